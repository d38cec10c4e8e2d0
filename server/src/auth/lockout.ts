import type { WriteDb } from '../db/database.js';
import { loginFailureOf, saveLoginFailure } from '../repositories/sign-in-repository.js';

// Wrong PINs lock a mobile number, whether or not an officer has it, so the lock itself tells
// nothing about which numbers exist. An attempt takes its place in the count before its PIN is
// checked, in the caller's transaction, so parallel attempts cannot check more than ten PINs between locks.
// Each further lock lasts twice as long as the one before, up to a day.

export const FAILURES_BEFORE_LOCK = 10;
export const FIRST_LOCK_MS = 15 * 60 * 1000;
export const LONGEST_LOCK_MS = 24 * 60 * 60 * 1000;

export type Attempt =
  /** A lock runs: the PIN is not checked. */
  | { checkPin: false; lockedUntil: number }
  /** The PIN may be checked; `lockedUntil` is set when this attempt was the last before a lock. */
  | { checkPin: true; lockedUntil: number | null };

/** How long the lock after `earlierLocks` locks lasts. */
export function lockLength(earlierLocks: number): number {
  return Math.min(FIRST_LOCK_MS * 2 ** Math.min(earlierLocks, 30), LONGEST_LOCK_MS);
}

/**
 * Counts one attempt as a failure before its PIN is checked; the tenth starts the lock at once, so
 * every attempt after it is refused unchecked. A right PIN then clears the count (`clearFailures`).
 * Run in a transaction of its own, so that parallel attempts count one after another.
 */
export async function reserveAttempt(trx: WriteDb, mobileNumber: string, now: number): Promise<Attempt> {
  const row = await loginFailureOf(trx, mobileNumber);
  if (row?.locked_until && row.locked_until > now) return { checkPin: false, lockedUntil: row.locked_until };
  // A lock that ran out leaves its count of locks, not its failures.
  const failures = (row && row.locked_until === null ? row.failures : 0) + 1;
  const lockCount = row?.lock_count ?? 0;
  const lockedUntil = failures >= FAILURES_BEFORE_LOCK ? now + lockLength(lockCount) : null;
  await saveLoginFailure(trx, {
    mobile_number: mobileNumber,
    failures,
    lock_count: lockedUntil === null ? lockCount : lockCount + 1,
    locked_until: lockedUntil,
  });
  return { checkPin: true, lockedUntil };
}
