/*
 * Tests adding a store over HTTP against a running test server, from the multipart form to the
 * stored rows and files. A shared request helper sends a valid form, and each test overrides only
 * the parts it is about. Successful cases are checked through the answer, a second read or the
 * database; refused ones by error code and by a database digest that must not change. The tests
 * share one server and its data, so stores added by one remain for the next.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Store } from '@orvella/model';
import { uploadDir } from '../files/uploads.js';
import {
  authed,
  databaseDigest,
  multipart,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';
import { addDaysIso, toWireDay } from '../util/days.js';

describe('store onboarding', () => {
  let server: TestServer;
  let token: string;
  // Counts the requests so that each default store id is new: GB-NEW-1, GB-NEW-2 and so on. Store
  // ids must be unique, and the stores of earlier tests are still in the database. Ids set by
  // hand, such as GB-NEW-02, differ from these as text.
  let serial = 0;

  // What the add-store screen sends for a store of Green Basket Supermart (E-10003) at a Pune hub.
  const storeJson = () =>
    new Store({
      retailerDTO: undefined,
      name: 'Green Basket Supermart - Baner',
      billTo: 'STORE',
      gstin: '27ABCDE1234F1Z5',
      billingAddress: 'Shop 4, Baner Road, Pune',
      shippingAddress: 'Shop 4, Baner Road, Pune',
      expectedDeliveryFromTime: '7:0 AM',
      expectedDeliveryToTime: '9:30 AM',
      lat: 18.559,
      lng: 73.786,
      pinCode: '411045',
      orderPreference: 'RECURRING',
    }).toJson() as Record<string, unknown>;

  // Sends a valid add-store form with the given overrides and returns the raw response, so that
  // callers can check the status code as well as the JSON. Without arguments it adds a store with
  // one contact and three recurring orders.
  const request = async (
    overrides: {
      /**
       * Replaces top-level fields of the store record. The merge is shallow, so overriding
       * retailerDTO replaces that whole object.
       */
      store?: Record<string, unknown>;
      /**
       * Replaces whole form parts, given as the text to send; list parts are therefore written as
       * JSON text. A storeDTO given here also replaces the record built from the store override.
       */
      parts?: Record<string, string>;
      file?: Parameters<typeof multipart>[1];
    } = {},
  ) => {
    const db = server.app.ctx.db;
    // The price list and hub ids are looked up by retailer code and hub name, so the form does not
    // depend on the ids the test data happens to get.
    const priceList = await db
      .selectFrom('price_list')
      .innerJoin('retailer', 'retailer.id', 'price_list.retailer_id')
      .select('price_list.id')
      .where('retailer.code', '=', 'E-10003')
      .where('price_list.is_default', '=', 1)
      .executeTakeFirstOrThrow();
    const hub = await db
      .selectFrom('hub')
      .select('id')
      .where('name', '=', 'Hadapsar Hub')
      .executeTakeFirstOrThrow();
    serial += 1;
    const store = {
      ...storeJson(),
      storeId: `GB-NEW-${serial}`,
      retailerDTO: { retailerCode: 'E-10003' },
      hubDto: { id: hub.id },
      priceListDTO: { id: priceList.id },
      paymentTermsDTO: { id: 1 },
      ...overrides.store,
    };
    // Tomorrow is the earliest start day accepted, as the refusal of today's date further down
    // shows. It comes from the server's own clock, so the form and the check agree on the day.
    const start = toWireDay(server.app.ctx.tomorrow()) ?? '';
    // The lists are matched by position: the second product goes with the second quantity, start
    // date and type. Each type has its own quantity form: "5" for DAILY, seven numbers for WEEKLY
    // and two for ALTERNATE. The empty days list marks these as recurring orders and not expected
    // ones.
    const parts: Record<string, string> = {
      storeDTO: JSON.stringify(store),
      names: '["Sunil Pawar"]',
      phones: '["9822334455"]',
      emails: '["sunil@example.com"]',
      addresses: '["Baner"]',
      notes: '["Manager"]',
      roles: '["ADMIN"]',
      days: '[]',
      productNames: '["Toned Milk 500 ml","Fresh Curd 400 g","Farm Eggs Tray of 30"]',
      qties: '["5","0-0-4-0-0-0-1","2-1"]',
      startDates: JSON.stringify([start, start, start]),
      types: '["DAILY","WEEKLY","ALTERNATE"]',
      ...overrides.parts,
    };
    const body = multipart(Object.entries(parts), overrides.file);
    return authed(server.app, token, { method: 'POST', url: '/restapi/store/add', ...body });
  };

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  it('creates the store with its contacts and recurring orders, readable by id', async () => {
    const res = (await request()).json();
    expect(res.success).toBe(true);
    const created = Store.fromJson(res.data.storeDTO);
    // The store is fetched again by id, so the checks below cover what was stored and not only
    // what the add route answered.
    const details = Store.fromJson(
      (await authed(server.app, token, { url: `/restapi/store/get?id=${created.id}` })).json().data.storeDTO,
    );
    expect(details).toMatchObject({
      orderPreference: 'RECURRING',
      isActive: true,
      billTo: 'STORE',
    });
    expect(details.retailerDTO?.retailerCode).toBe('E-10003');
    expect(details.storeContactDTOs?.map((c) => [c.name, c.phone, c.role])).toEqual([
      ['Sunil Pawar', '9822334455', 'ADMIN'],
    ]);
    // Recurring quantities come back as the text that was sent, since "2-1" is no single number.
    // Expected orders, tested below, carry a plain number instead.
    expect(
      details.recurringStoreOrderDTOs?.map((o) => [o.brandProduct?.name, o.type, o.qty, o.startDate]),
    ).toEqual([
      ['Toned Milk 500 ml', 'DAILY', '5', toWireDay(server.app.ctx.tomorrow())],
      ['Fresh Curd 400 g', 'WEEKLY', '0-0-4-0-0-0-1', toWireDay(server.app.ctx.tomorrow())],
      ['Farm Eggs Tray of 30', 'ALTERNATE', '2-1', toWireDay(server.app.ctx.tomorrow())],
    ]);
  });

  // Each row gives the title text, the extra form parts and the flags expected back. Only the
  // second contact is primary in the first row, so flags attached to the wrong contact would show.
  // Leaving the part out must give false for both.
  it.each([
    ['sent with the contacts', { isPrimaryContacts: '[false,true]' }, [false, true]],
    ['left out', {}, [false, false]],
  ])('keeps the primary flags %s', async (_case, flags, stored) => {
    const res = (
      await request({
        parts: {
          names: '["Sunil Pawar","Asha Kulkarni"]',
          phones: '["9822334455","9822001122"]',
          emails: '["",""]',
          addresses: '["",""]',
          notes: '["",""]',
          roles: '["ADMIN","ADMIN"]',
          ...flags,
        },
      })
    ).json();
    expect(res.success).toBe(true);
    const { id } = Store.fromJson(res.data.storeDTO);
    const details = Store.fromJson(
      (await authed(server.app, token, { url: `/restapi/store/get?id=${id}` })).json().data.storeDTO,
    );
    expect(details.storeContactDTOs?.map((c) => [c.name, c.isPrimaryContact])).toEqual([
      ['Sunil Pawar', stored[0]],
      ['Asha Kulkarni', stored[1]],
    ]);
  });

  // Filled days with empty startDates and types make these expected orders. Day, product and
  // quantity pair up by position, so Monday gets 4 of the milk and Thursday 2 of the potatoes.
  it('creates a store with expected orders, sent with upper-case weekdays', async () => {
    const res = (
      await request({
        store: { storeId: 'GB-NEW-02', orderPreference: 'AD_HOC' },
        parts: {
          days: '["MONDAY","THURSDAY"]',
          productNames: '["Toned Milk 500 ml","Potato 1 kg"]',
          qties: '["4","2"]',
          startDates: '[]',
          types: '[]',
        },
      })
    ).json();
    expect(res.success).toBe(true);
    const store = Store.fromJson(res.data.storeDTO);
    expect(store.expectedStoreOrderDTOs?.map((o) => [o.day, o.qty, o.brandProduct?.code])).toEqual([
      ['MONDAY', 4, 'DRY-001'],
      ['THURSDAY', 2, 'VEG-001'],
    ]);
  });

  it('refuses bad stores with a readable message and changes nothing', async () => {
    const today = toWireDay(server.app.ctx.today()) ?? '';
    // A real price list that belongs to another retailer, so the case below tests the link to the
    // retailer and not a missing id. The Turbhe hub serves the same purpose for hubs.
    const other = await server.app.ctx.db
      .selectFrom('price_list')
      .innerJoin('retailer', 'retailer.id', 'price_list.retailer_id')
      .select('price_list.id')
      .where('retailer.code', '=', 'E-10001')
      .executeTakeFirstOrThrow();
    const mumbaiHub = await server.app.ctx.db
      .selectFrom('hub')
      .select('id')
      .where('name', '=', 'Turbhe Hub')
      .executeTakeFirstOrThrow();
    // Each row holds a title, the overrides and the error code expected. A row departs from the
    // valid form only as far as its refusal needs: the bad GST number, for example, has X where
    // the valid one has Z. The quantity rows put a number above 30000 into each form in turn, such
    // as 30001 as the second half of "2-30001", so a check of the first number alone would not
    // pass.
    const cases: [string, Parameters<typeof request>[0], string][] = [
      ['a store id in use', { store: { storeId: 'ST-1001' } }, 'DUPLICATE_STORE_ID'],
      ['a store id in use in other case', { store: { storeId: 'st-1001' } }, 'DUPLICATE_STORE_ID'],
      ['an unknown retailer', { store: { retailerDTO: { retailerCode: 'E-99' } } }, 'UNKNOWN_RETAILER'],
      ['a malformed GST number', { store: { gstin: '27ABCDE1234F1X5' } }, 'INVALID_GSTIN'],
      [
        'a hub that does not serve the retailer',
        { store: { hubDto: { id: mumbaiHub.id } } },
        'HUB_NOT_OF_RETAILER',
      ],
      [
        'another retailer’s price list',
        { store: { priceListDTO: { id: other.id } } },
        'PRICE_LIST_NOT_OF_RETAILER',
      ],
      ['an unknown payment term', { store: { paymentTermsDTO: { id: 999 } } }, 'UNKNOWN_PAYMENT_TERM'],
      ['a contact number starting with 5', { parts: { phones: '["5822334455"]' } }, 'INVALID_MOBILE_NUMBER'],
      ['contact lists of unequal lengths', { parts: { emails: '[]' } }, 'UNEQUAL_LENGTHS'],
      [
        'primary flags for another number of contacts',
        { parts: { isPrimaryContacts: '[true,false]' } },
        'UNEQUAL_LENGTHS',
      ],
      ['order lists of unequal lengths', { parts: { qties: '["5"]' } }, 'UNEQUAL_LENGTHS'],
      [
        'a start date before tomorrow',
        { parts: { startDates: JSON.stringify([today, today, today]) } },
        'START_DATE_TOO_EARLY',
      ],
      [
        'a start date not dd-MM-yyyy',
        { parts: { startDates: '["2030-01-01","2030-01-01","2030-01-01"]' } },
        'INVALID_DATE',
      ],
      [
        'an unknown product name',
        { parts: { productNames: '["Dragon Fruit","Fresh Curd 400 g","Farm Eggs Tray of 30"]' } },
        'UNKNOWN_PRODUCT',
      ],
      [
        'a weekly quantity of six days',
        { parts: { qties: '["5","0-0-4-0-0-0","2-1"]' } },
        'INVALID_QUANTITY',
      ],
      [
        'an unknown delivery type',
        { parts: { types: '["DAILY","MONTHLY","ALTERNATE"]' } },
        'UNKNOWN_DELIVERY_TYPE',
      ],
      ['a latitude off the globe', { store: { lat: 123 } }, 'INVALID_COORDINATE'],
      // The daily job could never price these: refused when the store is written.
      [
        'a daily quantity over 30000',
        { parts: { qties: '["30001","0-0-4-0-0-0-1","2-1"]' } },
        'QUANTITY_TOO_LARGE',
      ],
      [
        'the largest safe integer',
        { parts: { qties: '["9007199254740991","0-0-4-0-0-0-1","2-1"]' } },
        'QUANTITY_TOO_LARGE',
      ],
      [
        'one weekday over 30000',
        { parts: { qties: '["5","0-0-40000-0-0-0-1","2-1"]' } },
        'QUANTITY_TOO_LARGE',
      ],
      [
        'an expected quantity over 30000',
        {
          parts: {
            days: '["MONDAY","TUESDAY","SUNDAY"]',
            startDates: '[]',
            types: '[]',
            qties: '["5","30001","1"]',
          },
        },
        'QUANTITY_TOO_LARGE',
      ],
      [
        'an alternate day over 30000',
        { parts: { qties: '["5","0-0-4-0-0-0-1","2-30001"]' } },
        'QUANTITY_TOO_LARGE',
      ],
    ];
    for (const [name, overrides, code] of cases) {
      // Taken afresh for every case, so a change is pinned to the request that made it.
      const before = await databaseDigest(server.app);
      const res = await request(overrides);
      // The title stands on both sides of the comparison only so that a failure names its case. A
      // refusal by a business rule is answered with status 200 and an error object; status 400 is
      // for forms that cannot be read, as tested further down.
      expect({ name, status: res.statusCode, error: res.json().error }).toEqual({
        name,
        status: 200,
        error: { code, message: expect.any(String) },
      });
      expect(await databaseDigest(server.app)).toBe(before);
    }
    // The loop accepts any text as the message, so the exact wording is checked here for this one
    // case.
    const duplicate = await request({ store: { storeId: 'ST-1001' } });
    expect(duplicate.json().error.message).toBe('Store id already exists.');
  });

  it('keeps the GST document with the store; a refused store leaves no file behind', async () => {
    const file = {
      name: 'gstDocument',
      fileName: 'gst.pdf',
      bytes: Buffer.from('%PDF-1.4 store'),
      type: 'application/pdf',
    };
    const db = server.app.ctx.db;
    const created = (await request({ file })).json();
    expect(created.success).toBe(true);
    // The join goes through the store's gst_document_id, so it finds a row only if the file was
    // recorded and linked to this very store.
    const row = await db
      .selectFrom('store')
      .innerJoin('stored_file', 'stored_file.id', 'store.gst_document_id')
      .select(['stored_file.original_name', 'stored_file.stored_name', 'stored_file.size_bytes'])
      .where('store.id', '=', created.data.storeDTO.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ original_name: 'gst.pdf', size_bytes: file.bytes.length });
    // On disk the file lies under stored_name, while original_name keeps the name the client sent.
    // Comparing the bytes shows that the content arrived unchanged.
    expect(readFileSync(join(uploadDir(server.config), row.stored_name))).toEqual(file.bytes);

    // Counted after the successful upload, so that file is included and the refused request must
    // leave the number exactly as it is.
    const files = readdirSync(uploadDir(server.config)).length;
    const refused = await request({ store: { storeId: 'ST-1001' }, file });
    expect(refused.json().error.code).toBe('DUPLICATE_STORE_ID');
    expect(readdirSync(uploadDir(server.config))).toHaveLength(files);
  });

  it('answers a store part that is not the record, or a missing part, with 400', async () => {
    // The first part is valid JSON but has text where the record's id belongs, and the second is
    // no JSON at all. The third sends types as empty text, which counts as missing, unlike the
    // empty list "[]" that the expected-orders test sends.
    const cases: Record<string, string>[] = [
      { storeDTO: '{"id": "seven"}' },
      { storeDTO: 'not json' },
      { types: '' },
    ];
    for (const parts of cases) {
      const before = await databaseDigest(server.app);
      const res = await request({ parts });
      expect(res.statusCode).toBe(400);
      expect(await databaseDigest(server.app)).toBe(before);
    }
  });

  it('shows a new store in a search asked for just before it was added', async () => {
    const search = async () =>
      (await authed(server.app, token, { url: '/restapi/store/search?searchTerm=Pashan%20Corner' })).json()
        .data.storeDTOs;
    // This first search has to come before the add. If its empty result were kept and reused, the
    // second search would miss the new store and the test would fail.
    expect(await search()).toEqual([]);
    expect((await request({ store: { name: 'Green Basket - Pashan Corner' } })).json().success).toBe(true);
    expect((await search()).map((store: { name: string }) => store.name)).toEqual([
      'Green Basket - Pashan Corner',
    ]);
  });

  it('keeps a start date ahead of the window when tomorrow is later than it seems', async () => {
    // Thirty days after the server's today is well past tomorrow, the start day of the default
    // form, so this covers a later start date for all three delivery types.
    const future = toWireDay(addDaysIso(server.app.ctx.today(), 30)) ?? '';
    const res = await request({
      store: { storeId: 'GB-NEW-03' },
      parts: { startDates: JSON.stringify([future, future, future]) },
    });
    expect(res.json().success).toBe(true);
  });
});
