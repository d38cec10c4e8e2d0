import { sql } from 'kysely';
import { readPrepared, type Db, type WriteDb } from '../db/database.js';
import type { LoginFailureTable } from '../db/schema.js';

// Sign-in bookkeeping: the failed attempts on a mobile number and the hashes of live tokens.

export type LoginFailure = LoginFailureTable;

/** The address under which a number's failures from every address are counted. */
export const EVERY_ADDRESS = '';

/** The failures of a number from one address and from every address, in that order. */
export async function loginFailuresOf(
  db: Db,
  mobileNumber: string,
  address: string,
): Promise<{ fromAddress?: LoginFailure; fromEveryAddress?: LoginFailure }> {
  const rows = await db
    .selectFrom('login_failure')
    .selectAll()
    .where('mobile_number', '=', mobileNumber)
    .where('address', 'in', [address, EVERY_ADDRESS])
    .execute();
  return {
    fromAddress: rows.find((row) => row.address === address && address !== EVERY_ADDRESS),
    fromEveryAddress: rows.find((row) => row.address === EVERY_ADDRESS),
  };
}

export async function saveLoginFailure(trx: WriteDb, failure: LoginFailure): Promise<void> {
  await trx
    .insertInto('login_failure')
    .values(failure)
    .onConflict((conflict) =>
      conflict.columns(['mobile_number', 'address']).doUpdateSet((eb) => ({
        failures: eb.ref('excluded.failures'),
        lock_count: eb.ref('excluded.lock_count'),
        locked_until: eb.ref('excluded.locked_until'),
        forget_at: eb.ref('excluded.forget_at'),
      })),
    )
    .execute();
}

/** Forgets the failures and locks of a number from one address and from every address together. */
export async function clearAddressFailures(
  trx: WriteDb,
  mobileNumber: string,
  address: string,
): Promise<void> {
  await trx
    .deleteFrom('login_failure')
    .where('mobile_number', '=', mobileNumber)
    .where('address', 'in', [address, EVERY_ADDRESS])
    .execute();
}

/** Forgets every failure and lock of a number, from any address; false when it had none. */
export async function clearFailures(trx: WriteDb, mobileNumber: string): Promise<boolean> {
  const result = await trx
    .deleteFrom('login_failure')
    .where('mobile_number', '=', mobileNumber)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Deletes at most `limit` rows that were due to be forgotten by `now`; returns how many. */
export async function pruneLoginFailures(trx: WriteDb, now: number, limit: number): Promise<number> {
  const result = await trx
    .deleteFrom('login_failure')
    .where(
      sql<number>`rowid`,
      'in',
      trx
        .selectFrom('login_failure')
        .select(sql<number>`rowid`.as('rowid'))
        .where('forget_at', '<=', now)
        .limit(limit),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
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
