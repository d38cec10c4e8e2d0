import type { WriteDb } from '../db/database.js';

/** How long a repeated key answers with the record first made under it. */
export const WRITE_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

// Dead keys removed by each new one: more than one a write, so they never pile up, and a
// write never waits on a long delete.
const PRUNE_BATCH = 100;

/** One create of one officer, named by the key its form sent. */
export interface WriteKey {
  officerId: number;
  operation: string;
  key: string;
  /** Of the request's parts, to tell a resend from an edited request under the same key. */
  digest: string;
}

export interface FirstWrite {
  resultId: number;
  /** Whether the first request under the key sent the same parts. */
  sameBody: boolean;
}

/** What the officer's earlier request under this key made, while the key is alive. */
export async function firstWriteOfKey(
  trx: WriteDb,
  entry: WriteKey,
  now: number,
): Promise<FirstWrite | undefined> {
  const row = await trx
    .selectFrom('write_key')
    .select(['result_id', 'body_digest'])
    .where('officer_id', '=', entry.officerId)
    .where('operation', '=', entry.operation)
    .where('idempotency_key', '=', entry.key)
    .where('created_at', '>', now - WRITE_KEY_LIFETIME_MS)
    .executeTakeFirst();
  if (!row) return undefined;
  return { resultId: row.result_id, sameBody: row.body_digest === null || row.body_digest === entry.digest };
}

/** Keeps the key of a new record, replacing a dead one of the same text, and forgets a batch of dead keys. */
export async function rememberWriteKey(
  trx: WriteDb,
  entry: WriteKey,
  resultId: number,
  now: number,
): Promise<void> {
  const dead = now - WRITE_KEY_LIFETIME_MS;
  await trx
    .deleteFrom('write_key')
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('write_key')
        .select('id')
        .where('created_at', '<=', dead)
        .orderBy('created_at')
        .limit(PRUNE_BATCH),
    )
    .execute();
  await trx
    .insertInto('write_key')
    .values({
      officer_id: entry.officerId,
      operation: entry.operation,
      idempotency_key: entry.key,
      body_digest: entry.digest,
      result_id: resultId,
      created_at: now,
    })
    .onConflict((conflict) =>
      conflict.columns(['officer_id', 'operation', 'idempotency_key']).doUpdateSet({
        body_digest: entry.digest,
        result_id: resultId,
        created_at: now,
      }),
    )
    .execute();
}
