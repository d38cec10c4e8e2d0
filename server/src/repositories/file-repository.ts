import type { WriteDb } from '../db/database.js';

/** Records an uploaded file under its generated name; the client's name is kept only as a label. */
export async function insertStoredFile(
  trx: WriteDb,
  file: { storedName: string; clientName: string; contentType: string; sizeBytes: number },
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
