import { sql } from 'kysely';
import { authed, startTestServer, tokenFor, type TestServer } from '../../test/helpers.js';
import { addDaysIso, toWireDay } from '../util/days.js';

describe('due invoices and invoice tasks', () => {
  let server: TestServer;
  let token: string;
  const get = (url: string) => authed(server.app, token, { url }).then((res) => res.json());

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  it('gives the officer’s invoices falling due in a period with an amount pending, by due date', async () => {
    const today = server.app.ctx.today();
    const [from, to] = [addDaysIso(today, -10), addDaysIso(today, 3)];
    const { rows } = await sql<{ invoice_number: string; due_date: string; pending_paise: number }>`
      SELECT i.invoice_number, i.due_date, i.pending_paise FROM sales_invoice i
        JOIN store s ON s.id = i.store_id JOIN retailer r ON r.id = s.retailer_id
        JOIN officer o ON o.id = r.officer_id
      WHERE o.mobile_number = '9876543210' AND i.due_date BETWEEN ${from} AND ${to} AND i.pending_paise > 0
      ORDER BY i.due_date, i.id`.execute(server.app.ctx.db);
    // The period holds several days and some invoices in it are settled, which must stay out.
    expect(new Set(rows.map((row) => row.due_date)).size).toBeGreaterThan(1);
    const settled = await sql<{ n: number }>`
      SELECT count(*) AS n FROM sales_invoice WHERE due_date BETWEEN ${from} AND ${to} AND pending_paise = 0`.execute(
      server.app.ctx.db,
    );
    expect(settled.rows[0].n).toBeGreaterThan(0);

    const answer = await get(`/restapi/dueInvoices/get?fromDate=${toWireDay(from)}&toDate=${toWireDay(to)}`);
    const invoices: { invoiceNumber: string; dueDate: string; pendingAmount: number }[] =
      answer.data.storeSalesInvoiceDTOs;
    expect(invoices.map((i) => [i.invoiceNumber, i.dueDate, i.pendingAmount])).toEqual(
      rows.map((row) => [row.invoice_number, toWireDay(row.due_date), row.pending_paise / 100]),
    );
  });

  it('gives nothing for a period that ends before it starts, and refuses a date not in dd-MM-yyyy', async () => {
    const today = server.app.ctx.today();
    const reversed = await get(
      `/restapi/dueInvoices/get?fromDate=${toWireDay(today)}&toDate=${toWireDay(addDaysIso(today, -1))}`,
    );
    expect(reversed).toMatchObject({ success: true, data: { storeSalesInvoiceDTOs: [] } });
    const wrong = await get(`/restapi/dueInvoices/get?fromDate=2024-03-05&toDate=05-03-2024`);
    expect(wrong).toMatchObject({ success: false, error: { message: expect.stringMatching(/dd-MM-yyyy/) } });
  });

  it('gives the officer’s open tasks with who created them and their deadline', async () => {
    const { rows } = await sql<{ description: string; deadline: string; creator: string }>`
      SELECT t.description, t.deadline, c.first_name || ' ' || c.last_name AS creator FROM invoice_task t
        JOIN officer a ON a.id = t.assigned_to JOIN officer c ON c.id = t.created_by
      WHERE a.mobile_number = '9876543210' AND t.is_completed = 0
      ORDER BY t.deadline, t.id`.execute(server.app.ctx.db);
    expect(rows.length).toBeGreaterThan(0);
    const tasks: { description: string; deadline: string; creatorDTO: { fullName: string } }[] = (
      await get('/restapi/invoiceTask/getByUser')
    ).data.invoiceTaskDTOs;
    expect(tasks.map((t) => [t.description, t.deadline, t.creatorDTO.fullName])).toEqual(
      rows.map((row) => [row.description, toWireDay(row.deadline), row.creator]),
    );
  });
});
