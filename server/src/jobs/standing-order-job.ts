import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import type { StoreRow } from '../db/schema.js';
import {
  parseExpectedSchedule,
  parseRecurringSchedule,
  quantityOn,
  type StandingOrderSchedule,
} from '../domain/standing-orders.js';
import { BusinessError } from '../http/envelope.js';
import { insertSalesOrder } from '../repositories/order-writes.js';
import { priceFromList } from '../repositories/price-repository.js';
import { calendarDay, hourIn } from '../util/days.js';

export interface JobReport {
  created: number;
  /** Stores whose standing orders could not be priced (a product left their price list). */
  skipped: number;
}

interface DueLine {
  storeId: number;
  productCode: string;
  quantity: number;
}

async function dueLines(ctx: AppContext, day: string): Promise<DueLine[]> {
  const { db } = ctx;
  const date = calendarDay(day);
  const expected = await db
    .selectFrom('expected_store_order')
    .innerJoin('store', 'store.id', 'expected_store_order.store_id')
    .innerJoin('product', 'product.id', 'expected_store_order.product_id')
    .select([
      'expected_store_order.store_id',
      'expected_store_order.day',
      'expected_store_order.qty',
      'product.code',
    ])
    .where('store.is_active', '=', 1)
    .orderBy('expected_store_order.id')
    .execute();
  const recurring = await db
    .selectFrom('recurring_store_order')
    .innerJoin('store', 'store.id', 'recurring_store_order.store_id')
    .innerJoin('product', 'product.id', 'recurring_store_order.product_id')
    .select(['recurring_store_order.store_id', 'product.code'])
    .select(['recurring_store_order.type', 'recurring_store_order.qty', 'start_date', 'end_date'])
    .where('store.is_active', '=', 1)
    .where('recurring_store_order.status', '=', 'ACTIVE')
    .where('start_date', '<=', day)
    .orderBy('recurring_store_order.id')
    .execute();
  const lines: DueLine[] = [];
  const add = (storeId: number, productCode: string, schedule: StandingOrderSchedule) => {
    const quantity = quantityOn(schedule, date);
    if (quantity > 0) lines.push({ storeId, productCode, quantity });
  };
  for (const line of expected) {
    const schedule = parseExpectedSchedule({ day: line.day, qty: line.qty });
    if (schedule.ok) add(line.store_id, line.code, schedule.value);
  }
  for (const line of recurring) {
    const schedule = parseRecurringSchedule({
      type: line.type,
      qty: line.qty,
      startDate: calendarDay(line.start_date),
      endDate: line.end_date ? calendarDay(line.end_date) : null,
    });
    if (schedule.ok) add(line.store_id, line.code, schedule.value);
  }
  return lines;
}

/**
 * Turns the standing orders that deliver on `day` into sales orders, one per store. A store that
 * already has its standing order for that day is left alone, so running again creates nothing.
 */
export async function createStandingOrders(
  ctx: AppContext,
  day: string,
  orderDay: string = ctx.today(),
): Promise<JobReport> {
  const byStore = new Map<number, DueLine[]>();
  for (const line of await dueLines(ctx, day)) {
    const group = byStore.get(line.storeId);
    if (group) group.push(line);
    else byStore.set(line.storeId, [line]);
  }
  const report: JobReport = { created: 0, skipped: 0 };
  if (byStore.size === 0) return report;
  await ctx.db.transaction().execute(async (trx) => {
    const done = new Set(
      (
        await trx
          .selectFrom('sales_order')
          .select('store_id')
          .where('delivery_date', '=', day)
          .where('source', '=', 'STANDING')
          .execute()
      ).map((row) => row.store_id),
    );
    const stores = await trx
      .selectFrom('store')
      .selectAll()
      .where('id', 'in', [...byStore.keys()])
      .execute();
    const terms = new Map(
      (await trx.selectFrom('retailer').select(['id', 'payment_term_id']).execute()).map((row) => [
        row.id,
        row.payment_term_id,
      ]),
    );
    for (const store of stores as StoreRow[]) {
      if (done.has(store.id) || store.price_list_id === null) continue;
      const lines = byStore.get(store.id) ?? [];
      try {
        const priced = await priceFromList(
          trx,
          store.price_list_id,
          lines.map((line) => line.productCode),
          lines.map((line) => line.quantity),
        );
        await insertSalesOrder(trx, {
          store,
          orderDate: orderDay,
          deliveryDate: day,
          category: null,
          source: 'STANDING',
          fingerprint: null,
          createdBy: null,
          createdAt: ctx.clock(),
          priced,
          retailerTermId: terms.get(store.retailer_id) ?? null,
        });
        report.created += 1;
      } catch (error) {
        if (!(error instanceof BusinessError)) throw error;
        report.skipped += 1;
      }
    }
  });
  if (report.created > 0) ctx.changed();
  return report;
}

/**
 * Runs the job for tomorrow now, then once a day in the configured hour of the supplier's zone.
 * Returns a function that stops it.
 */
export function scheduleStandingOrders(ctx: AppContext, log: FastifyBaseLogger): () => void {
  let lastRunFor: string | null = null;
  let running = false;
  const run = async () => {
    const tomorrow = ctx.tomorrow();
    running = true;
    try {
      const report = await createStandingOrders(ctx, tomorrow);
      lastRunFor = tomorrow;
      log.info({ day: tomorrow, ...report }, 'standing orders turned into sales orders');
    } catch (error) {
      log.error({ err: error }, 'standing-order job failed');
    } finally {
      running = false;
    }
  };
  void run();
  const timer = setInterval(() => {
    const due =
      hourIn(ctx.config.timeZone, ctx.clock()) === ctx.config.orderJobHour && lastRunFor !== ctx.tomorrow();
    if (due && !running) void run();
  }, 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
