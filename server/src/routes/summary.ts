import { InvoiceTask, SalesOrder, StoreSalesInvoice } from '@orvella/model';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { paiseToRupees } from '../domain/money.js';
import { ok } from '../http/envelope.js';
import { sendCached } from '../http/response-cache.js';
import { openTasksOfOfficer } from '../repositories/order-repository.js';
import {
  dueInvoiceHeadersOfOfficer,
  officerCounts,
  orderHeadersOfOfficer,
} from '../repositories/summary-repository.js';
import { toWireDay } from '../util/days.js';

// The dashboard reads only the lengths of the lists, so they carry the records' own fields and no
// nested records: the summary stays cheap however many orders a day has.

type OrderHeader = Awaited<ReturnType<typeof orderHeadersOfOfficer>>[number];

function orderHeader(row: OrderHeader) {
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
  // Asked for on every return to the dashboard; kept per officer and day until the next write.
  app.get('/restapi/user/getSummary', async (request, reply) => {
    const officerId = request.officerId;
    const today = ctx.today();
    const tomorrow = ctx.tomorrow();
    return sendCached(ctx, request, reply, `summary\n${officerId}\n${today}`, async () => {
      const [orders, tasks, due, counts] = await Promise.all([
        orderHeadersOfOfficer(ctx.db, officerId, [today, tomorrow]),
        openTasksOfOfficer(ctx.db, officerId),
        dueInvoiceHeadersOfOfficer(ctx.db, officerId, today),
        officerCounts(ctx.db, officerId, tomorrow),
      ]);
      const todays = orders.filter((order) => order.delivery_date === today);
      const tomorrows = orders.filter((order) => order.delivery_date === tomorrow);
      return JSON.stringify(
        ok({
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
        }),
      );
    });
  });
}
