import type { Db } from '../db/database.js';

// Consecutive wrong PINs lock a mobile number, whether or not an officer has it, so the lock itself
// tells nothing about which numbers exist. Each further lock lasts twice as long as the one before.

export const FAILURES_BEFORE_LOCK = 10;
const FIRST_LOCK_MS = 15 * 60 * 1000;

export async function lockedUntil(db: Db, mobileNumber: string, now: number): Promise<number | null> {
  const row = await db
    .selectFrom('login_failure')
    .select('locked_until')
    .where('mobile_number', '=', mobileNumber)
    .executeTakeFirst();
  return row?.locked_until && row.locked_until > now ? row.locked_until : null;
}

/** Counts one failure; returns the end of the lock when this failure started one. */
export async function recordFailure(db: Db, mobileNumber: string, now: number): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('login_failure')
      .values({ mobile_number: mobileNumber, failures: 1, lock_count: 0, locked_until: null })
      .onConflict((conflict) =>
        conflict.column('mobile_number').doUpdateSet((eb) => ({ failures: eb('failures', '+', 1) })),
      )
      .returning(['failures', 'lock_count'])
      .executeTakeFirstOrThrow();
    if (row.failures < FAILURES_BEFORE_LOCK) return null;
    const until = now + FIRST_LOCK_MS * 2 ** Math.min(row.lock_count, 16);
    await trx
      .updateTable('login_failure')
      .set({ failures: 0, lock_count: row.lock_count + 1, locked_until: until })
      .where('mobile_number', '=', mobileNumber)
      .execute();
    return until;
  });
}

export async function clearFailures(db: Db, mobileNumber: string): Promise<void> {
  await db.deleteFrom('login_failure').where('mobile_number', '=', mobileNumber).execute();
}
