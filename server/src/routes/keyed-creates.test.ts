import { existsSync, readdirSync } from 'node:fs';
import { Contact, Retailer, Store } from '@orvella/model';
import { sql } from 'kysely';
import {
  listenOnLoopback,
  multipart,
  rawRequest,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';
import { openDatabase } from '../db/database.js';
import { uploadDir } from '../files/uploads.js';
import { toWireDay } from '../util/days.js';

// Every create, sent twice under one key as a phone does after a lost answer, over a real socket.

interface Body {
  payload: Buffer | string;
  headers: Record<string, string>;
}

interface CreateCase {
  path: string;
  /** The table one create adds a row to. */
  table: string;
  /** The body the form sent first, or after the officer edited it. */
  body: (edited: boolean) => Promise<Body>;
  /** The id of the record in a successful answer. */
  idOf: (data: Record<string, { id?: number; retailerCode?: string }>) => unknown;
  refusal: string;
  /** Whether the body carries a GST document, written to the uploads. */
  withDocument: boolean;
}

const document = (edited: boolean) => ({
  name: 'gstDocument',
  fileName: 'gst.pdf',
  bytes: Buffer.from(`%PDF-1.4 ${edited ? 'second' : 'first'} certificate`),
  type: 'application/pdf',
});

const json = (record: { toJson(): object }): Body => ({
  payload: JSON.stringify(record.toJson()),
  headers: { 'content-type': 'application/json' },
});

const contactParts: [string, string][] = [
  ['names', '["Asha Pawar"]'],
  ['phones', '["9988776655"]'],
  ['emails', '["asha@example.com"]'],
  ['addresses', '["Aundh"]'],
  ['notes', '["Owner"]'],
  ['roles', '["ADMIN"]'],
];

describe('a create sent again under its key', () => {
  let server: TestServer;
  let port: number;
  let token: string;
  let serial = 0;

  const db = () => server.app.ctx.db;
  const idOfRow = async (table: 'store' | 'price_list' | 'hub', column: string, value: string) =>
    (
      await sql<{
        id: number;
      }>`SELECT id FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${value}`.execute(db())
    ).rows[0].id;
  const rowsOf = async (table: string) =>
    (await sql<{ count: number }>`SELECT count(*) AS count FROM ${sql.table(table)}`.execute(db())).rows[0]
      .count;
  const uploads = () => {
    const dir = uploadDir(server.config);
    return existsSync(dir) ? readdirSync(dir).length : 0;
  };

  const send = async (path: string, body: Body, key: string) => {
    const answer = await rawRequest(port, {
      method: 'POST',
      path,
      headers: { ...body.headers, authorization: `Bearer ${token}`, 'idempotency-key': key },
      body: body.payload,
    });
    return { status: answer.status, json: JSON.parse(answer.body) };
  };

  const cases: Record<string, CreateCase> = {
    order: {
      path: '/restapi/storeorder/add',
      table: 'sales_order',
      body: async (edited) =>
        multipart([
          ['storeId', String(await idOfRow('store', 'store_code', 'ST-1001'))],
          ['products', '["DRY-001"]'],
          ['quantities', edited ? '[7]' : '[3]'],
          ['category', '"GT"'],
          ['deliveryDate', toWireDay(server.app.ctx.tomorrow()) ?? ''],
        ]),
      idOf: (data) => data.salesOrderDTO.id,
      refusal: "This order was already sent with other lines. Check today's orders before you send it again.",
      withDocument: false,
    },
    retailer: {
      path: '/restapi/retailer/add',
      table: 'retailer',
      body: async (edited) =>
        multipart(
          [
            [
              'retailerDTO',
              JSON.stringify(
                new Retailer({
                  name: 'Vitthal Kirana',
                  mobileNumber: edited ? '9123456781' : '9123456780',
                  gstin: '27ABCDE1234F1Z5',
                  address: 'Plot 9, Aundh, Pune',
                  invoiceDeliveryMode: 'SOFT_COPY',
                  category: 'GT',
                }).toJson(),
              ),
            ],
            ...contactParts,
            ['isPrimaryContacts', '[true]'],
            ['paymentTermsName', 'Weekly UPI'],
          ],
          document(false),
        ),
      idOf: (data) => data.retailerDTO.retailerCode,
      refusal:
        'This retailer was already sent with other details. Check the retailer list before you send it again.',
      withDocument: true,
    },
    store: {
      path: '/restapi/store/add',
      table: 'store',
      body: async (edited) =>
        multipart(
          [
            [
              'storeDTO',
              JSON.stringify({
                ...new Store({
                  storeId: `GB-KEYED-${serial}`,
                  name: 'Green Basket Supermart - Baner',
                  billTo: 'STORE',
                  gstin: '27ABCDE1234F1Z5',
                  shippingAddress: 'Shop 4, Baner Road, Pune',
                  orderPreference: 'AD_HOC',
                }).toJson(),
                retailerDTO: { retailerCode: 'E-10003' },
                hubDto: { id: await idOfRow('hub', 'name', 'Hadapsar Hub') },
                priceListDTO: { id: await idOfRow('price_list', 'name', 'Green Basket Supermart Standard') },
              }),
            ],
            ...contactParts,
            ['days', '[]'],
            ['productNames', '[]'],
            ['qties', '[]'],
            ['startDates', '[]'],
            ['types', '[]'],
          ],
          // The same form with another document chosen.
          document(edited),
        ),
      idOf: (data) => data.storeDTO.id,
      refusal:
        'This store was already sent with other details. Check the store list before you send it again.',
      withDocument: true,
    },
    retailerContact: {
      path: '/restapi/retailerContact/add',
      table: 'contact',
      body: async (edited) =>
        json(
          new Contact({
            name: 'Nisha',
            phone: edited ? '9000012346' : '9000012345',
            role: 'ADMIN',
            retailerDTO: new Retailer({ retailerCode: 'E-10001' }),
          }),
        ),
      idOf: (data) => data.id,
      refusal:
        "This contact was already sent with other details. Check the retailer's contacts before you send it again.",
      withDocument: false,
    },
    storeContact: {
      path: '/restapi/storeContact/add',
      table: 'contact',
      body: async (edited) =>
        json(
          new Contact({
            name: edited ? 'Night Guard' : 'Guard',
            phone: '7000012345',
            role: 'ADMIN',
            store: new Store({ id: 1 }),
          }),
        ),
      idOf: (data) => data.id,
      refusal:
        "This contact was already sent with other details. Check the store's contacts before you send it again.",
      withDocument: false,
    },
  };

  beforeAll(async () => {
    server = await startTestServer();
    port = await listenOnLoopback(server.app);
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    serial += 1;
  });

  it.each(Object.entries(cases))(
    '%s: a resend is the first create, an edited one is refused, a bad key is a 400',
    async (name, create) => {
      const key = `form-${name}`;
      const rows = await rowsOf(create.table);
      const files = create.withDocument ? uploads() : 0;

      const first = await send(create.path, await create.body(false), key);
      expect(first.json).toMatchObject({ success: true });
      // A new boundary and a new copy of the same file: the same parts all the same.
      const resent = await send(create.path, await create.body(false), key);
      expect(resent.json).toMatchObject({ success: true });
      expect(create.idOf(resent.json.data)).toBe(create.idOf(first.json.data));
      expect(await rowsOf(create.table)).toBe(rows + 1);
      if (create.withDocument) expect(uploads()).toBe(files + 1);

      const edited = await send(create.path, await create.body(true), key);
      expect(edited).toEqual({
        status: 200,
        json: {
          success: false,
          data: null,
          error: { code: 'IDEMPOTENCY_KEY_REUSED', message: create.refusal },
        },
      });

      const garbage = await send(create.path, await create.body(true), 'two words');
      expect([garbage.status, garbage.json.error.code]).toEqual([400, 'INVALID_IDEMPOTENCY_KEY']);
      expect(await rowsOf(create.table)).toBe(rows + 1);
      if (create.withDocument) expect(uploads()).toBe(files + 1);
    },
  );

  it('carries over the order keys kept before digests, each answered with its order', async () => {
    const order = cases.order;
    const orderId = order.idOf((await send(order.path, await order.body(false), 'placed-earlier')).json.data);
    const database = await openDatabase(server.config.dbPath);
    for (const statement of [
      'DROP TABLE write_key',
      "DELETE FROM kysely_migration WHERE name = '0007_write_keys'",
      `CREATE TABLE order_key (officer_id INTEGER NOT NULL, idempotency_key TEXT NOT NULL,
        sales_order_id INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (officer_id, idempotency_key))`,
      `INSERT INTO order_key VALUES (1, 'before-digests', ${Number(orderId)}, ${server.clock.now})`,
    ])
      database.sqlite.exec(statement);
    await database.close();
    await (await openDatabase(server.config.dbPath)).close();

    const resent = await send(order.path, await order.body(true), 'before-digests');
    expect(order.idOf(resent.json.data)).toBe(orderId);
  });

  it('keeps a key per operation for a day, and forgets dead keys a batch at a time', async () => {
    const order = cases.order;
    const placed = async (key: string) =>
      order.idOf((await send(order.path, await order.body(false), key)).json.data);
    const first = await placed('shared-key');
    // The same key on another kind of create is another form's.
    const contact = await send(cases.storeContact.path, await cases.storeContact.body(true), 'shared-key');
    expect(contact.json.success).toBe(true);
    expect(await placed('shared-key')).toBe(first);

    server.clock.advance(24 * 60 * 60 * 1000);
    const longDead = Array.from({ length: 150 }, (_, index) => ({
      officer_id: 1,
      operation: 'order',
      idempotency_key: `old-${index}`,
      body_digest: 'x',
      result_id: first as number,
      created_at: server.clock.now - 30 * 24 * 60 * 60 * 1000,
    }));
    await server.app.ctx.write((trx) => trx.insertInto('write_key').values(longDead).execute());
    expect(await placed('shared-key')).not.toBe(first);
    const left = await sql<{ count: number }>`
      SELECT count(*) AS count FROM write_key WHERE idempotency_key LIKE 'old-%'`.execute(db());
    expect(left.rows[0].count).toBe(50);
  });
});
