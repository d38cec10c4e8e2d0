/**
 * The four ways a request travels (read, JSON write, multipart, sign-in),
 * each written once. An operation is a row naming its path, query, parts and
 * parser; the family sends it, reads the envelope and calls exactly one of
 * the caller's callbacks, exactly once. A request the server refuses for its
 * session (401) also ends that session, so the app asks for sign-in again; the
 * caller hears of it as a failure, so its loader closes and its screen stays
 * ready for another try. An invoice document, fetched by its signed URL,
 * travels apart (`documentRequest`).
 */
import { ApiResponse, type JsonObject, type JsonValue } from '@orvella/model';
import type { ApiPath, ApiService } from './api-service';
import { debugLog, debugLogging } from './debug-log';
import {
  downloadBytes,
  exchange,
  TransportError,
  type HeaderList,
  type HttpAnswer,
  type HttpRequest,
  type TextSink,
} from './http-exchange';
import { JsonInSlices } from './json-in-slices';
import { encodeMultipart, type MultipartPart } from './multipart';
import type { RequestTimeLimits } from './time-limits';

const NETWORK_ERROR = 'Please check your network connection.';
export const SERVER_ERROR = 'Something went wrong while communicating with server.';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
/** The code the multipart family reports for a request refused for its session. */
const SESSION_EXPIRED_CODE = '401';
/** The code the multipart family reports for failures that did not come from the server's envelope. */
const FRAME_ERROR_CODE = '500';

export type OnError = (message: string) => void;
export type OnMultipartError = (message: string, code: string) => void;
export type OnSuccess<R> = (result: R) => void;
/**
 * Turns the envelope's `data` into the success result; throwing (or rejecting) makes the answer
 * unreadable. A long list may be read in slices and resolve later.
 */
export type DataParser<R> = (data: JsonValue | undefined) => R | Promise<R>;

export interface ReadRow<A extends unknown[], R> {
  readonly path: ApiPath | ((...args: A) => ApiPath);
  readonly query?: (...args: A) => string;
  readonly parse: DataParser<R>;
  /** Debug prefix written before the response body. */
  readonly log?: string;
  readonly logTail?: (...args: A) => string;
}

export interface JsonWriteRow {
  readonly path: ApiPath;
  readonly requestLog?: string;
  readonly responseLog?: string;
}

export interface MultipartRow<A extends unknown[], R> {
  readonly path: ApiPath;
  readonly parts: (...args: A) => readonly MultipartPart[] | Promise<readonly MultipartPart[]>;
  readonly parse: DataParser<R>;
  readonly log?: string;
}

export interface FrameContext {
  readonly service: ApiService;
  /** The common header set as it stands when a request leaves. */
  readonly headers: () => HeaderList;
  readonly timeLimits: RequestTimeLimits;
  /** The signed-in session the header set stands for, counted up at each reload of the set. */
  readonly session: () => number;
  /** The server refused a request of `session` as not signed in. */
  readonly sessionRefused: (session: number) => void;
}

type Outcome<R> =
  | { readonly kind: 'result'; readonly value: R }
  | { readonly kind: 'failure'; readonly message: string; readonly code: string }
  | { readonly kind: 'signedOut' };

const failure = (message: string, code = FRAME_ERROR_CODE): Outcome<never> => ({
  kind: 'failure',
  message,
  code,
});

interface Sending {
  readonly timeLimitMs: number;
  /** Whether the request carries the session's token, so that a 401 means the session is over. */
  readonly signedIn: boolean;
  readonly logPrefix?: string;
  readonly logTail?: string;
}

const isObject = (json: unknown): json is JsonObject =>
  typeof json === 'object' && json !== null && !Array.isArray(json);

/** An answer's body read as JSON while it arrives; it reads as undefined when it is not a JSON object. */
class EnvelopeReader implements TextSink<JsonObject | undefined> {
  private readonly json = new JsonInSlices();
  private unreadable = false;
  /** The text as it came, kept for the debug log only. */
  readonly text: string[] | undefined;

  constructor(keepText: boolean) {
    this.text = keepText ? [] : undefined;
  }

