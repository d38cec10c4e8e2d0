/*
 * Runs the daily job through two contexts, each with its own connection to one test database, to
 * check that only one of them takes a due run. Both read one hand-moved clock and log into one
 * shared list. The tests depend on their order: the second reopens the run that the first left
 * finished.
 */
import type { FastifyBaseLogger } from 'fastify';
import { startTestServer, TestClock, type TestServer } from '../../test/helpers.js';
import { AppContext } from '../context.js';
import { openDatabase, type OpenDatabase } from '../db/database.js';
import { runDueStandingOrders, STALE_RUN_MS } from './standing-order-job.js';

interface LogLine {
  level: string;
  message: string;
}

function recordingLog(lines: LogLine[]): FastifyBaseLogger {
  const at = (level: string) => (_fields: unknown, message?: string) =>
    void lines.push({ level, message: message ?? '' });
  return {
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    debug: at('debug'),
  } as unknown as FastifyBaseLogger;
}

describe('the daily standing-order run with two server processes on one database', () => {
  let server: TestServer;
  let processes: { database: OpenDatabase; ctx: AppContext; log: FastifyBaseLogger }[];
  const lines: LogLine[] = [];
  // 10:00 in the supplier's zone (UTC+5:30), before the job's hour of 18.
  const clock = new TestClock(Date.UTC(2027, 2, 10, 4, 30));

  beforeAll(async () => {
    server = await startTestServer();
    processes = await Promise.all(
      [1, 2].map(async () => {
        const database = await openDatabase(server.config.dbPath);
        const ctx = new AppContext(database.db, server.config, clock.read);
        return { database, ctx, log: recordingLog(lines) };
      }),
    );
  });
  afterAll(async () => {
    for (const { database } of processes) await database.close();
    await server.close();
  });

  const bothLook = (atStart: boolean) =>
    Promise.all(processes.map(({ ctx, log }) => runDueStandingOrders(ctx, log, atStart)));
  // Counts claims, not successes: a process whose job failed after claiming still returns true,
  // which is why the log lines are checked too.
  const ran = (results: boolean[]) => results.filter(Boolean).length;

  it('runs once at start-up, again once at the job hour, and never fails the other process', async () => {
    expect(ran(await bothLook(true))).toBe(1);
    expect(lines.map((line) => line.message)).toContain('standing orders turned into sales orders');
    clock.advance(60_000);
    expect(ran(await bothLook(false))).toBe(0);
    // Starting up counts only while the day has no run yet, so a restart at 10:01 repeats nothing.
    expect(ran(await bothLook(true))).toBe(0);

    clock.advance(8.5 * 60 * 60_000); // 18:31
    // The 10:00 run was claimed before hour 18, so the day is due once more; this second claim
    // uses that up.
    expect(ran(await bothLook(false))).toBe(1);
    clock.advance(60_000);
    expect(ran(await bothLook(false))).toBe(0);
    expect(ran(await bothLook(true))).toBe(0);
    expect(lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('takes over a run whose process went silent', async () => {
    const [{ ctx }] = processes;
    await ctx.write((trx) =>
      trx
        .updateTable('standing_order_run')
        .set({ finished_at: null, beat_at: clock.now })
        .where('delivery_day', '=', ctx.tomorrow())
        .execute(),
    );
    expect(ran(await bothLook(false))).toBe(0);
    // The silence is now exactly STALE_RUN_MS, which already counts as stale; one millisecond less
    // would leave the run with its claimant.
    clock.advance(STALE_RUN_MS);
    expect(ran(await bothLook(false))).toBe(1);
  });
});
