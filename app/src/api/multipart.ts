/**
 * A multipart/form-data encoder of our own: the browser's FormData gives every
 * part with a content type a file name, while the server expects the JSON
 * fields as plain typed parts.
 */

const JSON_PART_TYPE = 'application/json; charset=utf-8';

export interface TextPart {
  readonly kind: 'text';
  readonly field: string;
  readonly value: string;
}

export interface FilePart {
  readonly kind: 'file';
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export type MultipartPart = TextPart | FilePart;

export interface EncodedMultipart {
  readonly contentType: string;
  readonly body: Uint8Array<ArrayBuffer>;
}

const CRLF = '\r\n';

/** A text part as the server reads JSON fields: typed as UTF-8 JSON, no file name. */
export function multiPartFile(field: string, value: string): TextPart {
  return { kind: 'text', field, value };
}

/** Reads a picked file into a part, so the request can be built synchronously afterwards. */
export async function filePart(field: string, file: File): Promise<FilePart> {
  return {
    kind: 'file',
    field,
    fileName: file.name,
    contentType: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
  };
}

/** 128 random bits: a boundary that cannot plausibly occur inside a part. */
export function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return '----OrvellaBoundary' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Quotes and line breaks in names would end the header early; escape them as browsers do.
function quoted(value: string): string {
  return '"' + value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A') + '"';
}

function partHead(part: MultipartPart): string {
  if (part.kind === 'text') {
    return (
      `Content-Disposition: form-data; name=${quoted(part.field)}${CRLF}` +
      `Content-Type: ${JSON_PART_TYPE}${CRLF}${CRLF}`
    );
  }
  return (
    `Content-Disposition: form-data; name=${quoted(part.field)}; filename=${quoted(part.fileName)}${CRLF}` +
    `Content-Type: ${part.contentType}${CRLF}${CRLF}`
  );
}

export function encodeMultipart(
  parts: readonly MultipartPart[],
  boundary: string = randomBoundary(),
): EncodedMultipart {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(encoder.encode(`--${boundary}${CRLF}${partHead(part)}`));
    chunks.push(part.kind === 'text' ? encoder.encode(part.value) : part.bytes);
    chunks.push(encoder.encode(CRLF));
  }
  chunks.push(encoder.encode(`--${boundary}--${CRLF}`));

  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