  async add(piece: string): Promise<void> {
    this.text?.push(piece);
    if (this.unreadable) return;
    try {
      await this.json.add(piece);
    } catch {
      this.unreadable = true;
    }
  }

  async end(): Promise<JsonObject | undefined> {
    if (this.unreadable) return undefined;
    try {
      const json = await this.json.end();
      return isObject(json) ? json : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Status, body and envelope checks shared by every family. */
async function readAnswer<R>(
  answer: HttpAnswer<JsonObject | undefined>,
  parse: DataParser<R>,
  signedIn: boolean,
): Promise<Outcome<R>> {
  if (answer.status === 401 && signedIn) return { kind: 'signedOut' };
  if (answer.status !== 200) return failure(SERVER_ERROR);
  const body = answer.body;
  if (!body) return failure(SERVER_ERROR);
  // The envelope's own members go through its record; `data` came out of JSON.parse, so it is JSON
  // already and goes to the operation's parser as it is, not walked once more (a long list is megabytes).
  const { data, ...members } = body;
  const envelope = ApiResponse.fromJson(members);
  if (envelope.isSuccess) return { kind: 'result', value: await parse(data ?? undefined) };
  const error = envelope.error;
  if (!error) return failure(SERVER_ERROR);
  return failure(error.message || SERVER_ERROR, error.code ?? '');
}

async function run<R>(request: HttpRequest, parse: DataParser<R>, sending: Sending): Promise<Outcome<R>> {
  try {
    const reader = new EnvelopeReader(debugLogging() && sending.logPrefix !== undefined);
    const answer = await exchange(request, sending.timeLimitMs, reader);
    if (reader.text) debugLog(`${sending.logPrefix ?? ''}${reader.text.join('')}${sending.logTail ?? ''}`);
    return await readAnswer(answer, parse, sending.signedIn);
  } catch (error) {
    // Anything that went wrong before a result existed is reported, never swallowed.
    return failure(
      error instanceof TransportError && error.kind === 'network' ? NETWORK_ERROR : SERVER_ERROR,
    );
  }
}

/**
 * Sends one request of the common header set and settles it. Outside the guard
 * on purpose: a callback that throws must not trigger the other callback.
 */
async function sendSignedIn<R>(
  ctx: FrameContext,
  request: HttpRequest,
  parse: DataParser<R>,
  sending: Omit<Sending, 'signedIn'>,
  onError: OnMultipartError,
  onSuccess: OnSuccess<R>,
): Promise<void> {
  const session = ctx.session();
  const outcome = await run(request, parse, { ...sending, signedIn: true });
  if (outcome.kind === 'signedOut') ctx.sessionRefused(session);
  settle(outcome, onError, onSuccess);
}

function settle<R>(outcome: Outcome<R>, onError: OnMultipartError, onSuccess: OnSuccess<R>): void {
  if (outcome.kind === 'result') onSuccess(outcome.value);
  else if (outcome.kind === 'failure') onError(outcome.message, outcome.code);
  else onError(SESSION_EXPIRED, SESSION_EXPIRED_CODE);
}

// The read, JSON write and sign-in families report a message alone.
const messageOnly =
  (onError: OnError): OnMultipartError =>
  (message) =>
    onError(message);

function urlOf(ctx: FrameContext, path: ApiPath, query = ''): string {
  return ctx.service.baseUrl + ctx.service[path] + query;
}

/**
 * The header of a write that creates something: the key its form made once and sends on every
 * try, so that the server answers a resend after a lost answer with the record first made.
 */
function keyHeader(idempotencyKey: string | undefined): HeaderList {
  return idempotencyKey === undefined ? [] : [['Idempotency-Key', idempotencyKey]];
}

function withContentType(headers: HeaderList, contentType: string): HeaderList {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' ? ([name, contentType] as const) : ([name, value] as const),
  );
}

export async function readRequest<A extends unknown[], R>(
  ctx: FrameContext,
  row: ReadRow<A, R>,
  args: A,
  onError: OnError,
  onSuccess: OnSuccess<R>,
): Promise<void> {
  const path = typeof row.path === 'function' ? row.path(...args) : row.path;
  const request = { method: 'GET', url: urlOf(ctx, path, row.query?.(...args)), headers: ctx.headers() };
  const sending = {
    timeLimitMs: ctx.timeLimits.readMs,
    logPrefix: row.log,
    logTail: row.logTail ? ' ' + row.logTail(...args) : '',
  };
  await sendSignedIn(ctx, request, row.parse, sending, messageOnly(onError), onSuccess);
}

export async function jsonWriteRequest(
  ctx: FrameContext,
  row: JsonWriteRow,
  record: { toJson(): JsonObject },
  onError: OnError,
  onSuccess: OnSuccess<JsonValue>,
  idempotencyKey?: string,
): Promise<void> {
  const body = JSON.stringify(record.toJson());
  if (row.requestLog !== undefined) debugLog(row.requestLog + body);
  const headers = [...ctx.headers(), ...keyHeader(idempotencyKey)];
  const request = { method: 'POST', url: urlOf(ctx, row.path), headers, body };
  const sending = { timeLimitMs: ctx.timeLimits.jsonWriteMs, logPrefix: row.responseLog };
  await sendSignedIn(ctx, request, dataOr(''), sending, messageOnly(onError), onSuccess);
}

export async function multipartRequest<A extends unknown[], R>(
  ctx: FrameContext,
  row: MultipartRow<A, R>,
  args: A,
  onError: OnMultipartError,
  onSuccess: OnSuccess<R>,
  idempotencyKey?: string,
): Promise<void> {
  let request: HttpRequest;
  try {
    const encoded = encodeMultipart(await row.parts(...args));
    // fetch upper-cases the method token whatever case it is given in.
    request = {
      method: 'POST',
      url: urlOf(ctx, row.path),
      headers: [...withContentType(ctx.headers(), encoded.contentType), ...keyHeader(idempotencyKey)],
      body: encoded.body,
    };
  } catch {
    // A part that could not be built (an unreadable file) is a failure like any other.
    settle(failure(SERVER_ERROR), onError, onSuccess);
    return;
  }
  const sending = { timeLimitMs: ctx.timeLimits.multipartMs, logPrefix: row.log };
  await sendSignedIn(ctx, request, row.parse, sending, onError, onSuccess);
}

/**
 * Sign-in travels as a form with a header set of its own, never the stored
 * token; a 401 here ends no session, so it reads as any other failed status.
 */
export async function signInRequest<R>(
  ctx: FrameContext,
  headers: HeaderList,
  fields: HeaderList,
  parse: DataParser<R>,
  onError: OnError,
  onSuccess: OnSuccess<R>,
): Promise<void> {
  const body = new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
  const request = { method: 'POST', url: urlOf(ctx, 'loginPath'), headers, body };
  const outcome = await run(request, parse, { timeLimitMs: ctx.timeLimits.signInMs, signedIn: false });
  settle(outcome, messageOnly(onError), onSuccess);
}

/**
 * A document by its signed URL: it carries none of the frame's headers, so a
 * 401 there ends no session. Its answer is the file itself, not an envelope.
 */
export async function documentRequest(
  ctx: FrameContext,
  url: string,
  cancel: AbortSignal | undefined,
  onError: OnError,
  onSuccess: OnSuccess<Uint8Array>,
): Promise<void> {
  let outcome: Outcome<Uint8Array>;
  try {
    const answer = await downloadBytes(url, ctx.timeLimits.documentMs, cancel);
    outcome = answer.status === 200 ? { kind: 'result', value: answer.body } : failure(SERVER_ERROR);
  } catch (error) {
    outcome = failure(
      error instanceof TransportError && error.kind === 'network' ? NETWORK_ERROR : SERVER_ERROR,
    );
  }
  settle(outcome, messageOnly(onError), onSuccess);
}

/** For writes whose result is the envelope's data as it came, or a fixed text without one. */
export function dataOr(fallback: string): DataParser<JsonValue> {
  return (data) => data ?? fallback;
}
