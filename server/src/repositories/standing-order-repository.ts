import type { Db } from '../db/database.js';

/** The expected lines of active stores, with their product's code. */
export function expectedLinesOfActiveStores(db: Db) {
  return db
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
}

/** The active recurring lines of active stores that started by the day, with their product's code. */
export function recurringLinesStartedBy(db: Db, day: string) {
  return db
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
}

/** The stores that already have their standing order for the day. */
export async function storesWithStandingOrderOn(db: Db, day: string): Promise<Set<number>> {
  const rows = await db
    .selectFrom('sales_order')
    .select('store_id')
    .where('delivery_date', '=', day)
    .where('source', '=', 'STANDING')
    .execute();
  return new Set(rows.map((row) => row.store_id));
}

/** Every retailer's payment term, by retailer id. */
export async function retailerPaymentTerms(db: Db): Promise<Map<number, number | null>> {
  const rows = await db.selectFrom('retailer').select(['id', 'payment_term_id']).execute();
  return new Map(rows.map((row) => [row.id, row.payment_term_id]));
}
