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

/**
 * The officer a live token belongs to, or null for a missing, unknown or expired token, and for the
 * token of an officer no longer active.
 */
export async function officerForToken(
  db: Db,
  token: string,
  now: number = Date.now(),
): Promise<number | null> {
  const row = await db
    .selectFrom('auth_token')
    .innerJoin('officer', 'officer.id', 'auth_token.officer_id')
    .select(['auth_token.officer_id', 'auth_token.expires_at'])
    .where('auth_token.token_hash', '=', tokenHash(token))
    .where('officer.status', '=', 'ACTIVE')
    .executeTakeFirst();
  return row && row.expires_at > now ? row.officer_id : null;
}

/** Signs one device out: the token opens nothing from now on. */
export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('auth_token').where('token_hash', '=', tokenHash(token)).execute();
}

/** Signs an officer out everywhere; returns how many tokens were live or expired. */
export async function revokeOfficerTokens(db: Db, officerId: number): Promise<number> {
  const result = await db.deleteFrom('auth_token').where('officer_id', '=', officerId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
