/*
 * Lists the signed-in officer's due invoices for a range of days and their open invoice tasks.
 * Both routes take the officer from the request, not from a parameter, then fetch rows, let the
 * request's builder turn them into records and send those as JSON.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { dayRangeParams } from '../http/query.js';
import { dueInvoicesOfOfficer, openTasksOfOfficer } from '../repositories/order-repository.js';

export function invoiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/restapi/dueInvoices/get', async (request) => {
    const { from, to } = dayRangeParams(request);
    const rows = await dueInvoicesOfOfficer(ctx.db, request.officerId, from, to);
    const invoices = await ctx.builder(request).invoices(rows);
    return ok({ storeSalesInvoiceDTOs: invoices.map((invoice) => invoice.toJson()) });
  });

  app.get('/restapi/invoiceTask/getByUser', async (request) => {
    const rows = await openTasksOfOfficer(ctx.db, request.officerId);
    const tasks = await ctx.builder(request).invoiceTasks(rows);
    return ok({ invoiceTaskDTOs: tasks.map((task) => task.toJson()) });
  });
}
