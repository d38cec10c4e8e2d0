import { readPrepared, type Db, type WriteDb } from '../db/database.js';
import type { LoginFailureTable } from '../db/schema.js';

// Sign-in bookkeeping: the failed attempts of a mobile number and the hashes of live tokens.

export type LoginFailure = LoginFailureTable;

export function loginFailureOf(db: Db, mobileNumber: string): Promise<LoginFailure | undefined> {
  return db
    .selectFrom('login_failure')
    .selectAll()
    .where('mobile_number', '=', mobileNumber)
    .executeTakeFirst();
}

export async function saveLoginFailure(trx: WriteDb, failure: LoginFailure): Promise<void> {
  await trx
    .insertInto('login_failure')
    .values(failure)
    .onConflict((conflict) =>
      conflict.column('mobile_number').doUpdateSet((eb) => ({
        failures: eb.ref('excluded.failures'),
        lock_count: eb.ref('excluded.lock_count'),
        locked_until: eb.ref('excluded.locked_until'),
      })),
    )
    .execute();
}

/** Forgets the failures and locks of a number; false when it had none. */
export async function clearFailures(trx: WriteDb, mobileNumber: string): Promise<boolean> {
  const result = await trx
    .deleteFrom('login_failure')
    .where('mobile_number', '=', mobileNumber)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export interface NewToken {
  tokenHash: string;
  officerId: number;
  deviceId: string | null;
  createdAt: number;
  expiresAt: number;
}

/** Stores a token's hash and drops the tokens that expired before it was made. */
export async function insertToken(trx: WriteDb, token: NewToken): Promise<void> {
  await trx
    .insertInto('auth_token')
    .values({
      token_hash: token.tokenHash,
      officer_id: token.officerId,
      device_id: token.deviceId,
      created_at: token.createdAt,
      expires_at: token.expiresAt,
    })
    .execute();
  await trx.deleteFrom('auth_token').where('expires_at', '<', token.createdAt).execute();
}

/** The officer and expiry of a token, when its officer is active. */
// Asked on every request: written once, not built each time.
const ACTIVE_TOKEN = `SELECT auth_token.officer_id, auth_token.expires_at FROM auth_token
  JOIN officer ON officer.id = auth_token.officer_id
  WHERE auth_token.token_hash = ? AND officer.status = 'ACTIVE'`;

export async function activeTokenByHash(
  db: Db,
  tokenHash: string,
): Promise<{ officer_id: number; expires_at: number } | undefined> {
  const [row] = await readPrepared<{ officer_id: number; expires_at: number }>(db, ACTIVE_TOKEN, [tokenHash]);
  return row;
}

export async function deleteToken(trx: WriteDb, tokenHash: string): Promise<void> {
  await trx.deleteFrom('auth_token').where('token_hash', '=', tokenHash).execute();
}

/** Deletes every token of an officer, live or expired; returns how many there were. */
export async function deleteOfficerTokens(trx: WriteDb, officerId: number): Promise<number> {
  const result = await trx.deleteFrom('auth_token').where('officer_id', '=', officerId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
