import { sql } from 'kysely';
import { runCli } from '../../test/cli.js';
import { authed, startTestServer, tokenFor, type TestServer } from '../../test/helpers.js';
import { testEnv } from '../../test/seeded-template.js';
import { AppContext } from '../context.js';
import { openDatabase } from '../db/database.js';
import { addDaysIso, calendarDay } from '../util/days.js';
import { weekdayOf } from '../domain/calendar-day.js';
import { createStandingOrders, type SkippedLine } from './standing-order-job.js';

describe('standing orders become sales orders', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const standingOrders = (day: string) =>
    server.app.ctx.db
      .selectFrom('sales_order')
      .select(['id', 'store_id'])
      .where('delivery_date', '=', day)
      .where('source', '=', 'STANDING')
      .execute();

  it('creates one order per store and day however often it runs', async () => {
    const day = addDaysIso(server.app.ctx.today(), 2);
    const first = await createStandingOrders(server.app.ctx, day);
    expect(first.created).toBeGreaterThan(0);
    const orders = await standingOrders(day);
    expect(orders).toHaveLength(first.created);
    expect(new Set(orders.map((order) => order.store_id)).size).toBe(orders.length);
    const again = await Promise.all([
      createStandingOrders(server.app.ctx, day),
      createStandingOrders(server.app.ctx, day),
    ]);
    expect(again.map((report) => report.created)).toEqual([0, 0]);
    expect(await standingOrders(day)).toHaveLength(orders.length);
  });

  it('orders what the calendar gives for the day: a weekly order only on its days', async () => {
    const db = server.app.ctx.db;
    const store = await db
      .selectFrom('store')
      .select(['id', 'price_list_id'])
      .where('store_code', '=', 'ST-1001')
      .executeTakeFirstOrThrow();
    const product = await db
      .selectFrom('product')
      .innerJoin('price_list_item', 'price_list_item.product_id', 'product.id')
      .select(['product.id', 'product.code'])
      .where('price_list_item.price_list_id', '=', store.price_list_id)
      .executeTakeFirstOrThrow();
    const today = server.app.ctx.today();
    // Quantities only on Wednesday (4) and Sunday (1), from tomorrow.
    await server.app.ctx.write((trx) =>
      trx
        .insertInto('recurring_store_order')
        .values({
          store_id: store.id,
          product_id: product.id,
          type: 'WEEKLY',
          qty: '0-0-4-0-0-0-1',
          start_date: addDaysIso(today, 1),
          end_date: null,
          status: 'ACTIVE',
          job_status: null,
        })
        .execute(),
    );
    const quantities: Record<number, number | undefined> = {};
    for (let offset = 3; offset <= 9; offset++) {
      const day = addDaysIso(today, offset);
      await createStandingOrders(server.app.ctx, day);
      const { rows } = await sql<{ quantity: number }>`
        SELECT l.quantity FROM sales_order o JOIN sales_order_line l ON l.order_id = o.id
        WHERE o.store_id = ${store.id} AND o.delivery_date = ${day} AND o.source = 'STANDING' AND l.product_id = ${product.id}`.execute(
        db,
      );
      quantities[weekdayOf(calendarDay(day))] = rows[0]?.quantity;
    }
    expect(quantities).toEqual({
      1: undefined,
      2: undefined,
      3: 4,
      4: undefined,
      5: undefined,
      6: undefined,
      7: 1,
    });
  });

  it('leaves out only a line it cannot price or read, and orders the rest of the store', async () => {
    const db = server.app.ctx.db;
    const store = await db
      .selectFrom('store')
      .select(['id', 'price_list_id'])
      .where('store_code', '!=', 'ST-1001')
      .where('price_list_id', 'is not', null)
      .executeTakeFirstOrThrow();
    const products = await db
      .selectFrom('product')
      .innerJoin('price_list_item', 'price_list_item.product_id', 'product.id')
      .select(['product.id', 'product.code'])
      .where('price_list_item.price_list_id', '=', store.price_list_id)
      .limit(3)
      .execute();
    const today = server.app.ctx.today();
    const daily = (productId: number, qty: string) => ({
      store_id: store.id,
      product_id: productId,
      type: 'DAILY',
      qty,
      start_date: addDaysIso(today, 1),
      end_date: null,
      status: 'ACTIVE',
      job_status: null,
    });
    await server.app.ctx.write((trx) =>
      trx
        .insertInto('recurring_store_order')
        .values([
          daily(products[0].id, '5'),
          daily(products[1].id, String(Number.MAX_SAFE_INTEGER)),
          daily(products[2].id, 'lots'),
        ])
        .execute(),
    );

    const day = addDaysIso(today, 11);
    const skipped: SkippedLine[] = [];
    const report = await createStandingOrders(server.app.ctx, day, today, {
      onBatch: (progress) => void skipped.push(...progress.skippedLines),
    });
    expect(report.skipped).toBe(skipped.length);
    const ofStore = skipped.filter((line) => line.storeId === store.id);
    expect(ofStore.map((line) => [line.productCode, line.quantity])).toEqual([
      [products[2].code, 'lots'],
      [products[1].code, Number.MAX_SAFE_INTEGER],
    ]);
    for (const line of ofStore) expect(line.reason).not.toBe('');
    const { rows } = await sql<{ product_id: number; quantity: number }>`
      SELECT l.product_id, l.quantity FROM sales_order o JOIN sales_order_line l ON l.order_id = o.id
      WHERE o.store_id = ${store.id} AND o.delivery_date = ${day} AND o.source = 'STANDING'`.execute(db);
    expect(rows).toContainEqual({ product_id: products[0].id, quantity: 5 });
    expect(rows.map((row) => row.product_id)).not.toContain(products[1].id);
  });
});

