import { setImmediate as nextTurn } from 'node:timers/promises';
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
import { insertSalesOrder, type NewOrder } from '../repositories/order-writes.js';
import {
  activeStoresAfter,
  claimStandingOrderRun,
  expectedLinesOfStores,
  markStandingOrderRun,
  recurringLinesOfStoresStartedBy,
  standingOrderRunOf,
  storesWithStandingOrderOn,
  type StoreToOrder,
} from '../repositories/standing-order-repository.js';
import type { StandingOrderRunRow } from '../db/schema.js';
import { priceFromList, type PricedOrder } from '../repositories/price-repository.js';
import { addDaysIso, calendarDay, hourIn } from '../util/days.js';

/** A standing-order line left out of its store's order, and why. */
export interface SkippedLine {
  storeId: number;
  productCode: string;
  /** The quantity due, or the stored quantity text when it cannot be read. */
  quantity: number | string;
  reason: string;
}

export interface JobReport {
  /** Active stores looked at. */
  stores: number;
  created: number;
  /** Lines that cannot be priced or read (a product left the price list, a quantity too large). */
  skipped: number;
}

/** Where the job stands after a committed batch: the totals so far, and the batch's own left-out lines. */
export interface BatchProgress extends JobReport {
  skippedLines: SkippedLine[];
}

export interface JobOptions {
  /** Stores read, priced and ordered per committed transaction. */
  batchStores?: number;
  /** Told after every committed batch; the job goes on once it returns. */
  onBatch?: (progress: BatchProgress) => void | Promise<void>;
  /** Told when a batch failed and is about to be tried again. */
  onRetry?: (error: unknown) => void;
}

const BATCH_STORES = 1000;
/** Stores priced between two turns of the event loop. */
const STORES_PER_TURN = 200;
/** Pauses before the second and third try of a batch that failed. */
const RETRY_PAUSES_MS = [1000, 5000];

interface DueLine {
  storeId: number;
  productCode: string;
  quantity: number;
}

interface BatchResult {
  created: number;
  skippedLines: SkippedLine[];
}

