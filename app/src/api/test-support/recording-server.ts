// A real HTTP server for request-frame tests: records every request as it
// arrived on the wire and answers with whatever the test scripted.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Buffer;
  /** Never answers at all ('silent'), or sends the head and part of the body, then stalls ('stalled'). */
  readonly hang?: 'silent' | 'stalled';
  /** Sends the body in pieces of this many bytes, each written in a later turn, as a slow network delivers it. */
  readonly pieceBytes?: number;
}

async function writeInPieces(res: ServerResponse, body: Buffer, pieceBytes: number): Promise<void> {
  for (let at = 0; at < body.length; at += pieceBytes) {
    res.write(body.subarray(at, at + pieceBytes));
    await new Promise((resolve) => setImmediate(resolve));
  }
  res.end();
}

export interface RecordingServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** The answer to every following request. */
  answer(reply: Reply): void;
  /** Shorthand for a 200 JSON envelope. */
  answerJson(envelope: unknown): void;
  close(): Promise<void>;
}

async function record(req: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
  }
  return { method: req.method ?? '', url: req.url ?? '', headers, body: Buffer.concat(chunks) };
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let reply: Reply = { body: '{"success":true,"data":{}}' };
  const server = createServer((req, res) => {
    void record(req).then((recorded) => {
      requests.push(recorded);
      if (reply.hang === 'silent') return;
      const status = reply.status ?? 200;
      res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json' });
      if (reply.hang === 'stalled') {
        res.write('{"success":');
        return;
      }
      if (reply.pieceBytes) {
        void writeInPieces(res, Buffer.from(reply.body ?? ''), reply.pieceBytes);
        return;
      }
      // 204 and 304 answers carry no body by definition.
      res.end(status === 204 || status === 304 ? undefined : reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer: (next) => {
      reply = next;
    },
    answerJson: (envelope) => {
      reply = { body: JSON.stringify(envelope) };
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A base URL on which nothing listens: its port was just taken and released. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface ReceivedPart {
  /** Everything between the boundary line and the blank line, as sent. */
  readonly head: string;
  readonly name: string;
  readonly content: Buffer;
}

/** Splits a multipart body at its boundary, keeping each part's header lines verbatim. */
export function splitMultipart(request: RecordedRequest): ReceivedPart[] {
  const match = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '');
  if (!match) throw new Error(`not multipart: ${request.headers['content-type']}`);
  const delimiter = Buffer.from(`--${match[1]}`);
  const body = request.body;
  const parts: ReceivedPart[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Error('body does not start with the boundary');
  for (;;) {
    const after = at + delimiter.length;
    if (body.subarray(after, after + 4).toString('latin1') === '--\r\n' && after + 4 === body.length) break;
    if (body.subarray(after, after + 2).toString('latin1') !== '\r\n')
      throw new Error('boundary not followed by CRLF');
    const headEnd = body.indexOf('\r\n\r\n', after + 2);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd);
    if (headEnd < 0 || next < 0) throw new Error('unterminated part');
    const head = body.subarray(after + 2, headEnd).toString('utf8');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    parts.push({ head, name, content: body.subarray(headEnd + 4, next) });
    at = next + 2;
  }
  return parts;
}
