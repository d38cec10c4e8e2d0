/** One HTTP round trip: send, read the whole body, decode it to text. */

export type HeaderList = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: string | Uint8Array<ArrayBuffer>;
}

export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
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

/**
 * Text by the charset the answer names. JSON without one is UTF-8, as JSON
 * requires; anything else without one is ISO-8859-1, byte for code point.
 * An unknown charset throws, which the caller treats as an unreadable body.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = contentType ? namedCharset(contentType) : undefined;
  if (charset) return new TextDecoder(charset).decode(bytes);
  if (contentType && isJson(mediaType(contentType))) return new TextDecoder('utf-8').decode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * Throws a TransportError when no complete answer arrived within `timeLimitMs`,
 * counted from sending to the answer's last byte. The limit runs on the page's
 * own timer, so a request given up here is told apart from a lost connection.
 */
export async function exchange(request: HttpRequest, timeLimitMs: number): Promise<HttpAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeLimitMs);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
      signal: abort.signal,
    });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw abort.signal.aborted ? new TransportError('timeout', { cause: error }) : transportFailure(error);
  } finally {
    clearTimeout(timer);
  }
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}
