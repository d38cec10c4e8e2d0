/*
 * Drives reserveAttempt through a running test server's database and checks when locks start, how
 * long they last and when counts are dropped. The first three cases share one server and one clock
 * that only moves forward, so each uses its own mobile number and reads times relative to that
 * clock. The last case stands apart: it builds a database file with the older table shape, reopens
 * it and reads what the migration kept.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../db/database.js';
import { seededDataDir, startTestServer, type TestServer } from '../../test/helpers.js';
import {
  FAILURES_BEFORE_LOCK,
  FORGET_AFTER_MS,
  NUMBER_FAILURES_BEFORE_LOCK,
  reserveAttempt,
} from './lockout.js';

const MINUTE = 60 * 1000;

describe('the lock of a mobile number', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The default for now is evaluated at each call, so an attempt follows the clock wherever a case
  // has moved it.
  const attempt = (mobileNumber: string, address: string, now = server.clock.now) =>
    server.app.ctx.writeSignIn((trx) => reserveAttempt(trx, mobileNumber, address, now));
  const rowCount = async () =>
    Number(
      (
        await server.app.ctx.db
          .selectFrom('login_failure')
          .select((eb) => eb.fn.countAll().as('rows'))
          .executeTakeFirstOrThrow()
      ).rows,
    );

  it('doubles with each lock, not with each failure, and lasts a day at most', async () => {
    const clock = server.clock;
    const lengths: number[] = [];
    // Each round is ten failures, so the fifth round also brings the number's fiftieth failure and
    // its own first lock of 15 minutes. The address's lock of 240 minutes is longer, and the later
    // end is the one reported.
    for (let lock = 0; lock < 10; lock++) {
      for (let n = 1; n < FAILURES_BEFORE_LOCK; n++) {
        expect(await attempt('9000000123', '10.0.0.1')).toEqual({ checkPin: true, lockedUntil: null });
      }
      // The tenth attempt still has its PIN checked, yet already carries the end of the lock it
      // starts.
      const last = await attempt('9000000123', '10.0.0.1');
      if (!last.checkPin || last.lockedUntil === null) throw new Error(`lock ${lock} did not start`);
      lengths.push((last.lockedUntil - clock.now) / MINUTE);
      // Attempts during the lock are refused unchecked and count for nothing.
      for (let n = 0; n < 30; n++) {
        expect(await attempt('9000000123', '10.0.0.1', clock.now + n)).toEqual({
          checkPin: false,
          lockedUntil: last.lockedUntil,
        });
      }
      // A lock runs only while its end is later than now, so at this exact millisecond attempts
      // count again. Failures restart at one but the count of locks stays, which is what makes the
      // next lock longer.
      clock.now = last.lockedUntil;
    }
    // 15 minutes doubled seven times would be 1920, so the eighth lock is the first to be cut to a
    // day, 1440.
    expect(lengths).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440, 1440]);
  });

  it('locks one address after its ten failures, and every address after fifty from all of them', async () => {
    const number = '9000000456';
    const lockAt = server.clock.now + 15 * MINUTE;
    // 50 / 10 - 1 = 4 strangers, whose 40 counted failures leave room for exactly ten more before
    // the number locks everywhere.
    const strangers = NUMBER_FAILURES_BEFORE_LOCK / FAILURES_BEFORE_LOCK - 1;
    for (let stranger = 0; stranger < strangers; stranger++) {
      for (let n = 1; n < FAILURES_BEFORE_LOCK; n++) {
        expect(await attempt(number, `10.7.0.${stranger}`)).toEqual({ checkPin: true, lockedUntil: null });
      }
      expect(await attempt(number, `10.7.0.${stranger}`)).toEqual({ checkPin: true, lockedUntil: lockAt });
      // This eleventh attempt is refused and not counted; if it were, the number would reach fifty
      // too early for the steps below.
      expect(await attempt(number, `10.7.0.${stranger}`)).toEqual({ checkPin: false, lockedUntil: lockAt });
    }
    // The others' locks leave this address its own count, up to the fiftieth failure of the number.
    for (let n = 1; n < FAILURES_BEFORE_LOCK; n++) {
      expect(await attempt(number, '10.7.1.1')).toEqual({ checkPin: true, lockedUntil: null });
    }
    // Tenth failure of this address and fiftieth of the number, so both locks start together and
    // end at the same time.
    expect(await attempt(number, '10.7.1.1')).toEqual({ checkPin: true, lockedUntil: lockAt });
    // An address with no failures of its own is refused, which only the count over every address
    // can cause.
    expect(await attempt(number, '10.7.2.2')).toEqual({ checkPin: false, lockedUntil: lockAt });
  });

  it('forgets a count a day after its last failure, pruning a bounded batch with each attempt', async () => {
    const clock = server.clock;
    for (let n = 1; n < FAILURES_BEFORE_LOCK; n++) await attempt('9000000789', '10.8.0.1');
    clock.advance(FORGET_AFTER_MS + 1);
    // Had the nine earlier failures survived, the first attempt here would be the tenth and would
    // start a lock.
    for (let n = 1; n < FAILURES_BEFORE_LOCK; n++) {
      expect(await attempt('9000000789', '10.8.0.1')).toEqual({ checkPin: true, lockedUntil: null });
    }

    // Rows are inserted directly because real attempts would prune and add rows of their own along
    // the way.
    await server.app.ctx.writeSignIn((trx) =>
      trx
        .insertInto('login_failure')
        .values(
          Array.from({ length: 250 }, (_, n) => ({
            mobile_number: `98${String(n).padStart(8, '0')}`,
            address: '10.8.1.1',
            failures: 1,
            lock_count: 0,
            locked_until: null,
            forget_at: clock.now + FORGET_AFTER_MS,
          })),
        )
        .execute(),
    );
    // This lands exactly on the forget_at of the new rows, so the case also pins that a count may
    // go at that very millisecond, not one later.
    clock.advance(FORGET_AFTER_MS);
    const before = await rowCount();
    await attempt('9000000999', '10.8.0.2');
    // A hundred forgotten rows went, two new ones came.
    expect(await rowCount()).toBe(before - 100 + 2);
    // Fewer than 300 old rows remain to clear at 100 per attempt, so these calls finish the job.
    // The six attempts on this number stay below the limit of ten and leave its two live rows: one
    // for the address, one for every address.
    for (let n = 0; n < 5; n++) await attempt('9000000999', '10.8.0.2');
    expect(await rowCount()).toBe(2);
  });
});

describe('a database from before failures were counted per address', () => {
  it('keeps the counts and locks of valid numbers for every address, and drops the rest', async () => {
    const dir = seededDataDir();
    const path = join(dir, 'orvella.db');
    const lockedUntil = Date.now() + 60 * MINUTE;
    try {
      const old = await openDatabase(path);
      // Deleting the migration's record makes Kysely treat it as pending, so the next open runs it
      // against the old table.
      for (const statement of [
        'DROP TABLE login_failure',
        'CREATE TABLE login_failure (mobile_number TEXT PRIMARY KEY, failures INTEGER NOT NULL, lock_count INTEGER NOT NULL, locked_until INTEGER)',
        `INSERT INTO login_failure VALUES ('9876543210', 10, 3, ${lockedUntil}), ('9822001122', 4, 0, NULL),
          ('${'9'.repeat(5000)}', 1, 0, NULL), ('12345', 2, 0, NULL), ('98765 43210', 1, 0, NULL)`,
        "DELETE FROM kysely_migration WHERE name = '0005_sign_in_failures_by_address'",
      ])
        old.sqlite.exec(statement);
      await old.close();

      const migrated = await openDatabase(path);
      try {
        const rows = migrated.sqlite
          .prepare('SELECT * FROM login_failure ORDER BY mobile_number')
          .all() as Record<string, unknown>[];
        // Matching an array also checks its length, so the three malformed numbers must be gone,
        // not merely sorted elsewhere.
        expect(rows).toMatchObject([
          { mobile_number: '9822001122', address: '', failures: 4, lock_count: 0, locked_until: null },
          {
            mobile_number: '9876543210',
            address: '',
            failures: 10,
            lock_count: 3,
            locked_until: lockedUntil,
          },
        ]);
        // An earlier forget_at would let pruning delete the row, and its lock with it, while the
        // lock still runs.
        expect(rows[1].forget_at).toBeGreaterThan(lockedUntil);
      } finally {
        await migrated.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
