import { InvoiceTask, SalesOrder, StoreSalesInvoice } from '@orvella/app/model';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { SalesOrderRow } from '../db/schema.js';
import { paiseToRupees } from '../domain/money.js';
import { ok } from '../http/envelope.js';
import {
  dueInvoicesOfOfficer,
  openTasksOfOfficer,
  ordersOfOfficer,
} from '../repositories/order-repository.js';
import { officerCounts } from '../repositories/summary-repository.js';
import { toWireDay } from '../util/days.js';

// The dashboard reads only the lengths of the lists, so they carry the records' own fields and no
// nested records: the summary stays cheap however many orders a day has.

function orderHeader(row: SalesOrderRow) {
  return new SalesOrder({
    id: row.id,
    date: toWireDay(row.order_date),
    poNumber: row.po_number,
    status: row.status,
    category: row.category ?? undefined,
    deliveryDate: toWireDay(row.delivery_date),
  }).toJson();
}

export function summaryRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/restapi/user/getSummary', async (request) => {
    const officerId = request.officerId;
    const today = ctx.today();
    const tomorrow = ctx.tomorrow();
    const [todays, tomorrows, tasks, due, counts] = await Promise.all([
      ordersOfOfficer(ctx.db, officerId, today, today),
      ordersOfOfficer(ctx.db, officerId, tomorrow, tomorrow),
      openTasksOfOfficer(ctx.db, officerId),
      dueInvoicesOfOfficer(ctx.db, officerId, today, today),
      officerCounts(ctx.db, officerId, tomorrow),
    ]);
    return ok({
      todaysOrderDTOs: todays.map(orderHeader),
      tomorrowsOrderDTOs: tomorrows.map(orderHeader),
      invoiceTaskDTOs: tasks.map((task) =>
        new InvoiceTask({
          description: task.description,
          deadline: toWireDay(task.deadline),
          isCompleted: task.is_completed === 1,
          salesInvoiceId: task.invoice_id,
        }).toJson(),
      ),
      salesInvoiceDTOs: due.map((invoice) =>
        new StoreSalesInvoice({
          invoiceNumber: invoice.invoice_number,
          createdDate: toWireDay(invoice.created_date),
          dueDate: toWireDay(invoice.due_date),
          pendingAmount: paiseToRupees(invoice.pending_paise),
          totalAmount: paiseToRupees(invoice.total_paise),
        }).toJson(),
      ),
      countOfStores: counts.stores,
      countOfRetailers: counts.retailers,
      countOfRecurringOrders: counts.recurringOrders,
      noOrderStores: counts.storesWithoutOrder,
    });
  });
}
