import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Busboy, type BusboyFileStream, type BusboyInstance } from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { MalformedRequestError } from '../domain/errors.js';

// The app sends its text parts with the content type application/json even when a part is plain
// text (a date, a name), so parts are kept as raw text here and each route decides how to read one.

export interface MultipartLimits {
  /** Largest text part, in bytes. */
  fieldBytes: number;
  /** Largest file part, in bytes. */
  fileBytes: number;
  /** Largest whole body, part headers and boundaries included. */
  bodyBytes: number;
  /** The names under which the route takes a file; a file under any other name is refused. */
  fileParts: readonly string[];
  /** Where file parts are written, under generated names. */
  uploadDir: string;
}

export interface UploadedFile {
  storedName: string;
  path: string;
  /** The name the client gave, kept for display only; never used as a path. */
  clientName: string;
  contentType: string;
  sizeBytes: number;
  /** Of the bytes written, so that a resend of the same file is known as the same part. */
  digest: string;
}

export class MultipartBody {
  constructor(
    private readonly fields: Map<string, string>,
    private readonly files: Map<string, UploadedFile>,
  ) {}

  private readonly owned = new Set<UploadedFile>();

  has(name: string): boolean {
    return this.fields.has(name) || this.files.has(name);
  }

  text(name: string): string {
    const value = this.fields.get(name);
    if (value === undefined)
      throw new MalformedRequestError(`The part "${name}" is missing.`, 'MISSING_PART');
    return value;
  }

  optionalText(name: string): string | undefined {
    return this.fields.get(name);
  }

  /** A part holding JSON, checked against its schema. */
  json<T>(name: string, schema: z.ZodType<T>): T {
    return parseJsonPart(name, this.text(name), schema);
  }

  optionalJson<T>(name: string, schema: z.ZodType<T>): T | undefined {
    const raw = this.fields.get(name);
    return raw === undefined || raw === '' ? undefined : parseJsonPart(name, raw, schema);
  }

  file(name: string): UploadedFile | undefined {
    return this.files.get(name);
  }

  /**
   * The same for two bodies with the same parts, whatever their boundaries: the text parts as
   * read and each file by its name, type and bytes.
   */
  contentKey(): string {
    const files = [...this.files].map(([name, file]) => [
      name,
      file.clientName,
      file.contentType,
      file.digest,
    ]);
    return createHash('sha256')
      .update(JSON.stringify([[...this.fields], files]))
      .digest('base64');
  }

  /** Marks a file as kept by a committed record, so that `discardUnowned` leaves it. */
  own(file: UploadedFile): void {
    this.owned.add(file);
  }

  /** Removes the uploaded files that no record came to own; call once the request is done. */
  discardUnowned(): void {
    for (const file of this.files.values()) {
      if (!this.owned.has(file)) rmSync(file.path, { force: true });
    }
  }
}

export function parseJsonPart<T>(name: string, raw: string, schema: z.ZodType<T>): T {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new MalformedRequestError(`The part "${name}" is not valid JSON.`, 'INVALID_JSON');
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    throw new MalformedRequestError(`The part "${name}" does not have the expected form.`, 'INVALID_PART');
  }
  return parsed.data;
}

/** A size as people read it: 256 KB, 10 MB, 1.5 MB. */
export function describeSize(bytes: number): string {
  const units: [number, string][] = [
    [1024 * 1024, 'MB'],
    [1024, 'KB'],
  ];
  for (const [unit, name] of units) {
    if (bytes >= unit) return `${Number((bytes / unit).toFixed(1))} ${name}`;
  }
  return `${bytes} bytes`;
}

function tooLarge(what: string, limit: number): MalformedRequestError {
  return new MalformedRequestError(`${what} is larger than ${describeSize(limit)}.`, 'TOO_LARGE');
}

function unreadable(): MalformedRequestError {
  return new MalformedRequestError('The multipart body cannot be read.');
}

/**
 * One multipart body as it streams in. Text parts are kept in memory within their limit; a file part
 * under an expected name is written to a generated name. On any failure, and when the client goes
 * away mid-body, every open file stream is destroyed and every written file removed.
 */
