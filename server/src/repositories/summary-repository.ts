import { sql } from 'kysely';
import type { Db } from '../db/database.js';

export interface OfficerCounts {
  stores: number;
  retailers: number;
  recurringOrders: number;
  storesWithoutOrder: number;
}

/** The dashboard's counts over the officer's retailers and their stores, in one statement. */
export async function officerCounts(db: Db, officerId: number, day: string): Promise<OfficerCounts> {
  const { rows } = await sql<{ stores: number; retailers: number; recurring: number; without_order: number }>`
    SELECT
      (SELECT count(*) FROM store JOIN retailer ON retailer.id = store.retailer_id
        WHERE retailer.officer_id = ${officerId}) AS stores,
      (SELECT count(*) FROM retailer WHERE officer_id = ${officerId}) AS retailers,
      (SELECT count(*) FROM recurring_store_order r JOIN store ON store.id = r.store_id
        JOIN retailer ON retailer.id = store.retailer_id WHERE retailer.officer_id = ${officerId}) AS recurring,
      (SELECT count(*) FROM store JOIN retailer ON retailer.id = store.retailer_id
        WHERE retailer.officer_id = ${officerId} AND store.is_active = 1
        AND NOT EXISTS (SELECT 1 FROM sales_order o WHERE o.store_id = store.id AND o.delivery_date = ${day})
      ) AS without_order`.execute(db);
  const row = rows[0];
  return {
    stores: Number(row.stores),
    retailers: Number(row.retailers),
    recurringOrders: Number(row.recurring),
    storesWithoutOrder: Number(row.without_order),
  };
}

/** The officer's orders delivered on either of two days, with only the header columns the summary lists. */
export function orderHeadersOfOfficer(db: Db, officerId: number, days: string[]) {
  return db
    .selectFrom('sales_order')
    .innerJoin('store', 'store.id', 'sales_order.store_id')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .select([
      'sales_order.id',
      'sales_order.order_date',
      'sales_order.delivery_date',
      'sales_order.po_number',
      'sales_order.status',
      'sales_order.category',
    ])
    .where('retailer.officer_id', '=', officerId)
    .where('sales_order.delivery_date', 'in', days)
    .orderBy('sales_order.delivery_date')
    .orderBy('sales_order.id')
    .execute();
}

/** The officer's invoices due on a day with an amount pending, header columns only. */
export function dueInvoiceHeadersOfOfficer(db: Db, officerId: number, day: string) {
  return db
    .selectFrom('sales_invoice')
    .innerJoin('store', 'store.id', 'sales_invoice.store_id')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .select([
      'sales_invoice.invoice_number',
      'sales_invoice.created_date',
      'sales_invoice.due_date',
      'sales_invoice.pending_paise',
      'sales_invoice.total_paise',
    ])
    .where('retailer.officer_id', '=', officerId)
    .where('sales_invoice.due_date', '=', day)
    .where('sales_invoice.pending_paise', '>', 0)
    .orderBy('sales_invoice.id')
    .execute();
}