/** The lines of the stores due on the day, by store. */
async function dueLinesByStore(
  db: Db,
  day: string,
  stores: StoreToOrder[],
  skipped: SkippedLine[],
): Promise<Map<number, DueLine[]>> {
  const [first, last] = [stores[0].id, stores[stores.length - 1].id];
  // The id range holds inactive stores too, whose lines are not due.
  const active = new Set(stores.map((store) => store.id));
  const date = calendarDay(day);
  const byStore = new Map<number, DueLine[]>();
  const add = (
    line: { store_id: number; code: string; qty: number | string },
    schedule: Result<StandingOrderSchedule, ScheduleError>,
  ) => {
    if (!active.has(line.store_id)) return;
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
    if (quantity <= 0) return;
    const due = { storeId: line.store_id, productCode: line.code, quantity };
    const group = byStore.get(line.store_id);
    if (group) group.push(due);
    else byStore.set(line.store_id, [due]);
  };
  for (const line of await expectedLinesOfStores(db, first, last)) {
    add(line, parseExpectedSchedule({ day: line.day, qty: line.qty }));
  }
  for (const line of await recurringLinesOfStoresStartedBy(db, day, first, last)) {
    const schedule = parseRecurringSchedule({
      type: line.type,
      qty: line.qty,
      startDate: calendarDay(line.start_date),
      endDate: line.end_date ? calendarDay(line.end_date) : null,
    });
    add(line, schedule);
  }
  return byStore;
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
 * Orders for one batch of stores: reads and prices outside any transaction, giving the event loop
 * a turn now and then, then writes the orders in one transaction that first looks again for
 * stores ordered meanwhile. A batch tried again therefore makes no order, and no line, twice.
 */
async function orderBatch(
  ctx: AppContext,
  day: string,
  orderDay: string,
  stores: StoreToOrder[],
): Promise<BatchResult> {
  const [first, last] = [stores[0].id, stores[stores.length - 1].id];
  const skippedLines: SkippedLine[] = [];
  const due = await dueLinesByStore(ctx.db, day, stores, skippedLines);
  const done = await storesWithStandingOrderOn(ctx.db, day, first, last);
  const orders: NewOrder[] = [];
  for (const [index, store] of stores.entries()) {
    if (index % STORES_PER_TURN === STORES_PER_TURN - 1) await nextTurn();
    const lines = due.get(store.id);
    if (!lines || done.has(store.id) || store.price_list_id === null) continue;
    const priced = await priceDueLines(ctx.db, store.price_list_id, lines, skippedLines);
    if (!priced) continue;
    orders.push({
      store,
      orderDate: orderDay,
      deliveryDate: day,
      category: null,
      source: 'STANDING',
      createdBy: null,
      createdAt: ctx.clock(),
      priced,
      retailerTermId: store.retailer_term_id,
    });
  }
  if (orders.length === 0) return { created: 0, skippedLines };
  await nextTurn();
  const created = await ctx.write(async (trx) => {
    const orderedMeanwhile = await storesWithStandingOrderOn(trx, day, first, last);
    const wanted = orders.filter((order) => !orderedMeanwhile.has(order.store.id));
    for (const order of wanted) await insertSalesOrder(trx, order);
    return wanted.length;
  });
  return { created, skippedLines };
}

async function withRetries<T>(work: () => Promise<T>, onRetry?: (error: unknown) => void): Promise<T> {
  for (const pause of RETRY_PAUSES_MS) {
    try {
      return await work();
    } catch (error) {
      onRetry?.(error);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
  return work();
}

/**
 * Turns the standing orders that deliver on `day` into sales orders, one per store, in batches of
 * stores by id, each committed on its own with a turn of the event loop between them. A store that
 * already has its standing order for that day is left alone, so running again creates nothing,
 * and a run stopped halfway is finished by the next one.
 */
export async function createStandingOrders(
  ctx: AppContext,
  day: string,
  orderDay: string = ctx.today(),
  options: JobOptions = {},
): Promise<JobReport> {
  const report: JobReport = { stores: 0, created: 0, skipped: 0 };
  for (let afterId = 0; ;) {
    const stores = await activeStoresAfter(ctx.db, afterId, options.batchStores ?? BATCH_STORES);
    if (stores.length === 0) return report;
    const batch = await withRetries(() => orderBatch(ctx, day, orderDay, stores), options.onRetry);
    report.stores += stores.length;
    report.created += batch.created;
    report.skipped += batch.skippedLines.length;
    await options.onBatch?.({ ...report, skippedLines: batch.skippedLines });
    afterId = stores[stores.length - 1].id;
    await nextTurn();
  }
}

/** A claimed run that has committed nothing for this long is taken to have died with its process. */
export const STALE_RUN_MS = 10 * 60_000;
/** Runs older than this many days are forgotten. */
const KEPT_RUN_DAYS = 30;

interface RunMoment {
  now: number;
  /** At or after the job's hour in the supplier's zone. */
  atJobHour: boolean;
  /** The process has just started. */
  atStart: boolean;
}

/**
 * Whether a process may run the day's job now. Nobody has yet: at start-up or from the job's hour.
 * It ran before the job's hour (at start-up): once the hour has come, so stores onboarded meanwhile
 * get their orders. It was claimed and is unfinished: when its process has gone silent.
 */
function mayRun(run: StandingOrderRunRow | undefined, moment: RunMoment): boolean {
  if (!run) return moment.atStart || moment.atJobHour;
  if (run.finished_at === null) return moment.now - run.beat_at >= STALE_RUN_MS;
  return run.at_job_hour === 0 && moment.atJobHour;
}

/**
 * Claims tomorrow's run when it is due and runs it, logging its progress and result; another
 * process that holds the claim makes this one pass, without a failure. True when it ran.
 */
export async function runDueStandingOrders(
  ctx: AppContext,
  log: FastifyBaseLogger,
  atStart = false,
): Promise<boolean> {
  const day = ctx.tomorrow();
  const claimedAt = ctx.clock();
  const atJobHour = hourIn(ctx.config.timeZone, claimedAt) >= ctx.config.orderJobHour;
  const moment = { now: claimedAt, atJobHour, atStart };
  if (!mayRun(await standingOrderRunOf(ctx.db, day), moment)) return false;
  const claimed = await ctx.write(async (trx) => {
    if (!mayRun(await standingOrderRunOf(trx, day), moment)) return false;
    const keepFrom = addDaysIso(ctx.today(), -KEPT_RUN_DAYS);
    await claimStandingOrderRun(trx, { deliveryDay: day, now: claimedAt, atJobHour, keepFrom });
    return true;
  });
  if (!claimed) {
    log.info({ day }, 'standing orders already being made by another process');
    return false;
  }
  const mark = (finished: boolean) =>
    ctx.write((trx) => markStandingOrderRun(trx, day, ctx.clock(), finished));
  try {
    const report = await createStandingOrders(ctx, day, ctx.today(), {
      onBatch: async (progress) => {
        for (const line of progress.skippedLines) {
          log.warn({ day, ...line }, 'standing-order line left out of its store’s order');
        }
        const { skippedLines: _, ...totals } = progress;
        log.info({ day, ...totals }, 'standing-order batch committed');
        await mark(false);
      },
      onRetry: (error) => log.warn({ err: error, day }, 'standing-order batch failed; trying it again'),
    });
    await mark(true);
    log.info({ day, ...report }, 'standing orders turned into sales orders');
  } catch (error) {
    log.error({ err: error, day }, 'standing-order job failed');
  }
  return true;
}

/**
 * Runs the job for tomorrow now unless tomorrow's run was claimed already, then looks every minute
 * whether it is due: at the configured hour of the supplier's zone, or when the process that
 * claimed it went silent. Returns a function that stops it.
 */
export function scheduleStandingOrders(ctx: AppContext, log: FastifyBaseLogger): () => void {
  let running: Promise<unknown> | null = null;
  const run = (atStart: boolean) => {
    running ??= runDueStandingOrders(ctx, log, atStart)
      .catch((error: unknown) => log.error({ err: error }, 'standing-order job failed'))
      .finally(() => {
        running = null;
      });
  };
  run(true);
  const timer = setInterval(() => run(false), 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
