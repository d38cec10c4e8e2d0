import { join } from 'node:path';
import type { ServerConfig } from '../config.js';
import type { WriteDb } from '../db/database.js';
import { MalformedRequestError } from '../domain/errors.js';
import type { MultipartBody, MultipartLimits, UploadedFile } from '../http/multipart.js';

const TEXT_PART_BYTES = 256 * 1024;

export function uploadDir(config: ServerConfig): string {
  return join(config.dataDir, 'uploads');
}

/** The limits of a multipart route; `fileParts` names the parts it takes as files, each one document. */
export function uploadLimits(config: ServerConfig, fileParts: readonly string[] = []): MultipartLimits {
  return {
    fieldBytes: TEXT_PART_BYTES,
    fileBytes: config.documentLimitBytes,
    bodyBytes: config.bodyLimitBytes + fileParts.length * config.documentLimitBytes,
    fileParts,
    uploadDir: uploadDir(config),
  };
}

/** Records an uploaded file under its generated name; the client's name is kept only as a label. */
export async function recordUpload(
  trx: WriteDb,
  file: UploadedFile,
  kind: string,
  now: number,
): Promise<number> {
  const row = await trx
    .insertInto('stored_file')
    .values({
      kind,
      stored_name: file.storedName,
      original_name: file.clientName.slice(0, 255),
      content_type: file.contentType.slice(0, 100),
      size_bytes: file.sizeBytes,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * A document that travels as a file part, or as an empty text part when none was chosen; a file
 * of no bytes (a file input left empty) is no document either.
 */
export function optionalDocument(body: MultipartBody, name: string): UploadedFile | undefined {
  const file = body.file(name);
  if (!file && body.optionalText(name)) {
    throw new MalformedRequestError(`The part "${name}" must be a file or empty.`);
  }
  return file && file.sizeBytes > 0 ? file : undefined;
}
