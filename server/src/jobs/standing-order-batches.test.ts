import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { startTestServer, type TestServer } from '../../test/helpers.js';
import { addDaysIso } from '../util/days.js';
import { createStandingOrders, type BatchProgress } from './standing-order-job.js';

/** More stores with standing orders than SQLite takes values in one statement (32 766). */
const BULK_STORES = 33_000;

/** Adds `count` copies of a demo store, each with a daily standing order of one of its products. */
function addBulkStores(dbPath: string, count: number): void {
  const disk = new SQLite(dbPath);
  try {
    const columns = (disk.prepare('PRAGMA table_info(store)').all() as { name: string }[])
      .map((column) => column.name)
      .filter((name) => !['id', 'store_code', 'name'].includes(name));
    const today = new Date().toISOString().slice(0, 10);
    disk.transaction(() => {
      disk.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
        INSERT INTO store (store_code, name, ${columns.join(', ')})
        SELECT 'BULK-' || n.i, 'Bulk ' || n.i, ${columns.map((c) => `s.${c}`).join(', ')}
        FROM n, (SELECT * FROM store WHERE store_code = 'ST-1001') s`);
      disk.exec(`INSERT INTO recurring_store_order (store_id, product_id, type, qty, start_date, end_date, status, job_status)
        SELECT s.id, (SELECT min(product_id) FROM price_list_item WHERE price_list_id = s.price_list_id),
          'DAILY', '2', '${addDaysIso(today, -40)}', NULL, 'ACTIVE', NULL
        FROM store s WHERE s.store_code LIKE 'BULK-%'`);
    })();
  } finally {
    disk.close();
  }
}

describe('the standing-order job in batches', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const ordersOn = async (day: string) => {
    const { rows } = await sql<{ orders: number; stores: number; repeatedLines: number; bulk: number }>`
      SELECT count(*) AS orders, count(DISTINCT o.store_id) AS stores,
        (SELECT count(*) FROM (SELECT 1 FROM sales_order_line l JOIN sales_order x ON x.id = l.order_id
          WHERE x.delivery_date = ${day} AND x.source = 'STANDING'
          GROUP BY l.order_id, l.product_id HAVING count(*) > 1)) AS repeatedLines,
        sum(s.store_code LIKE 'BULK-%') AS bulk
      FROM sales_order o JOIN store s ON s.id = o.store_id
      WHERE o.delivery_date = ${day} AND o.source = 'STANDING'`.execute(server.app.ctx.db);
    return rows[0];
  };

  it('gives the event loop a turn between batches', async () => {
    const day = addDaysIso(server.app.ctx.today(), 5);
    let turns = 0;
    let ticking = true;
    const tick = () => {
      turns += 1;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    const turnsAtBatch: number[] = [];
    try {
      await createStandingOrders(server.app.ctx, day, server.app.ctx.today(), {
        batchStores: 5,
        onBatch: () => void turnsAtBatch.push(turns),
      });
    } finally {
      ticking = false;
    }
    expect(turnsAtBatch.length).toBeGreaterThan(2);
    // Between any two committed batches, other callbacks ran.
    for (let i = 1; i < turnsAtBatch.length; i++) {
      expect(turnsAtBatch[i]).toBeGreaterThan(turnsAtBatch[i - 1]);
    }
  });

  it('tries a failed batch again, and makes each order and line once', async () => {
    const { ctx } = server.app;
    const day = addDaysIso(ctx.today(), 6);
    const write = ctx.write.bind(ctx);
    // The first batch writes its orders, then fails before it commits, as on a full disk.
    const spy = vi.spyOn(ctx, 'write').mockImplementationOnce((work) =>
      write(async (trx) => {
        await work(trx);
        throw new Error('database or disk is full');
      }),
    );
    const retried: unknown[] = [];
    try {
      const report = await createStandingOrders(ctx, day, ctx.today(), {
        batchStores: 4,
        onRetry: (error) => retried.push(error),
      });
      expect(retried).toHaveLength(1);
      const written = await ordersOn(day);
      expect(written.orders).toBe(report.created);
      expect(written.stores).toBe(written.orders);
      expect(written.repeatedLines).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });

  it(
    'makes the orders of more stores than one statement takes values',
    async () => {
      addBulkStores(server.config.dbPath, BULK_STORES);
      const day = addDaysIso(server.app.ctx.today(), 20);
      const batches: BatchProgress[] = [];
      const report = await createStandingOrders(server.app.ctx, day, server.app.ctx.today(), {
        onBatch: (progress) => void batches.push(progress),
      });
      const written = await ordersOn(day);
      expect(written.bulk).toBe(BULK_STORES);
      expect(written.orders).toBe(report.created);
      expect(batches.length).toBeGreaterThan(BULK_STORES / 5000);
      expect(batches.at(-1)).toMatchObject({ created: report.created, stores: report.stores });
    },
    10 * 60_000,
  );
});
