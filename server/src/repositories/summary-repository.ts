import { InvoiceTask, SalesOrder, StoreSalesInvoice } from '@orvella/model';
import { sql, type RawBuilder } from 'kysely';
import { readPrepared, sqlWrittenOnce, type Db } from '../db/database.js';
import { jsonFlag, jsonRupees, recordJson, recordListOf, wireDay } from './record-json-sql.js';

// The dashboard's summary, asked for on every return to it, written as its JSON by SQLite in one
// statement prepared once: the lists carry the records' own fields and no nested records (the
// dashboard reads only their lengths), so it stays cheap however many orders a day has.

const asked = (name: 'officer' | 'today' | 'tomorrow') => sql.raw(`(SELECT ${name} FROM asked)`);

const ORDER_HEADER = recordJson(SalesOrder, {
  id: sql.ref('o.id'),
  date: wireDay(sql.ref('o.order_date')),
  poNumber: sql.ref('o.po_number'),
  status: sql.ref('o.status'),
  category: sql.ref('o.category'),
  deliveryDate: wireDay(sql.ref('o.delivery_date')),
});

const TASK_HEADER = recordJson(InvoiceTask, {
  description: sql.ref('t.description'),
  deadline: wireDay(sql.ref('t.deadline')),
  isCompleted: jsonFlag(sql.ref('t.is_completed')),
  salesInvoiceId: sql.ref('t.invoice_id'),
});

const INVOICE_HEADER = recordJson(StoreSalesInvoice, {
  invoiceNumber: sql.ref('i.invoice_number'),
  createdDate: wireDay(sql.ref('i.created_date')),
  dueDate: wireDay(sql.ref('i.due_date')),
  pendingAmount: jsonRupees(sql.ref('i.pending_paise')),
  totalAmount: jsonRupees(sql.ref('i.total_paise')),
});

const OF_OFFICER = sql`JOIN store ON store.id = o.store_id JOIN retailer ON retailer.id = store.retailer_id
  WHERE retailer.officer_id = ${asked('officer')}`;

/** A JSON list of the rows' records (their `record` column), by their `position`. */
const jsonList = (rows: RawBuilder<unknown>) => recordListOf(rows, sql.ref('position'));

const ordersDeliveredOn = (day: 'today' | 'tomorrow') =>
  jsonList(sql`SELECT ${ORDER_HEADER} AS record, o.id AS position FROM sales_order o ${OF_OFFICER}
    AND o.delivery_date = ${asked(day)}`);

const SUMMARY = sql<string>`WITH asked(officer, today, tomorrow) AS (SELECT ${0}, ${''}, ${''})
  SELECT '{"todaysOrderDTOs":' || ${ordersDeliveredOn('today')}
    || ',"tomorrowsOrderDTOs":' || ${ordersDeliveredOn('tomorrow')}
    || ',"invoiceTaskDTOs":' || ${jsonList(sql`SELECT ${TASK_HEADER} AS record, row_number() OVER (ORDER BY t.deadline, t.id) AS position
      FROM invoice_task t WHERE t.assigned_to = ${asked('officer')} AND t.is_completed = 0`)}
    || ',"salesInvoiceDTOs":' || ${jsonList(sql`SELECT ${INVOICE_HEADER} AS record, i.id AS position FROM sales_invoice i
      JOIN store ON store.id = i.store_id JOIN retailer ON retailer.id = store.retailer_id
      WHERE retailer.officer_id = ${asked('officer')} AND i.due_date = ${asked('today')} AND i.pending_paise > 0`)}
    || ',"countOfStores":' || (SELECT count(*) FROM store JOIN retailer ON retailer.id = store.retailer_id
      WHERE retailer.officer_id = ${asked('officer')})
    || ',"countOfRetailers":' || (SELECT count(*) FROM retailer WHERE officer_id = ${asked('officer')})
    || ',"countOfRecurringOrders":' || (SELECT count(*) FROM recurring_store_order r
      JOIN store ON store.id = r.store_id JOIN retailer ON retailer.id = store.retailer_id
      WHERE retailer.officer_id = ${asked('officer')})
    || ',"noOrderStores":' || (SELECT count(*) FROM store JOIN retailer ON retailer.id = store.retailer_id
      WHERE retailer.officer_id = ${asked('officer')} AND store.is_active = 1
      AND NOT EXISTS (SELECT 1 FROM sales_order o WHERE o.store_id = store.id AND o.delivery_date = ${asked('tomorrow')}))
    || '}' AS json`;

const summaryText = sqlWrittenOnce(SUMMARY, 3);

/**
 * The summary's data as JSON: the officer's orders delivered today and tomorrow, open invoice
 * tasks, invoices due today with an amount pending, and the dashboard's counts (stores without
 * an order are those for tomorrow).
 */
export async function summaryJson(
  db: Db,
  officerId: number,
  today: string,
  tomorrow: string,
): Promise<string> {
  const [row] = await readPrepared<{ json: string }>(db, summaryText(db), [officerId, today, tomorrow]);
  return row.json;
}
