import { createHash, randomBytes } from 'node:crypto';
import type { Db, WriteDb } from '../db/database.js';
import {
  activeTokenByHash,
  deleteOfficerTokens,
  deleteToken,
  insertToken,
} from '../repositories/sign-in-repository.js';

// Only a hash of each token is stored, so a copy of the database signs nobody in.

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(
  trx: WriteDb,
  officerId: number,
  deviceId: string | null,
  ttlSeconds: number,
  now: number = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await insertToken(trx, {
    tokenHash: tokenHash(token),
    officerId,
    deviceId,
    createdAt: now,
    expiresAt: now + ttlSeconds * 1000,
  });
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
  const row = await activeTokenByHash(db, tokenHash(token));
  return row && row.expires_at > now ? row.officer_id : null;
}

/** Signs one device out: the token opens nothing from now on. */
export function revokeToken(trx: WriteDb, token: string): Promise<void> {
  return deleteToken(trx, tokenHash(token));
}

/** Signs an officer out everywhere; returns how many tokens were live or expired. */
export function revokeOfficerTokens(trx: WriteDb, officerId: number): Promise<number> {
  return deleteOfficerTokens(trx, officerId);
}
