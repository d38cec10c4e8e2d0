/*
 * Drives `reserveAttempt` through ten locks of one mobile number and checks how long each lasts.
 * No PIN is checked and no count is cleared in between, so every attempt the lock lets through
 * counts as a failure. Time is the clock value passed in, moved straight to the end of each lock.
 */
import { startTestServer, type TestServer } from '../../test/helpers.js';
import { FAILURES_BEFORE_LOCK, reserveAttempt } from './lockout.js';

const MINUTE = 60 * 1000;

describe('the lock of a mobile number', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('doubles with each lock, not with each failure, and lasts a day at most', async () => {
    const { ctx } = server.app;
    const attempt = (now: number) => ctx.writeSignIn((trx) => reserveAttempt(trx, '9000000123', now));
    const clock = server.clock;
    const lengths: number[] = [];
    for (let lock = 0; lock < 10; lock++) {
      for (let n = 1; n < FAILURES_BEFORE_LOCK; n++) {
        expect(await attempt(clock.now)).toEqual({
          checkPin: true,
          lockedUntil: null,
        });
      }
      const last = await attempt(clock.now);
      if (!last.checkPin || last.lockedUntil === null) throw new Error(`lock ${lock} did not start`);
      lengths.push((last.lockedUntil - clock.now) / MINUTE);
      // Attempts during the lock are refused unchecked and count for nothing.
      for (let n = 0; n < 30; n++) {
        expect(await attempt(clock.now + n)).toEqual({
          checkPin: false,
          lockedUntil: last.lockedUntil,
        });
      }
      // A lock holds only while its end is later than now, so at this exact instant the next
      // attempt counts as failure one.
      clock.now = last.lockedUntil;
    }
    // The eighth lock would be 15 * 2 ** 7 = 1920 minutes, so the cap of 1440 applies from there
    // on.
    expect(lengths).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440, 1440]);
  });
});
