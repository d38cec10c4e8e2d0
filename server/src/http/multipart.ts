import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Busboy, type BusboyFileStream } from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { MalformedRequestError } from './envelope.js';

// The app sends its text parts with the content type application/json even when a part is plain
// text (a date, a name), so parts are kept as raw text here and each route decides how to read one.

export interface MultipartLimits {
  /** Largest text part, in bytes. */
  fieldBytes: number;
  /** Largest file part, in bytes; 0 refuses file parts. */
  fileBytes: number;
  /** Largest whole body when there are no file parts. */
  bodyBytes: number;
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
}

export class MultipartBody {
  constructor(
    private readonly fields: Map<string, string>,
    private readonly files: Map<string, UploadedFile>,
  ) {}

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

  /** Removes uploaded files that no record came to own (a failed write). */
  discardFiles(): void {
    for (const file of this.files.values()) rmSync(file.path, { force: true });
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

function tooLarge(what: string, limit: number): MalformedRequestError {
  return new MalformedRequestError(
    `${what} is larger than ${Math.floor(limit / (1024 * 1024))} MB.`,
    'TOO_LARGE',
  );
}

/** Reads a multipart request whose body the content-type parser left unread. */
export async function readMultipart(
  request: FastifyRequest,
  limits: MultipartLimits,
): Promise<MultipartBody> {
  const contentType = request.headers['content-type'] ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    throw new MalformedRequestError('Expected a multipart/form-data body.');
  }
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const writes: Promise<void>[] = [];
  let failure: Error | null = null;
  const fail = (error: Error) => {
    failure ??= error;
  };

  let busboy;
  try {
    busboy = new Busboy({
      headers: { ...request.headers, 'content-type': contentType },
      limits: { fieldSize: limits.fieldBytes, fileSize: limits.fileBytes, fields: 100, files: 4, parts: 110 },
    });
  } catch {
    throw new MalformedRequestError('The multipart body cannot be read.');
  }

  busboy.on('field', (name: string, value: string, _nameTruncated: boolean, valueTruncated: boolean) => {
    if (valueTruncated) fail(tooLarge(`The part "${name}"`, limits.fieldBytes));
    else if (fields.has(name) || files.has(name))
      fail(new MalformedRequestError(`The part "${name}" is repeated.`));
    else fields.set(name, value);
  });
  busboy.on(
    'file',
    (name: string, stream: BusboyFileStream, clientName: string, _enc: string, mime: string) => {
      if (failure || fields.has(name) || files.has(name)) {
        stream.resume();
        return;
      }
      mkdirSync(limits.uploadDir, { recursive: true });
      const storedName = randomUUID();
      const path = join(limits.uploadDir, storedName);
      const file: UploadedFile = {
        storedName,
        path,
        clientName,
        contentType: mime || 'application/octet-stream',
        sizeBytes: 0,
      };
      files.set(name, file);
      stream.on('limit', () => fail(tooLarge('The document', limits.fileBytes)));
      writes.push(
        pipeline(stream, createWriteStream(path)).then(
          () => {
            file.sizeBytes = stream.bytesRead;
          },
          (error: Error) => fail(error),
        ),
      );
    },
  );
  for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
    busboy.on(limit, () => fail(new MalformedRequestError('The request has too many parts.')));
  }

  try {
    await pipeline(request.raw, busboy);
  } catch {
    fail(new MalformedRequestError('The multipart body cannot be read.'));
  }
  await Promise.all(writes);
  const body = new MultipartBody(fields, files);
  if (failure) {
    body.discardFiles();
    throw failure;
  }
  return body;
}
