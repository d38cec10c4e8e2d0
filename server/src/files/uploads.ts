import { join } from 'node:path';
import type { ServerConfig } from '../config.js';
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
