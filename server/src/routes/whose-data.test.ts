import { Contact, InvoiceTask, SalesOrder, Store, StoreSalesInvoice, type JsonObject } from '@orvella/model';
import { sql } from 'kysely';
import {
  authed,
  databaseDigest,
  SECOND_MOBILE,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';
import { toWireDay } from '../util/days.js';

describe('whose data each officer sees', () => {
  let server: TestServer;
  let meera: string;
  let kabir: string;
  const get = (token: string, url: string) => authed(server.app, token, { url }).then((res) => res.json());
  const officerId = async (mobile: string) =>
    (
      await server.app.ctx.db
        .selectFrom('officer')
        .select('id')
        .where('mobile_number', '=', mobile)
        .executeTakeFirstOrThrow()
    ).id;

  beforeAll(async () => {
    server = await startTestServer();
    meera = await tokenFor(server.app);
    kabir = await tokenFor(server.app, SECOND_MOBILE);
  });
  afterAll(() => server.close());

  it('gives the summary counts of the signed-in officer as the database holds them', async () => {
    const db = server.app.ctx.db;
    const id = await officerId('9876543210');
    const today = server.app.ctx.today();
    const tomorrow = server.app.ctx.tomorrow();
    const { rows } = await sql<{
      stores: number;
      retailers: number;
      today: number;
      tomorrow: number;
      due: number;
      tasks: number;
    }>`
      SELECT
        (SELECT count(*) FROM store s JOIN retailer r ON r.id = s.retailer_id WHERE r.officer_id = ${id}) AS stores,
        (SELECT count(*) FROM retailer WHERE officer_id = ${id}) AS retailers,
        (SELECT count(*) FROM sales_order o JOIN store s ON s.id = o.store_id JOIN retailer r ON r.id = s.retailer_id
          WHERE r.officer_id = ${id} AND o.delivery_date = ${today}) AS today,
        (SELECT count(*) FROM sales_order o JOIN store s ON s.id = o.store_id JOIN retailer r ON r.id = s.retailer_id
          WHERE r.officer_id = ${id} AND o.delivery_date = ${tomorrow}) AS tomorrow,
        (SELECT count(*) FROM sales_invoice i JOIN store s ON s.id = i.store_id JOIN retailer r ON r.id = s.retailer_id
          WHERE r.officer_id = ${id} AND i.due_date = ${today} AND i.pending_paise > 0) AS due,
        (SELECT count(*) FROM invoice_task WHERE assigned_to = ${id} AND is_completed = 0) AS tasks`.execute(
      db,
    );
    const expected = rows[0];
    const summary = (await get(meera, '/restapi/user/getSummary')).data;
    expect(summary.countOfStores).toBe(expected.stores);
    expect(summary.countOfRetailers).toBe(expected.retailers);
    expect(summary.todaysOrderDTOs).toHaveLength(expected.today);
    expect(summary.tomorrowsOrderDTOs).toHaveLength(expected.tomorrow);
    expect(summary.salesInvoiceDTOs).toHaveLength(expected.due);
    expect(summary.invoiceTaskDTOs).toHaveLength(expected.tasks);
    // The demo must show something on every tile.
    for (const count of Object.values(expected)) expect(count).toBeGreaterThan(0);
    expect(summary.noOrderStores).toBeGreaterThan(0);
    expect(summary.countOfRecurringOrders).toBeGreaterThan(0);

    const noOrders = (await get(meera, '/restapi/store/noOrders')).data.storeDTOs;
    expect(noOrders).toHaveLength(summary.noOrderStores);
    const recurring = (await get(meera, '/restapi/recurringStoreOrders/get')).data.recurringStoreOrderDTOs;
    expect(recurring).toHaveLength(summary.countOfRecurringOrders);
    const day = toWireDay(tomorrow);
    const orders = (await get(meera, `/restapi/storeOrders/get?fromDate=${day}&toDate=${day}`)).data
      .salesOrderDTOs;
    expect(orders.map((order: { id: number }) => order.id)).toEqual(
      summary.tomorrowsOrderDTOs.map((order: { id: number }) => order.id),
    );
    // The summary's lists are written by the database: each entry in its record's wire form, with
    // the header fields of the full record.
    const rewritten: [JsonObject[], (entry: JsonObject) => JsonObject][] = [
      [summary.todaysOrderDTOs, (entry) => SalesOrder.fromJson(entry).toJson()],
      [summary.tomorrowsOrderDTOs, (entry) => SalesOrder.fromJson(entry).toJson()],
      [summary.invoiceTaskDTOs, (entry) => InvoiceTask.fromJson(entry).toJson()],
      [summary.salesInvoiceDTOs, (entry) => StoreSalesInvoice.fromJson(entry).toJson()],
    ];
    for (const [entries, rewrite] of rewritten)
      for (const entry of entries) expect(JSON.stringify(rewrite(entry))).toBe(JSON.stringify(entry));
    const header = ({ id, date, poNumber, status, category, deliveryDate }: JsonObject) =>
      JSON.stringify({ id, date, poNumber, status, category, deliveryDate });
    expect(summary.tomorrowsOrderDTOs.map(header)).toEqual(orders.map(header));
    const noOrderIds = new Set(noOrders.map((store: { id: number }) => store.id));
    expect(orders.some((order: { storeDTO: { id: number } }) => noOrderIds.has(order.storeDTO.id))).toBe(
      false,
    );
  });

  it('lists only the officer’s own retailers, stores, orders, invoices and tasks without a search term', async () => {
    const lists = async (token: string) => {
      const today = toWireDay(server.app.ctx.today());
      return {
        retailers: (await get(token, '/restapi/retailers/get')).data.retailerDTOs.map(
          (r: { retailerCode: string }) => r.retailerCode,
        ),
        stores: (await get(token, '/restapi/store/search?')).data.storeDTOs.map((s: { id: number }) => s.id),
        orders: (
          await get(token, `/restapi/storeOrders/get?fromDate=${today}&toDate=${today}`)
        ).data.salesOrderDTOs.map((o: { id: number }) => o.id),
        invoices: (
          await get(token, `/restapi/dueInvoices/get?fromDate=${today}&toDate=${today}`)
        ).data.storeSalesInvoiceDTOs.map((i: { invoiceNumber: string }) => i.invoiceNumber),
        tasks: (await get(token, '/restapi/invoiceTask/getByUser')).data.invoiceTaskDTOs.map(
          (t: { assignedToDTO: { mobileNumber: string } }) => t.assignedToDTO.mobileNumber,
        ),
      };
    };
    const mine = await lists(meera);
    const theirs = await lists(kabir);
    for (const key of ['retailers', 'stores', 'orders', 'invoices'] as const) {
      expect(mine[key].length).toBeGreaterThan(0);
      expect(mine[key].filter((value: unknown) => (theirs[key] as unknown[]).includes(value))).toEqual([]);
    }
    expect(new Set(mine.tasks)).toEqual(new Set(['9876543210']));
    expect(new Set(theirs.tasks)).toEqual(new Set([SECOND_MOBILE]));
  });

  it('searches by a name part across the supplier, case ignored, at most 50 results', async () => {
    const found = (await get(meera, '/restapi/store/search?searchTerm=bakery%20house')).data.storeDTOs;
    expect(found.map((s: { name: string }) => s.name)).toEqual([
      'Irani Bakery House - Churchgate',
      'Irani Bakery House - Colaba',
      'Irani Bakery House - Fort',
    ]);
    const retailers = (await get(meera, '/restapi/retailers/get?searchTerm=Udupi')).data.retailerDTOs;
    expect(retailers.map((r: { name: string }) => r.name)).toEqual(['Udupi Tiffin Room']);
    const short = (await get(meera, '/restapi/retailers/get?searchTerm=Ca')).data.retailerDTOs.map(
      (r: { name: string }) => r.name,
    );
    expect(short).toEqual(
      expect.arrayContaining(['Cafe Monsoon', 'Cauvery Provisions', 'Coastal Catch Restaurant']),
    );
    // Operators and quotes in a term are matched as text, not as search syntax.
    expect((await get(meera, '/restapi/store/search?searchTerm=%22%20OR%20*')).data.storeDTOs).toEqual([]);
    const everyStore = (await get(meera, '/restapi/store/search?searchTerm=%20-%20')).data.storeDTOs;
    expect(everyStore).toHaveLength(50);
    const ofRetailer = (await get(meera, '/restapi/store/search?retailerNames=Minute%20Basket')).data
      .storeDTOs;
    expect(ofRetailer.map((s: { retailerDTO: { name: string } }) => s.retailerDTO.name)).toEqual(
      Array(3).fill('Minute Basket'),
    );
  });

  it('answers a search term holding a NUL character with 400 and a plain message', async () => {
    for (const url of [
      '/restapi/store/search?searchTerm=ab%00cd',
      '/restapi/store/search?searchTerm=%00',
      '/restapi/retailers/get?searchTerm=bakery%00house',
      '/restapi/store/search?retailerNames=Minute%00Basket',
    ]) {
      const res = await authed(server.app, meera, { url });
      expect({ url, status: res.statusCode }).toEqual({ url, status: 400 });
      expect(res.json().error.message).toMatch(/^The parameter "\w+" holds a NUL character\.$/);
    }
  });

  it('shows a store found in a search to any officer, with its retailer, terms and price list', async () => {
    const [store] = (await get(kabir, '/restapi/store/search?searchTerm=Karve%20Nagar')).data.storeDTOs;
    const details = (await get(kabir, `/restapi/store/get?id=${store.id}`)).data.storeDTO;
    expect(details).toMatchObject({
      id: store.id,
      storeId: store.storeId,
      retailerDTO: { name: 'Annapurna Kirana', retailerCode: 'E-10001' },
      priceListDTO: { name: 'Annapurna Kirana Standard', isDefault: true },
      hubDto: { name: expect.stringMatching(/Hub$/) },
    });
    expect(details.storeContactDTOs.length).toBeGreaterThan(0);
    expect(details.expectedStoreOrderDTOs.length + details.recurringStoreOrderDTOs.length).toBeGreaterThan(0);
  });

  it('lets only the officer of a retailer or store change or delete its contacts', async () => {
    const db = server.app.ctx.db;
    const meeraId = await officerId('9876543210');
    const retailerContact = await db
      .selectFrom('contact')
      .innerJoin('retailer', 'retailer.id', 'contact.retailer_id')
      .select(['contact.id', 'contact.name', 'contact.phone'])
      .where('retailer.officer_id', '=', meeraId)
      .executeTakeFirstOrThrow();
    const storeContact = await db
      .selectFrom('contact')
      .innerJoin('store', 'store.id', 'contact.store_id')
      .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
      .select(['contact.id', 'contact.name', 'contact.phone', 'store.id as storeId'])
      .where('retailer.officer_id', '=', meeraId)
      .executeTakeFirstOrThrow();
    const write = (token: string, method: 'GET' | 'POST', url: string, payload?: object) =>
      authed(server.app, token, {
        method,
        url,
        ...(payload ? { payload, headers: { 'content-type': 'application/json' } } : {}),
      }).then((res) => res.json());
    const rename = (contact: { id: number; phone: string | null }) => ({
      id: contact.id,
      name: 'Changed by another officer',
      phone: contact.phone,
    });
    const cases: [string, 'GET' | 'POST', string, object?][] = [
      ['update a retailer contact', 'POST', '/restapi/retailerContact/update', rename(retailerContact)],
      ['update a store contact', 'POST', '/restapi/storeContact/update', rename(storeContact)],
      ['delete a retailer contact', 'GET', `/restapi/retailerContact/delete?id=${retailerContact.id}`],
      ['delete a store contact', 'GET', `/restapi/storeContact/delete?id=${storeContact.id}`],
    ];
    const before = await databaseDigest(server.app);
    for (const [name, method, url, payload] of cases) {
      expect({ name, answer: await write(kabir, method, url, payload) }).toEqual({
        name,
        answer: {
          success: false,
          data: null,
          error: { code: 'NOT_OWN_CONTACT', message: 'This contact belongs to another officer.' },
        },
      });
    }
    expect(await databaseDigest(server.app)).toBe(before);

    // Adding a contact to any store of the supplier stays open to every officer.
    const guard = new Contact({
      name: 'Night guard',
      phone: '7000011111',
      store: new Store({ id: storeContact.storeId }),
    });
    const added = await write(kabir, 'POST', '/restapi/storeContact/add', guard.toJson());
    expect(added).toMatchObject({ success: true, data: { name: 'Night guard' } });
    const own = await write(meera, 'POST', '/restapi/storeContact/update', rename(storeContact));
    expect(own).toMatchObject({ success: true, data: { name: 'Changed by another officer' } });
  });
});
