import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { SalesInvoiceRow, SalesOrderRow } from '../db/schema.js';

/** Orders for the officer's stores to be delivered from one day to another, both included. */
export function ordersOfOfficer(
  db: Db,
  officerId: number,
  fromDay: string,
  toDay: string,
): Promise<SalesOrderRow[]> {
  return db
    .selectFrom('sales_order')
    .innerJoin('store', 'store.id', 'sales_order.store_id')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .selectAll('sales_order')
    .where('retailer.officer_id', '=', officerId)
    .where('sales_order.delivery_date', '>=', fromDay)
    .where('sales_order.delivery_date', '<=', toDay)
    .orderBy('sales_order.delivery_date')
    .orderBy('sales_order.id')
    .execute();
}

/** Invoices of the officer's stores falling due in a range with an amount still pending. */
export function dueInvoicesOfOfficer(
  db: Db,
  officerId: number,
  fromDay: string,
  toDay: string,
): Promise<SalesInvoiceRow[]> {
  return db
    .selectFrom('sales_invoice')
    .innerJoin('store', 'store.id', 'sales_invoice.store_id')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .selectAll('sales_invoice')
    .where('retailer.officer_id', '=', officerId)
    .where('sales_invoice.due_date', '>=', fromDay)
    .where('sales_invoice.due_date', '<=', toDay)
    .where('sales_invoice.pending_paise', '>', 0)
    .orderBy('sales_invoice.due_date')
    .orderBy('sales_invoice.id')
    .execute();
}

export function openTasksOfOfficer(db: Db, officerId: number) {
  return db
    .selectFrom('invoice_task')
    .selectAll()
    .where('assigned_to', '=', officerId)
    .where('is_completed', '=', 0)
    .orderBy('deadline')
    .orderBy('id')
    .execute();
}

export function recurringOrdersOfOfficer(db: Db, officerId: number) {
  return db
    .selectFrom('recurring_store_order')
    .innerJoin('store', 'store.id', 'recurring_store_order.store_id')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .selectAll('recurring_store_order')
    .where('retailer.officer_id', '=', officerId)
    .orderBy('recurring_store_order.start_date')
    .orderBy('recurring_store_order.id')
    .execute();
}

/** The next purchase-order number; call inside the write's transaction so two writes never share one. */
export async function nextPoNumber(db: Db): Promise<string> {
  const row = await db
    .selectFrom('sales_order')
    .select(sql<number>`coalesce(max(id), 0)`.as('highest'))
    .executeTakeFirstOrThrow();
  return `PO-${String(Number(row.highest) + 1).padStart(7, '0')}`;
}

/** An order that must exist, as just written. */
export function orderById(db: Db, id: number): Promise<SalesOrderRow> {
  return db.selectFrom('sales_order').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}