describe('the standing-order run from the command line', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("writes through its own connection, and the running server's kept answers follow", async () => {
    const token = await tokenFor(server.app);
    const tomorrowsOrders = async () =>
      (await authed(server.app, token, { url: '/restapi/user/getSummary' })).json().data.tomorrowsOrderDTOs
        .length as number;
    const before = await tomorrowsOrders();
    expect(await tomorrowsOrders()).toBe(before);

    // Another process gives one of the officer's stores without an order tomorrow a daily order, then runs.
    const tomorrow = server.app.ctx.tomorrow();
    const other = await openDatabase(server.config.dbPath);
    const store = await other.db
      .selectFrom('store')
      .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
      .innerJoin('price_list_item', 'price_list_item.price_list_id', 'store.price_list_id')
      .select(['store.id', 'price_list_item.product_id'])
      .where('retailer.officer_id', '=', 1)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('sales_order')
              .select('sales_order.id')
              .whereRef('sales_order.store_id', '=', 'store.id')
              .where('sales_order.delivery_date', '=', tomorrow),
          ),
        ),
      )
      .executeTakeFirstOrThrow();
    await other.db
      .insertInto('recurring_store_order')
      .values({
        store_id: store.id,
        product_id: store.product_id,
        type: 'DAILY',
        qty: '3',
        start_date: tomorrow,
        end_date: null,
        status: 'ACTIVE',
        job_status: null,
      })
      .execute();
    const report = await createStandingOrders(
      new AppContext(other.db, server.config, server.clock.read),
      tomorrow,
    );
    await other.close();
    expect(report.created).toBe(1);
    expect(await tomorrowsOrders()).toBe(before + 1);
  });

  it('prints how many orders it made and each line it left out, with the reason', async () => {
    const db = server.app.ctx.db;
    const store = await db
      .selectFrom('store')
      .innerJoin('price_list_item', 'price_list_item.price_list_id', 'store.price_list_id')
      .innerJoin('product', 'product.id', 'price_list_item.product_id')
      .select(['store.id', 'product.id as productId', 'product.code'])
      .where('store.is_active', '=', 1)
      .executeTakeFirstOrThrow();
    await server.app.ctx.write((trx) =>
      trx
        .insertInto('recurring_store_order')
        .values({
          store_id: store.id,
          product_id: store.productId,
          type: 'DAILY',
          qty: 'a dozen',
          start_date: server.app.ctx.today(),
          end_date: null,
          status: 'ACTIVE',
          job_status: null,
        })
        .execute(),
    );
    const { code, out } = await runCli('../jobs/standing-order-cli.ts', [], {
      ...testEnv(server.config.dataDir),
      PATH: process.env.PATH,
    });
    expect(code).toBe(0);
    expect(out).toContain(
      `Skipped: store ${store.id}, product ${store.code}, quantity a dozen: A daily quantity must be one whole number.`,
    );
    const skipped = out.split('\n').filter((line) => line.startsWith('Skipped: ')).length;
    const summary =
      /Standing orders for \d{4}-\d{2}-\d{2}: (\d+) created, (\d+) lines? skipped \((\d+) stores read\)\./.exec(
        out,
      );
    expect(summary?.slice(2, 3)).toEqual([String(skipped)]);
  });
});
