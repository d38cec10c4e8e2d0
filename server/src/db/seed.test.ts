import { sql } from 'kysely';
import { startTestServer, type TestServer } from '../../test/helpers.js';

describe('the demo data', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Deliveries, due dates, standing orders' own dates and the next billing lie ahead by nature.
  const pastOnly: [table: string, column: string][] = [
    ['officer', 'created_date'],
    ['retailer', 'created_date'],
    ['store', 'created_date'],
    ['store', 'last_order_date'],
    ['store', 'last_billing_date'],
    ['expected_store_order', 'created_date'],
    ['sales_order', 'order_date'],
    ['sales_invoice', 'created_date'],
    ['sales_invoice', 'last_payment_date'],
  ];

  it('holds no date in the future but for deliveries and what falls due', async () => {
    const today = server.app.ctx.today();
    const future: string[] = [];
    for (const [table, column] of pastOnly) {
      const { rows } = await sql<{ day: string }>`
        SELECT ${sql.ref(column)} AS day FROM ${sql.table(table)} WHERE ${sql.ref(column)} > ${today}
      `.execute(server.app.ctx.db);
      future.push(...rows.map((row) => `${table}.${column} ${row.day}`));
    }
    expect(future).toEqual([]);
  });
});
