import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

// Only a hash of each token is stored, so a copy of the database signs nobody in.

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(
  db: Db,
  officerId: number,
  deviceId: string | null,
  ttlSeconds: number,
  now: number = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('auth_token')
    .values({
      token_hash: tokenHash(token),
      officer_id: officerId,
      device_id: deviceId,
      created_at: now,
      expires_at: now + ttlSeconds * 1000,
    })
    .execute();
  await db.deleteFrom('auth_token').where('expires_at', '<', now).execute();
  return token;
}

/** The officer a live token belongs to, or null for a missing, unknown or expired token. */
export async function officerForToken(
  db: Db,
  token: string,
  now: number = Date.now(),
): Promise<number | null> {
  const row = await db
    .selectFrom('auth_token')
    .select(['officer_id', 'expires_at'])
    .where('token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  return row && row.expires_at > now ? row.officer_id : null;
}
