/*
 * Checks AppContext.write against a database file: when the caches are emptied, what a failed
 * write leaves behind, and how a write waits for another connection. The tests share one server,
 * its caches and store ST-1001, so each sets up what it depends on. The disk connection shows what
 * is committed, while kept() tells whether both caches still hold their entries.
 */
import SQLite from 'better-sqlite3';
import { CachedAnswer } from './http/cached-answer.js';
import { startTestServer, type TestServer } from '../test/helpers.js';

describe('a write through the context', () => {
  let server: TestServer;
  let disk: SQLite.Database;
  const STORE = 'ST-1001';

  beforeAll(async () => {
    server = await startTestServer();
    // A second connection sees only what has been committed.
    disk = new SQLite(server.config.dbPath, { readonly: true });
  });
  afterAll(async () => {
    disk.close();
    await server.close();
  });

  const committedName = () =>
    (disk.prepare('SELECT name FROM store WHERE store_code = ?').get(STORE) as { name: string }).name;
  // Arguments are evaluated left to right, so answers.version is read after the await and is the
  // version current when the entry is set.
  const keepSomething = async () => {
    const { answers, storeTexts } = server.app.ctx;
    answers.set('answer', await CachedAnswer.of('"kept"', 'identity'), answers.version);
    storeTexts.set(1, 'kept', storeTexts.version);
  };
  const kept = () => [
    server.app.ctx.answers.get('answer') !== undefined,
    server.app.ctx.storeTexts.get(1) !== undefined,
  ];
  const rename = (name: string) =>
    server.app.ctx.write((trx) =>
      trx.updateTable('store').set({ name }).where('store_code', '=', STORE).executeTakeFirstOrThrow(),
    );

  it('empties the caches once it has committed, not before', async () => {
    const { ctx } = server.app;
    await keepSomething();
    const seenAtClear: string[] = [];
    // Bound before the spy replaces the method: a mock that called ctx.answers.clear would call
    // itself without end.
    const clear = ctx.answers.clear.bind(ctx.answers);
    const spy = vi.spyOn(ctx.answers, 'clear').mockImplementation(() => {
      seenAtClear.push(committedName());
      clear();
    });
    try {
      await ctx.write(async (trx) => {
        await trx
          .updateTable('store')
          .set({ name: 'Renamed Mart' })
          .where('store_code', '=', STORE)
          .execute();
        // Written but not committed: what the caches hold is still what the database holds.
        expect(kept()).toEqual([true, true]);
      });
    } finally {
      spy.mockRestore();
    }
    // One entry proves a single clear, and its value proves the commit came first: an earlier
    // clear would have recorded the old name.
    expect(seenAtClear).toEqual(['Renamed Mart']);
    expect(kept()).toEqual([false, false]);
  });

  it('leaves the caches and the data as they were when it fails', async () => {
    // A successful write empties the caches, so this one must come before keepSomething().
    await rename('Before Failure');
    await keepSomething();
    const invalidate = vi.spyOn(server.app.ctx.reference, 'invalidate');
    const failing = server.app.ctx.write(async (trx) => {
      await trx.updateTable('store').set({ name: 'Never Seen' }).where('store_code', '=', STORE).execute();
      throw new Error('refused halfway');
    });
    await expect(failing).rejects.toThrow('refused halfway');
    expect(committedName()).toBe('Before Failure');
    expect(kept()).toEqual([true, true]);
    expect(invalidate).not.toHaveBeenCalled();
    invalidate.mockRestore();
  });

  it('waits for a write of another connection to finish, then writes after it', async () => {
    const other = new SQLite(server.config.dbPath);
    try {
      // Takes the write lock, so ctx.write gets SQLITE_BUSY at its own begin and retries on a
      // timer. A wait that blocked the event loop would also hold up the COMMIT below, which runs
      // on the same thread.
      other.exec('BEGIN IMMEDIATE');
      other.prepare("UPDATE store SET name = name || ' & Sons' WHERE store_code = ?").run(STORE);
      let settled = false;
      // Reads before it writes, as most writes do.
      const write = server.app.ctx
        .write(async (trx) => {
          const { name } = await trx
            .selectFrom('store')
            .select('name')
            .where('store_code', '=', STORE)
            .executeTakeFirstOrThrow();
          await trx
            .updateTable('store')
            .set({ name: `${name} Ltd` })
            .where('store_code', '=', STORE)
            .execute();
        })
        .finally(() => {
          // Runs on failure too, so settled staying false also rules out an early rejection.
          settled = true;
        });
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(settled).toBe(false);
      other.exec('COMMIT');
      await write;
      // The write must have read the name the other connection committed: 'Mart' becomes 'Mart &
      // Sons', then 'Mart & Sons Ltd'.
      expect(committedName()).toMatch(/ & Sons Ltd$/);
    } finally {
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    }
  });
});
