/*
 * Gathers one invoice and its surroundings by following ids from row to row: invoice to order,
 * order to store, store to retailer, then the order's lines.
 */
import type { Db } from '../db/database.js';

/** An invoice with its order, the order's store and retailer, and the lines as ordered. */
export async function invoiceWithOrder(db: Db, invoiceNumber: string) {
  const invoice = await db
    .selectFrom('sales_invoice')
    .selectAll()
    .where('invoice_number', '=', invoiceNumber)
    .executeTakeFirst();
  // Only an unknown invoice number gives null; a missing order, store or retailer further on
  // throws instead.
  if (!invoice) return null;
  const order = await db
    .selectFrom('sales_order')
    .selectAll()
    .where('id', '=', invoice.order_id)
    .executeTakeFirstOrThrow();
  const store = await db
    .selectFrom('store')
    .selectAll()
    .where('id', '=', order.store_id)
    .executeTakeFirstOrThrow();
  const retailer = await db
    .selectFrom('retailer')
    .selectAll()
    .where('id', '=', store.retailer_id)
    .executeTakeFirstOrThrow();
  // Quantity and price come from the order line, while name, unit and GST rate are read from the
  // product as it stands now.
  const lines = await db
    .selectFrom('sales_order_line')
    .innerJoin('product', 'product.id', 'sales_order_line.product_id')
    .select(['product.code', 'product.name', 'product.hsn', 'product.unit', 'product.gst_rate_bp'])
    .select(['sales_order_line.quantity', 'sales_order_line.price_per_unit_paise'])
    .where('sales_order_line.order_id', '=', order.id)
    .orderBy('sales_order_line.id')
    .execute();
  return { invoice, order, store, retailer, lines };
}
