import type { Db, WriteDb } from '../db/database.js';
import type { StandingOrderRunRow, StoreRow } from '../db/schema.js';

/** A store as the standing-order job orders for it: with its retailer's payment term. */
export interface StoreToOrder extends StoreRow {
  retailer_term_id: number | null;
}

/** Up to `limit` active stores with an id above `afterId`, in id order. */
export function activeStoresAfter(db: Db, afterId: number, limit: number): Promise<StoreToOrder[]> {
  return db
    .selectFrom('store')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .selectAll('store')
    .select('retailer.payment_term_id as retailer_term_id')
    .where('store.is_active', '=', 1)
    .where('store.id', '>', afterId)
    .orderBy('store.id')
    .limit(limit)
    .execute();
}

/** The expected lines of the stores whose ids lie in the range, with their product's code. */
export function expectedLinesOfStores(db: Db, firstStoreId: number, lastStoreId: number) {
  return db
    .selectFrom('expected_store_order')
    .innerJoin('product', 'product.id', 'expected_store_order.product_id')
    .select([
      'expected_store_order.store_id',
      'expected_store_order.day',
      'expected_store_order.qty',
      'product.code',
    ])
    .where('expected_store_order.store_id', '>=', firstStoreId)
    .where('expected_store_order.store_id', '<=', lastStoreId)
    .orderBy('expected_store_order.id')
    .execute();
}

/**
 * The active recurring lines that started by the day, of the stores whose ids lie in the range,
 * with their product's code.
 */
export function recurringLinesOfStoresStartedBy(
  db: Db,
  day: string,
  firstStoreId: number,
  lastStoreId: number,
) {
  return db
    .selectFrom('recurring_store_order')
    .innerJoin('product', 'product.id', 'recurring_store_order.product_id')
    .select(['recurring_store_order.store_id', 'product.code'])
    .select(['recurring_store_order.type', 'recurring_store_order.qty', 'start_date', 'end_date'])
    .where('recurring_store_order.store_id', '>=', firstStoreId)
    .where('recurring_store_order.store_id', '<=', lastStoreId)
    .where('recurring_store_order.status', '=', 'ACTIVE')
    .where('start_date', '<=', day)
    .orderBy('recurring_store_order.id')
    .execute();
}

/** The stores in the id range that already have their standing order for the day. */
export async function storesWithStandingOrderOn(
  db: Db,
  day: string,
  firstStoreId: number,
  lastStoreId: number,
): Promise<Set<number>> {
  const rows = await db
    .selectFrom('sales_order')
    .select('store_id')
    .where('delivery_date', '=', day)
    .where('store_id', '>=', firstStoreId)
    .where('store_id', '<=', lastStoreId)
    .where('source', '=', 'STANDING')
    .execute();
  return new Set(rows.map((row) => row.store_id));
}

/** The daily run that makes the standing orders delivered on the day, when one has been claimed. */
export function standingOrderRunOf(db: Db, deliveryDay: string): Promise<StandingOrderRunRow | undefined> {
  return db
    .selectFrom('standing_order_run')
    .selectAll()
    .where('delivery_day', '=', deliveryDay)
    .executeTakeFirst();
}

/** Claims the day's run for the caller, in place of any earlier claim, and forgets runs before `keepFrom`. */
export async function claimStandingOrderRun(
  trx: WriteDb,
  claim: { deliveryDay: string; now: number; atJobHour: boolean; keepFrom: string },
): Promise<void> {
  await trx.deleteFrom('standing_order_run').where('delivery_day', '<', claim.keepFrom).execute();
  const run = {
    claimed_at: claim.now,
    beat_at: claim.now,
    finished_at: null,
    at_job_hour: claim.atJobHour ? 1 : 0,
  };
  await trx
    .insertInto('standing_order_run')
    .values({ delivery_day: claim.deliveryDay, ...run })
    .onConflict((conflict) => conflict.column('delivery_day').doUpdateSet(run))
    .execute();
}

/** Marks the claimed run alive (`finished` false) or done. */
export async function markStandingOrderRun(
  trx: WriteDb,
  deliveryDay: string,
  now: number,
  finished: boolean,
): Promise<void> {
  await trx
    .updateTable('standing_order_run')
    .set(finished ? { beat_at: now, finished_at: now } : { beat_at: now })
    .where('delivery_day', '=', deliveryDay)
    .execute();
}
