import {
  createServer,
  request as forwardRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import {
  acceptedEncoding,
  encodeAs,
  worthCompressing,
  type AnswerEncoding,
} from '../../server/src/http/compression';

// In front of the bench server, on a free port of 127.0.0.1, the page's origin: every request goes
// through as it is, except the GET of a path armed with a stand-in answer, which gets that answer
// compressed as the server compresses its JSON. So a long stand-in list reaches the page like a
// real answer, over the emulated network in many small chunks, not handed over whole.

/** What went to the page for an armed path, its last time. */
export interface SentAnswer {
  encoding: AnswerEncoding;
  textBytes: number;
  sentBytes: number;
}

interface StandIn {
  encoded: Record<AnswerEncoding, Buffer>;
  sent?: SentAnswer;
}

export class StandInProxy {
  private readonly standIns = new Map<string, StandIn>();

  private constructor(
    private readonly target: URL,
    private readonly server: Server,
  ) {}

  static async start(targetBase: string): Promise<StandInProxy> {
    const server = createServer();
    const proxy = new StandInProxy(new URL(targetBase), server);
    server.on('request', (incoming: IncomingMessage, outgoing: ServerResponse) =>
      proxy.handle(incoming, outgoing),
    );
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    return proxy;
  }

  get base(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers the GETs of `path` with `body` from now on, compressed beforehand so it starts at once. */
  async arm(path: string, body: string): Promise<void> {
    const text = Buffer.from(body);
    const [br, gzip] = await Promise.all([encodeAs(text, 'br'), encodeAs(text, 'gzip')]);
    this.standIns.set(path, { encoded: { identity: text, br, gzip } });
  }

  /** Lets `path` through to the server again; returns what was last sent for it. */
  disarm(path: string): SentAnswer | undefined {
    const sent = this.standIns.get(path)?.sent;
    this.standIns.delete(path);
    return sent;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(incoming: IncomingMessage, outgoing: ServerResponse): void {
    const standIn =
      incoming.method === 'GET'
        ? this.standIns.get(new URL(incoming.url ?? '/', this.target).pathname)
        : undefined;
    if (standIn) this.answer(standIn, incoming, outgoing);
    else this.forward(incoming, outgoing);
  }

  /** The stand-in in the encoding the server would pick for this request, with the headers it would send. */
  private answer(standIn: StandIn, incoming: IncomingMessage, outgoing: ServerResponse): void {
    const text = standIn.encoded.identity;
    // The negotiation reads the headers only.
    const encoding = worthCompressing(text)
      ? acceptedEncoding({ headers: incoming.headers } as FastifyRequest)
      : 'identity';
    const body = standIn.encoded[encoding];
    standIn.sent = { encoding, textBytes: text.length, sentBytes: body.length };
    outgoing.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
      vary: 'accept-encoding',
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    });
    outgoing.end(body);
  }

  /** Method, path, headers and body to the server; status, headers and body back, streamed both ways. */
  private forward(incoming: IncomingMessage, outgoing: ServerResponse): void {
    const upstream = forwardRequest(
      {
        host: this.target.hostname,
        port: this.target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
        pipeline(answer, outgoing, () => undefined);
      },
    );
    upstream.on('error', () => {
      if (outgoing.headersSent) outgoing.destroy();
      else outgoing.writeHead(502, { 'content-type': 'text/plain' }).end('the bench server did not answer');
    });
    pipeline(incoming, upstream, () => undefined);
  }
}