class PartReader {
  readonly fields = new Map<string, string>();
  readonly files = new Map<string, UploadedFile>();
  private readonly open = new Set<BusboyFileStream>();
  private readonly writes: Promise<void>[] = [];
  private failure: Error | null = null;
  private settle: ((error: Error | null) => void) | null = null;
  /** Settles once the body is read and its files written, or at the first failure. */
  readonly done = new Promise<Error | null>((resolve) => (this.settle = resolve));

  constructor(private readonly limits: MultipartLimits) {}

  fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    for (const stream of this.open) stream.destroy(error);
    void this.afterWrites().then(() => {
      for (const file of this.files.values()) rmSync(file.path, { force: true });
      this.settle?.(error);
    });
  }

  finished(): void {
    void this.afterWrites().then(() => {
      if (!this.failure) this.settle?.(null);
    });
  }

  field(name: string, value: string, truncated: boolean): void {
    if (truncated) this.fail(tooLarge(`The part "${name}"`, this.limits.fieldBytes));
    else if (this.repeated(name)) this.fail(new MalformedRequestError(`The part "${name}" is repeated.`));
    else this.fields.set(name, value);
  }

  file(name: string, stream: BusboyFileStream, clientName: string, mime: string): void {
    if (this.failure) {
      stream.resume();
    } else if (!this.limits.fileParts.includes(name)) {
      stream.resume();
      this.fail(new MalformedRequestError(`The part "${name}" cannot be a file.`));
    } else if (this.repeated(name)) {
      stream.resume();
      this.fail(new MalformedRequestError(`The part "${name}" is repeated.`));
    } else {
      this.writeFile(name, stream, clientName, mime);
    }
  }

  private repeated(name: string): boolean {
    return this.fields.has(name) || this.files.has(name);
  }

  private writeFile(name: string, stream: BusboyFileStream, clientName: string, mime: string): void {
    mkdirSync(this.limits.uploadDir, { recursive: true });
    const storedName = randomUUID();
    const file: UploadedFile = {
      storedName,
      path: join(this.limits.uploadDir, storedName),
      clientName,
      contentType: mime || 'application/octet-stream',
      sizeBytes: 0,
      digest: '',
    };
    this.files.set(name, file);
    this.open.add(stream);
    stream.on('limit', () => this.fail(tooLarge('The document', this.limits.fileBytes)));
    const out = createWriteStream(file.path);
    // The file is opened and closed asynchronously: only after 'close' can it be removed for good.
    const closed = new Promise<void>((resolve) => out.once('close', () => resolve()));
    const hash = createHash('sha256');
    const digested = async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        hash.update(chunk);
        yield chunk;
      }
    };
    const write = pipeline(stream, digested, out)
      .then(
        () => {
          file.sizeBytes = stream.bytesRead;
          file.digest = hash.digest('base64');
        },
        (error: Error) => this.fail(error),
      )
      .then(() => closed)
      .finally(() => this.open.delete(stream));
    this.writes.push(write);
  }

  private async afterWrites(): Promise<void> {
    // A file part that starts while earlier writes settle adds its own: wait until none is added.
    let count = -1;
    while (count !== this.writes.length) {
      count = this.writes.length;
      await Promise.allSettled(this.writes);
    }
  }
}

function checkedContentType(request: FastifyRequest, limits: MultipartLimits): string {
  const contentType = request.headers['content-type'] ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    throw new MalformedRequestError('Expected a multipart/form-data body.');
  }
  if (Number(request.headers['content-length']) > limits.bodyBytes) {
    throw tooLarge('The request', limits.bodyBytes);
  }
  return contentType;
}

/** A parser of the body's parts feeding a reader; nothing is read until the body is written to it. */
function partsParser(
  request: FastifyRequest,
  contentType: string,
  limits: MultipartLimits,
): { busboy: BusboyInstance; reader: PartReader } {
  let busboy: BusboyInstance;
  try {
    busboy = new Busboy({
      headers: { ...request.headers, 'content-type': contentType },
      limits: { fieldSize: limits.fieldBytes, fileSize: limits.fileBytes, fields: 100, parts: 110 },
      // RFC 7578: a part is a file when it has a file name; one without is text, whatever its type.
      isPartAFile: (_name, _type, fileName) => fileName !== undefined,
    });
  } catch {
    throw unreadable();
  }
  const reader = new PartReader(limits);
  busboy.on('field', (name: string, value: string, _nameTruncated: boolean, truncated: boolean) =>
    reader.field(name, value, truncated),
  );
  busboy.on(
    'file',
    (name: string, stream: BusboyFileStream, clientName: string, _enc: string, mime: string) =>
      reader.file(name, stream, clientName, mime),
  );
  for (const limit of ['partsLimit', 'fieldsLimit'] as const) {
    busboy.on(limit, () => reader.fail(new MalformedRequestError('The request has too many parts.')));
  }
  busboy.on('error', () => reader.fail(unreadable()));
  busboy.on('finish', () => reader.finished());
  return { busboy, reader };
}

