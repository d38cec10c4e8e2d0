/*
 * Writes a priced order in three dependent steps: the order row, the lines that carry its new id,
 * then the store's last order date. That date only moves forward, so an order dated earlier leaves
 * it alone.
 */
import type { WriteDb } from '../db/database.js';
import type { StoreRow } from '../db/schema.js';
import type { PricedOrder } from './price-repository.js';
import { nextPoNumber } from './order-repository.js';

export interface NewOrder {
  store: StoreRow;
  /**
   * Compared as text with the store's last_order_date, so it must be yyyy-MM-dd for later days to
   * sort higher.
   */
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

/** Writes an order and its priced lines; run inside the caller's transaction. */
export async function insertSalesOrder(trx: WriteDb, order: NewOrder): Promise<number> {
  // The number is read before the row is inserted: with 41 as the highest id, this order gets
  // PO-0000042.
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
  // Every line's code must be a key of priced.products, or reading the id throws.
  const lines = order.priced.summary.lines.map((line) => ({
    order_id: id,
    product_id: order.priced.products.get(line.productCode)!.id,
    quantity: line.quantity,
    price_per_unit_paise: line.pricePerUnitPaise,
    total_paise: line.amountPaise,
    tax_paise: line.taxPaise,
  }));
  // An INSERT needs at least one row.
  if (lines.length) await trx.insertInto('sales_order_line').values(lines).execute();
  await trx
    .updateTable('store')
    .set({ last_order_date: order.orderDate })
    .where('id', '=', order.store.id)
    .where((eb) => eb.or([eb('last_order_date', 'is', null), eb('last_order_date', '<', order.orderDate)]))
    .execute();
  return id;
}
