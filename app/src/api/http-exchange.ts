/** One HTTP round trip: send, then hand the body over as text, piece by piece as it arrives. */

export type HeaderList = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: string | Uint8Array<ArrayBuffer>;
}

export interface HttpAnswer<T> {
  readonly status: number;
  /** What the sink made of the body. */
  readonly body: T;
}

/** Takes an answer's text piece by piece as it arrives, and makes something of it at the end. */
export interface TextSink<T> {
  add(piece: string): void | Promise<void>;
  end(): T | Promise<T>;
}

/** The transport gave up: no answer could be had, so there is nothing to read. */
export class TransportError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    options?: { cause?: unknown },
  ) {
    super(kind === 'network' ? 'network failure' : 'transport time-out', options);
    this.name = 'TransportError';
  }
}

const TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

function transportFailure(error: unknown): TransportError {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  const timedOut =
    (error instanceof DOMException && error.name === 'TimeoutError') ||
    (typeof cause?.code === 'string' && TIMEOUT_CODES.has(cause.code));
  return new TransportError(timedOut ? 'timeout' : 'network', { cause: error });
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

function namedCharset(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2];
}

function isJson(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

/** Turns an answer's bytes into text piece by piece; called with nothing once the last piece came. */
type PieceDecoder = (bytes?: Uint8Array) => string;

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * Text by the charset the answer names. JSON without one is UTF-8, as JSON
 * requires; anything else without one is ISO-8859-1, byte for code point.
 * An unknown charset throws, which the caller treats as an unreadable body.
 */
function pieceDecoder(contentType: string | null): PieceDecoder {
  const named = contentType ? namedCharset(contentType) : undefined;
  const charset = named ?? (contentType && isJson(mediaType(contentType)) ? 'utf-8' : undefined);
  if (!charset) return (bytes) => (bytes ? latin1(bytes) : '');
  // Streaming, so a character cut between two pieces is put together again.
  const decoder = new TextDecoder(charset);
  return (bytes) => decoder.decode(bytes, { stream: bytes !== undefined });
}

/** One step of the transport; a failure of it is the transport's, told apart as time-out or network. */
async function transportStep<T>(step: () => Promise<T>, abort: AbortController): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw abort.signal.aborted ? new TransportError('timeout', { cause: error }) : transportFailure(error);
  }
}

async function readBody<T>(response: Response, sink: TextSink<T>, abort: AbortController): Promise<T> {
  const reader = response.body?.getReader();
  try {
    const decode = pieceDecoder(response.headers.get('content-type'));
    for (;;) {
      const piece = reader && (await transportStep(() => reader.read(), abort));
      if (!piece || piece.done) break;
      await sink.add(decode(piece.value));
    }
    await sink.add(decode());
    return await sink.end();
  } catch (error) {
    // Whatever was not read is not wanted any more.
    reader?.cancel().catch(() => undefined);
    throw error;
  }
}

/**
 * Throws a TransportError when no complete answer arrived within `timeLimitMs`,
 * counted from sending to the answer's last byte. The limit runs on the page's
 * own timer, so a request given up here is told apart from a lost connection.
 * The body goes to `sink` as it arrives, so reading it overlaps its download.
 */
export async function exchange<T>(
  request: HttpRequest,
  timeLimitMs: number,
  sink: TextSink<T>,
): Promise<HttpAnswer<T>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeLimitMs);
  try {
    const response = await transportStep(
      () =>
        fetch(request.url, {
          method: request.method,
          headers: request.headers.map(([name, value]): [string, string] => [name, value]),
          body: request.body,
          signal: abort.signal,
        }),
      abort,
    );
    return { status: response.status, body: await readBody(response, sink, abort) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A file by its URL, whole, as bytes, with no header of the app's. Throws a
 * TransportError when it has not fully arrived within `timeLimitMs`, or once
 * `cancel` aborts (its caller has gone).
 */
export async function downloadBytes(
  url: string,
  timeLimitMs: number,
  cancel?: AbortSignal,
): Promise<HttpAnswer<Uint8Array>> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeLimitMs);
  const stop = () => abort.abort();
  cancel?.addEventListener('abort', stop);
  try {
    const response = await transportStep(() => fetch(url, { signal: abort.signal }), abort);
    const bytes = await transportStep(() => response.arrayBuffer(), abort);
    return { status: response.status, body: new Uint8Array(bytes) };
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', stop);
  }
}