async function partsOf(reader: PartReader): Promise<MultipartBody> {
  const failure = await reader.done;
  if (failure) throw failure;
  return new MultipartBody(reader.fields, reader.files);
}

/** Reads a multipart request whose body the content-type parser left unread. */
export async function readMultipart(
  request: FastifyRequest,
  limits: MultipartLimits,
): Promise<MultipartBody> {
  const contentType = checkedContentType(request, limits);
  const { busboy, reader } = partsParser(request, contentType, limits);
  const raw = request.raw;
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limits.bodyBytes) reader.fail(tooLarge('The request', limits.bodyBytes));
  };
  // A client gone mid-body (dropped, or timed out while stalled) ends the parts it left open.
  const gone = () => {
    if (!raw.complete) reader.fail(new MalformedRequestError('The request ended before its body.'));
  };
  raw.on('data', count);
  raw.on('error', gone);
  raw.on('close', gone);
  raw.pipe(busboy);
  try {
    return await partsOf(reader);
  } catch (error) {
    raw.unpipe(busboy);
    throw error;
  } finally {
    raw.off('data', count);
    raw.off('error', gone);
    raw.off('close', gone);
  }
}

// A boundary as clients send it, unquoted or quoted (RFC 2046's characters, without the space).
const PLAIN_BOUNDARY =
  /^multipart\/form-data;\s*boundary=(?:([0-9A-Za-z'+_.-]{1,70})|"([0-9A-Za-z'()+_,./:=?-]{1,70})")$/i;

/**
 * A digest that is the same for two bodies with the same parts, whatever boundary each came with
 * (a browser draws a new one for every request). The parts are what lies between the
 * delimiters, found as a parser finds them, so equal digests mean equal parts. A content type of
 * any other form is digested with the body as they are.
 */
function contentKeyOf(contentType: string, bytes: Buffer): string {
  const hash = createHash('sha256');
  const plain = PLAIN_BOUNDARY.exec(contentType);
  const boundary = plain?.[1] ?? plain?.[2];
  if (boundary === undefined) {
    hash.update(`as sent\n${contentType}\n`).update(bytes);
  } else {
    for (const piece of `\r\n${bytes.toString('latin1')}`.split(`\r\n--${boundary}`)) {
      hash.update(`${piece.length}:`).update(piece, 'latin1');
    }
  }
  return hash.digest('base64');
}

/** A small multipart body of text parts, read whole, so that it can be known again before it is parsed. */
export class WholeMultipart {
  /** The same for two bodies with the same parts, whatever their boundaries. */
  readonly contentKey: string;

  constructor(
    private readonly request: FastifyRequest,
    private readonly contentType: string,
    private readonly bytes: Buffer,
    private readonly limits: MultipartLimits,
  ) {
    this.contentKey = contentKeyOf(contentType, bytes);
  }

  parse(): Promise<MultipartBody> {
    const { busboy, reader } = partsParser(this.request, this.contentType, this.limits);
    busboy.end(this.bytes);
    return partsOf(reader);
  }
}

/** Reads a multipart request of text parts whole, within the body's limit. */
export async function readWholeMultipart(
  request: FastifyRequest,
  limits: MultipartLimits,
): Promise<WholeMultipart> {
  const contentType = checkedContentType(request, limits);
  const chunks: Buffer[] = [];
  let received = 0;
  try {
    for await (const chunk of request.raw as AsyncIterable<Buffer>) {
      received += chunk.length;
      if (received > limits.bodyBytes) throw tooLarge('The request', limits.bodyBytes);
      chunks.push(chunk);
    }
  } catch (error) {
    // A client gone mid-body ends the reading with its error (a premature close, a reset).
    if (error instanceof MalformedRequestError) throw error;
    throw new MalformedRequestError('The request ended before its body.');
  }
  return new WholeMultipart(request, contentType, Buffer.concat(chunks, received), limits);
}
