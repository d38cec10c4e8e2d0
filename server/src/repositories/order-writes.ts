import type { WriteDb } from '../db/database.js';
import type { StoreRow } from '../db/schema.js';
import type { PricedOrder } from './price-repository.js';
import { nextPoNumber } from './order-repository.js';

export interface NewOrder {
  store: StoreRow;
  orderDate: string;
  deliveryDate: string;
  category: string | null;
  source: 'AD_HOC' | 'STANDING';
  createdBy: number | null;
  createdAt: number;
  priced: PricedOrder;
  /** The payment term when the store has none of its own. */
  retailerTermId: number | null;
}

/** How long a repeated order key answers with the order first sent under it. */
export const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The order an officer's earlier request with this key made, while the key is
 * alive: a resend after a lost answer gets that order instead of a second one.
 */
export async function orderOfKey(
  trx: WriteDb,
  officerId: number,
  key: string,
  now: number,
): Promise<number | undefined> {
  const row = await trx
    .selectFrom('order_key')
    .select('sales_order_id')
    .where('officer_id', '=', officerId)
    .where('idempotency_key', '=', key)
    .where('created_at', '>', now - ORDER_KEY_LIFETIME_MS)
    .executeTakeFirst();
  return row?.sales_order_id;
}

/** Keeps the key of a new order, replacing a dead one of the same text, and forgets dead keys. */
export async function rememberOrderKey(
  trx: WriteDb,
  entry: { officerId: number; key: string; orderId: number; now: number },
): Promise<void> {
  await trx
    .deleteFrom('order_key')
    .where('created_at', '<=', entry.now - ORDER_KEY_LIFETIME_MS)
    .execute();
  await trx
    .insertInto('order_key')
    .values({
      officer_id: entry.officerId,
      idempotency_key: entry.key,
      sales_order_id: entry.orderId,
      created_at: entry.now,
    })
    .onConflict((conflict) =>
      conflict.columns(['officer_id', 'idempotency_key']).doUpdateSet({
        sales_order_id: entry.orderId,
        created_at: entry.now,
      }),
    )
    .execute();
}

/** Writes an order and its priced lines; run inside the caller's transaction. */
export async function insertSalesOrder(trx: WriteDb, order: NewOrder): Promise<number> {
  const { id } = await trx
    .insertInto('sales_order')
    .values({
      store_id: order.store.id,
      order_date: order.orderDate,
      delivery_date: order.deliveryDate,
      po_number: await nextPoNumber(trx),
      billing_address: order.store.billing_address,
      shipping_address: order.store.shipping_address,
      status: 'PLACED',
      category: order.category,
      payment_term_id: order.store.payment_term_id ?? order.retailerTermId,
      source: order.source,
      created_at: order.createdAt,
      created_by: order.createdBy,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const lines = order.priced.summary.lines.map((line) => ({
    order_id: id,
    product_id: order.priced.products.get(line.productCode)!.id,
    quantity: line.quantity,
    price_per_unit_paise: line.pricePerUnitPaise,
    total_paise: line.amountPaise,
    tax_paise: line.taxPaise,
  }));
  if (lines.length) await trx.insertInto('sales_order_line').values(lines).execute();
  await trx
    .updateTable('store')
    .set({ last_order_date: order.orderDate })
    .where('id', '=', order.store.id)
    .where((eb) => eb.or([eb('last_order_date', 'is', null), eb('last_order_date', '<', order.orderDate)]))
    .execute();
  return id;
}
