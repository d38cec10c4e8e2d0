import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import type { Result } from '../domain/result.js';
import {
  parseExpectedSchedule,
  parseRecurringSchedule,
  quantityOn,
  type ScheduleError,
  type StandingOrderSchedule,
} from '../domain/standing-orders.js';
import { BusinessError } from '../domain/errors.js';
import { insertSalesOrder } from '../repositories/order-writes.js';
import {
  expectedLinesOfActiveStores,
  recurringLinesStartedBy,
  retailerPaymentTerms,
  storesWithStandingOrderOn,
} from '../repositories/standing-order-repository.js';
import { storesByIds } from '../repositories/store-repository.js';
import { priceFromList, type PricedOrder } from '../repositories/price-repository.js';
import { calendarDay, hourIn } from '../util/days.js';

/** A standing-order line left out of its store's order, and why. */
export interface SkippedLine {
  storeId: number;
  productCode: string;
  /** The quantity due, or the stored quantity text when it cannot be read. */
  quantity: number | string;
  reason: string;
}

export interface JobReport {
  created: number;
  /** Lines that cannot be priced or read (a product left the price list, a quantity too large). */
  skipped: SkippedLine[];
}

interface DueLine {
  storeId: number;
  productCode: string;
  quantity: number;
}

async function dueLines(ctx: AppContext, day: string, skipped: SkippedLine[]): Promise<DueLine[]> {
  const date = calendarDay(day);
  const expected = await expectedLinesOfActiveStores(ctx.db);
  const recurring = await recurringLinesStartedBy(ctx.db, day);
  const lines: DueLine[] = [];
  const add = (
    line: { store_id: number; code: string; qty: number | string },
    schedule: Result<StandingOrderSchedule, ScheduleError>,
  ) => {
    if (!schedule.ok) {
      skipped.push({
        storeId: line.store_id,
        productCode: line.code,
        quantity: line.qty,
        reason: schedule.error.message,
      });
      return;
    }
    const quantity = quantityOn(schedule.value, date);
    if (quantity > 0) lines.push({ storeId: line.store_id, productCode: line.code, quantity });
  };
  for (const line of expected) add(line, parseExpectedSchedule({ day: line.day, qty: line.qty }));
  for (const line of recurring) {
    const schedule = parseRecurringSchedule({
      type: line.type,
      qty: line.qty,
      startDate: calendarDay(line.start_date),
      endDate: line.end_date ? calendarDay(line.end_date) : null,
    });
    add(line, schedule);
  }
  return lines;
}

/**
 * Prices a store's due lines together; when that fails, each line alone, so that a line that can
 * never be priced costs the store that line only. Null when no line can be priced.
 */
async function priceDueLines(
  db: Db,
  priceListId: number,
  lines: DueLine[],
  skipped: SkippedLine[],
): Promise<PricedOrder | null> {
  const price = (some: DueLine[]) =>
    priceFromList(
      db,
      priceListId,
      some.map((line) => line.productCode),
      some.map((line) => line.quantity),
    );
  try {
    return await price(lines);
  } catch (error) {
    if (!(error instanceof BusinessError)) throw error;
  }
  const priceable: DueLine[] = [];
  for (const line of lines) {
    try {
      await price([line]);
      priceable.push(line);
    } catch (error) {
      if (!(error instanceof BusinessError)) throw error;
      skipped.push({ ...line, reason: error.message });
    }
  }
  return priceable.length > 0 ? price(priceable) : null;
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
  const report: JobReport = { created: 0, skipped: [] };
  const byStore = new Map<number, DueLine[]>();
  for (const line of await dueLines(ctx, day, report.skipped)) {
    const group = byStore.get(line.storeId);
    if (group) group.push(line);
    else byStore.set(line.storeId, [line]);
  }
  if (byStore.size === 0) return report;
  await ctx.write(async (trx) => {
    const done = await storesWithStandingOrderOn(trx, day);
    const stores = await storesByIds(trx, [...byStore.keys()]);
    const terms = await retailerPaymentTerms(trx);
    for (const store of stores) {
      if (done.has(store.id) || store.price_list_id === null) continue;
      const priced = await priceDueLines(
        trx,
        store.price_list_id,
        byStore.get(store.id) ?? [],
        report.skipped,
      );
      if (!priced) continue;
      await insertSalesOrder(trx, {
        store,
        orderDate: orderDay,
        deliveryDate: day,
        category: null,
        source: 'STANDING',
        createdBy: null,
        createdAt: ctx.clock(),
        priced,
        retailerTermId: terms.get(store.retailer_id) ?? null,
      });
      report.created += 1;
    }
  });
  return report;
}

/**
 * Runs the job for tomorrow now, then every day in the configured hour of the supplier's zone,
 * whether or not the run at start-up already did that day: a store onboarded in between gets its
 * standing orders for tomorrow from the daily run. Returns a function that stops it.
 */
export function scheduleStandingOrders(ctx: AppContext, log: FastifyBaseLogger): () => void {
  let lastDailyRunOn: string | null = null;
  let running = false;
  const run = async () => {
    const tomorrow = ctx.tomorrow();
    running = true;
    try {
      const report = await createStandingOrders(ctx, tomorrow);
      for (const line of report.skipped) {
        log.warn({ day: tomorrow, ...line }, 'standing-order line left out of its store’s order');
      }
      log.info(
        { day: tomorrow, created: report.created, skipped: report.skipped.length },
        'standing orders turned into sales orders',
      );
    } catch (error) {
      log.error({ err: error }, 'standing-order job failed');
    } finally {
      running = false;
    }
  };
  void run();
  const timer = setInterval(() => {
    const today = ctx.today();
    const due =
      hourIn(ctx.config.timeZone, ctx.clock()) === ctx.config.orderJobHour && lastDailyRunOn !== today;
    if (due && !running) {
      lastDailyRunOn = today;
      void run();
    }
  }, 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
