import type { WriteDb } from '../db/database.js';
import {
  EVERY_ADDRESS,
  loginFailuresOf,
  pruneLoginFailures,
  saveLoginFailure,
  type LoginFailure,
} from '../repositories/sign-in-repository.js';

// Wrong PINs lock a mobile number, whether or not an officer has it, so the lock itself tells
// nothing about which numbers exist. Failures are counted per number and client address, so a
// stranger's wrong PINs lock the number for the stranger's address only, and the owner signs in
// from their own phone meanwhile. A higher count of the number's failures from every address
// together locks it everywhere, so guessing from many addresses stops too.
// An attempt takes its place in both counts before its PIN is checked, in the caller's transaction,
// so parallel attempts cannot check more PINs between locks than the counts allow.
// Each further lock lasts twice as long as the one before, up to a day; a count left alone for a
// day after its last failure or the end of its lock is forgotten.

export const FAILURES_BEFORE_LOCK = 10;
export const NUMBER_FAILURES_BEFORE_LOCK = 50;
export const FIRST_LOCK_MS = 15 * 60 * 1000;
export const LONGEST_LOCK_MS = 24 * 60 * 60 * 1000;
export const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;
// Each attempt writes two rows at most, so pruning this many with it keeps up with any rate.
const PRUNE_BATCH = 100;

export type Attempt =
  /** A lock runs: the PIN is not checked. */
  | { checkPin: false; lockedUntil: number }
  /** The PIN may be checked; `lockedUntil` is set when this attempt was the last before a lock. */
  | { checkPin: true; lockedUntil: number | null };

/** How long the lock after `earlierLocks` locks lasts. */
export function lockLength(earlierLocks: number): number {
  return Math.min(FIRST_LOCK_MS * 2 ** Math.min(earlierLocks, 30), LONGEST_LOCK_MS);
}

function runningLock(row: LoginFailure | undefined, now: number): number | null {
  return row?.locked_until && row.locked_until > now ? row.locked_until : null;
}

/** The count after one more failure; a lock that ran out leaves its count of locks, not its failures. */
function withFailure(
  row: LoginFailure | undefined,
  key: Pick<LoginFailure, 'mobile_number' | 'address'>,
  failuresBeforeLock: number,
  now: number,
): LoginFailure {
  const failures = (row && row.locked_until === null ? row.failures : 0) + 1;
  const lockCount = row?.lock_count ?? 0;
  const lockedUntil = failures >= failuresBeforeLock ? now + lockLength(lockCount) : null;
  return {
    ...key,
    failures,
    lock_count: lockedUntil === null ? lockCount : lockCount + 1,
    locked_until: lockedUntil,
    forget_at: (lockedUntil ?? now) + FORGET_AFTER_MS,
  };
}

/**
 * Counts one attempt from `address` as a failure before its PIN is checked; the attempt that
 * reaches a limit starts its lock at once, so every attempt after it is refused unchecked. A right
 * PIN then clears the counts (`clearAddressFailures`). Prunes a batch of forgotten counts on the way.
 * Run in a transaction of its own, so that parallel attempts count one after another.
 */
export async function reserveAttempt(
  trx: WriteDb,
  mobileNumber: string,
  address: string,
  now: number,
): Promise<Attempt> {
  await pruneLoginFailures(trx, now, PRUNE_BATCH);
  const { fromAddress, fromEveryAddress } = await loginFailuresOf(trx, mobileNumber, address);
  const running = [runningLock(fromAddress, now), runningLock(fromEveryAddress, now)];
  const longestRunning = Math.max(...running.map((until) => until ?? 0));
  if (longestRunning > 0) return { checkPin: false, lockedUntil: longestRunning };

  const counts = [
    withFailure(fromAddress, { mobile_number: mobileNumber, address }, FAILURES_BEFORE_LOCK, now),
    withFailure(
      fromEveryAddress,
      { mobile_number: mobileNumber, address: EVERY_ADDRESS },
      NUMBER_FAILURES_BEFORE_LOCK,
      now,
    ),
  ];
  for (const count of counts) await saveLoginFailure(trx, count);
  const started = Math.max(...counts.map((count) => count.locked_until ?? 0));
  return { checkPin: true, lockedUntil: started > 0 ? started : null };
}
