/*
 * Checks placing orders and pricing products through the HTTP routes, then the memory bound of the
 * cache that keeps priced answers. Requests are built as multipart forms by small helpers, so a
 * test overrides just the parts it is about. The first group shares one server, database and
 * clock, so orders add up and the clock stays where a test left it; counts are therefore compared
 * with a reading taken just before. Refusals are checked by comparing a digest of the database
 * before and after.
 */
import { DetailsMap, SalesOrder } from '@orvella/model';
import {
  authed,
  databaseDigest,
  multipart,
  startTestServer,
  tokenFor,
  type TestServer,
} from '../../test/helpers.js';
import { OFFICERS } from '../db/seed-data.js';
import { addDaysIso, lastDeliveryDayIso, toWireDay } from '../util/days.js';

describe('tomorrow’s order and product details', () => {
  let server: TestServer;
  let token: string;
  let tomorrow: string;
  // Orders are placed with the numeric row id, which depends on seeding, so it is looked up from
  // the stable store code.
  const storeId = async (code: string) =>
    (
      await server.app.ctx.db
        .selectFrom('store')
        .select('id')
        .where('store_code', '=', code)
        .executeTakeFirstOrThrow()
    ).id;

  // An undefined key sends no header at all, while an empty string sends an empty one, and the two
  // are different cases. The default token is read at each call, after beforeAll has set it.
  const placeOrder = async (parts: Record<string, string>, key?: string, as = token) => {
    const body = multipart(Object.entries(parts));
    const headers = { ...body.headers, ...(key === undefined ? {} : { 'idempotency-key': key }) };
    // The merged headers come after the spread body; in the other order the body's own headers
    // would replace them and drop the key.
    return authed(server.app, as, { method: 'POST', url: '/restapi/storeorder/add', ...body, headers });
  };
  // Meant for orders that should succeed: a refusal has null data, so reading the id throws and
  // fails the test.
  const orderIdOf = async (parts: Record<string, string>, key?: string, as = token) =>
    (await placeOrder(parts, key, as)).json().data.salesOrderDTO.id as number;
  // Each part is the raw text of a form field, so an override can hold broken JSON too. The
  // default repeats DRY-001 with quantity 0 to cover duplicate products and empty lines in one
  // order.
  const orderParts = async (overrides: Record<string, string> = {}) => ({
    storeId: String(await storeId('ST-1001')),
    products: '["DRY-001","DRY-004","DRY-001"]',
    quantities: '[3,2,0]',
    category: '"GT"',
    deliveryDate: tomorrow,
    ...overrides,
  });

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
    // Worked out once, while a later test moves the clock on by a whole day. Orders sent with it
    // after that are for the current day, which is still accepted; a further day would turn them
    // into DATE_IN_PAST.
    tomorrow = toWireDay(server.app.ctx.tomorrow()) ?? '';
  });
  afterAll(() => server.close());

  it('places the order with lines priced from the store’s price list', async () => {
    const before = (await authed(server.app, token, { url: '/restapi/user/getSummary' })).json().data;
    const first = (await placeOrder(await orderParts())).json();
    expect(first.success).toBe(true);
    const order = SalesOrder.fromJson(first.data.salesOrderDTO);
    // The lines are expected in the order they were sent. The second DRY-001 stays a line of its
    // own with total 0 and is not merged into the first, and tax is counted apart from the total:
    // 2 × 35 = 70, with 3.50 tax.
    expect(order).toMatchObject({ deliveryDate: tomorrow, status: 'PLACED', category: 'GT' });
    expect(order.storeDTO?.storeId).toBe('ST-1001');
    // GT prices are the list prices: milk 27.00 at 0 % GST, curd 35.00 at 5 %.
    expect(
      order.salesOrderLineItemDTOs?.map((line) => [
        line.brandProductDTO?.code,
        line.quantity,
        line.pricePerUnit,
        line.total,
        line.taxAmount,
      ]),
    ).toEqual([
      ['DRY-001', 3, 27, 81, 0],
      ['DRY-004', 2, 35, 70, 3.5],
      ['DRY-001', 0, 27, 0, 0],
    ]);
    const after = (await authed(server.app, token, { url: '/restapi/user/getSummary' })).json().data;
    expect(after.tomorrowsOrderDTOs).toHaveLength(before.tomorrowsOrderDTOs.length + 1);
  });

  // A key is remembered per officer, so the second officer's screen-1 is a new order.
  it('answers a repeated key with the first order for a day; other keys, officers or none make new orders', async () => {
    const first = await orderIdOf(await orderParts(), 'screen-1');
    expect(await orderIdOf(await orderParts(), 'screen-1')).toBe(first);
    // Two order screens with the same lines are two orders.
    expect(await orderIdOf(await orderParts(), 'screen-2')).not.toBe(first);
    expect(await orderIdOf(await orderParts())).not.toBe(await orderIdOf(await orderParts()));
    const other = await tokenFor(server.app, OFFICERS[1].mobileNumber);
    expect(await orderIdOf(await orderParts(), 'screen-1', other)).not.toBe(first);

    // One millisecond short of 24 hours the key still gives the first order, and at exactly 24
    // hours it is forgotten. The repeat in between does not extend its life.
    server.clock.advance(24 * 60 * 60 * 1000 - 1);
    expect(await orderIdOf(await orderParts(), 'screen-1')).toBe(first);
    server.clock.advance(1);
    expect(await orderIdOf(await orderParts(), 'screen-1')).not.toBe(first);
  });

  // The 101 repeated letters show that the length of a key is bounded. A bad key fails the whole
  // request with a 400, whereas a bad order gets a 200 with an error code.
  it.each(['', 'has space', 'x'.repeat(101), 'é'])(
    'refuses the Idempotency-Key %j as malformed',
    async (key) => {
      const before = await databaseDigest(server.app);
      const res = await placeOrder(await orderParts(), key);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('INVALID_IDEMPOTENCY_KEY');
      expect(await databaseDigest(server.app)).toBe(before);
    },
  );

  it('refuses bad orders with a readable message and changes nothing', async () => {
    // Read from the server's clock, which the test above has moved, so the date cases stay right
    // relative to it.
    const today = server.app.ctx.today();
    // The overrides replace single parts of an otherwise valid order, so each code has one cause.
    // Cases that change the products also set the quantities, since unequal lengths are an error
    // of their own.
    const cases: [string, Record<string, string>, string][] = [
      ['unknown store', { storeId: '999999' }, 'UNKNOWN_STORE'],
      ['unknown product', { products: '["NOPE-1"]', quantities: '[1]' }, 'UNKNOWN_PRODUCT'],
      ['negative quantity', { products: '["DRY-001"]', quantities: '[-1]' }, 'INVALID_QUANTITY'],
      ['quantity above 30000', { products: '["DRY-001"]', quantities: '[30001]' }, 'INVALID_QUANTITY'],
      [
        'quantity past any integer',
        { products: '["DRY-001"]', quantities: '[99999999999999999999]' },
        'INVALID_QUANTITY',
      ],
      ['fractional quantity', { products: '["DRY-001"]', quantities: '[1.5]' }, 'INVALID_QUANTITY'],
      ['unequal lists', { products: '["DRY-001","DRY-004"]', quantities: '[1]' }, 'UNEQUAL_LENGTHS'],
      ['no products', { products: '[]', quantities: '[]' }, 'NO_PRODUCTS'],
      ['date in the past', { deliveryDate: toWireDay(addDaysIso(today, -1)) ?? '' }, 'DATE_IN_PAST'],
      ['date not dd-MM-yyyy', { deliveryDate: '2030-01-05' }, 'INVALID_DATE'],
      ['date that does not exist', { deliveryDate: '31-02-2030' }, 'INVALID_DATE'],
      ['date long past', { deliveryDate: '01-01-2000' }, 'DATE_IN_PAST'],
      ['date years ahead', { deliveryDate: '01-01-2100' }, 'DATE_TOO_FAR'],
      [
        'the day after the calendar’s last',
        { deliveryDate: toWireDay(addDaysIso(lastDeliveryDayIso(today), 1)) ?? '' },
        'DATE_TOO_FAR',
      ],
      ['only zero quantities', { quantities: '[0,0,0]' }, 'NO_QUANTITY'],
    ];
    for (const [name, overrides, code] of cases) {
      const before = await databaseDigest(server.app);
      const res = await placeOrder(await orderParts(overrides));
      // These refusals are business errors: status 200, success false and a message that can be
      // shown to the user.
      expect({ name, status: res.statusCode, body: res.json() }).toMatchObject({
        name,
        status: 200,
        body: { success: false, data: null, error: { code, message: expect.any(String) } },
      });
      expect(await databaseDigest(server.app)).toBe(before);
    }
    // The last allowed day itself goes through, which together with the refused day after it pins
    // the limit from both sides.
    const lastDay = await placeOrder(
      await orderParts({ deliveryDate: toWireDay(lastDeliveryDayIso(today)) ?? '' }),
    );
    expect(lastDay.json().success).toBe(true);
  });

  // The copies overlap, so looking up the key and storing the order must act as one step;
  // otherwise two copies could both find the key free and each place an order.
  it('makes one order of twenty parallel copies of a request under one key', async () => {
    const orderCount = async () =>
      (await server.app.ctx.db.selectFrom('sales_order').select('id').execute()).length;
    const before = await orderCount();
    const parts = await orderParts({ quantities: '[7,1,0]' });
    const answers = await Promise.all(Array.from({ length: 20 }, () => placeOrder(parts, 'burst-1')));
    expect(new Set(answers.map((res) => res.json().data.salesOrderDTO.id)).size).toBe(1);
    expect(await orderCount()).toBe(before + 1);
  });

  it('refuses a product that exists but is not in the store’s price list', async () => {
    // The promotional list of a modern-trade retailer carries only part of the range.
    const db = server.app.ctx.db;
    const promo = await db
      .selectFrom('price_list')
      .select(['id', 'retailer_id'])
      .where('name', 'like', '%Promo')
      .executeTakeFirstOrThrow();
    // The product has to exist, or the answer would be UNKNOWN_PRODUCT and the price list rule
    // would not be reached.
    const missing = await db
      .selectFrom('product')
      .select('code')
      .where(
        'id',
        'not in',
        db.selectFrom('price_list_item').select('product_id').where('price_list_id', '=', promo.id),
      )
      .executeTakeFirstOrThrow();
    // A store of the same retailer is taken, since the promotional list belongs to that retailer.
    const store = await db
      .selectFrom('store')
      .select('id')
      .where('retailer_id', '=', promo.retailer_id)
      .executeTakeFirstOrThrow();
    // This assignment stays in the shared database for the tests that follow.
    await server.app.ctx.write((trx) =>
      trx.updateTable('store').set({ price_list_id: promo.id }).where('id', '=', store.id).execute(),
    );
    // Taken after the store was changed; an earlier digest would differ because of the test's own
    // write.
    const before = await databaseDigest(server.app);
    const res = await placeOrder(
      await orderParts({
        storeId: String(store.id),
        products: JSON.stringify([missing.code]),
        quantities: '[1]',
      }),
    );
    expect(res.json().error).toMatchObject({ code: 'PRODUCT_NOT_IN_PRICE_LIST' });
    expect(await databaseDigest(server.app)).toBe(before);
  });

  it('answers malformed order requests with 400', async () => {
    // Takes the quantities out of the form entirely, which is not the same as sending an empty
    // list.
    const { quantities: _dropped, ...withoutQuantities } = await orderParts();
    // A missing part, JSON that does not parse, and JSON that parses but holds text where a number
    // belongs. All three are faults of the request's form, so the status is 400.
    const cases: Record<string, string>[] = [
      withoutQuantities,
      await orderParts({ products: '[DRY-001' }),
      await orderParts({ quantities: '["3"]' }),
    ];
    for (const parts of cases) {
      const before = await databaseDigest(server.app);
      const res = await placeOrder(parts);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ success: false, error: { message: expect.any(String) } });
      expect(await databaseDigest(server.app)).toBe(before);
    }
  });

  it('prices products for a store by its code: halves of GST per HSN, zero-rated goods, paise rounding', async () => {
    // Pricing is asked for with the store's code, unlike placing an order, which takes the row id.
    const price = async (products: string[], quantities: number[]) => {
      const body = multipart([
        ['storeId', 'ST-1001'],
        ['products', JSON.stringify(products)],
        ['quantities', JSON.stringify(quantities)],
      ]);
      const res = await authed(server.app, token, {
        method: 'POST',
        url: '/restapi/products/details',
        ...body,
      });
      return DetailsMap.fromJson(res.json().data.detailsMap);
    };
    // Curd 35.00 at 5 %: 3 × 35 = 105.00, CGST and SGST 2.625 each, rounded half-up to 2.63.
    const curd = await price(['DRY-004', 'DRY-001'], [3, 2]);
    // 105 + 54 = 159 before tax. Each half of the curd's tax is rounded before adding, 2.63 + 2.63
    // = 5.26, one paisa more than 5 % of 105 rounded once. The grand total is 159 + 5.26 = 164.26.
    expect(curd).toMatchObject({
      totalAmount: 159,
      finalTotalTaxAmount: 5.26,
      grandTotal: 164.26,
      totalQuantity: 5,
    });
    // Zero-rated milk still gets its own entry, with both halves at 0.
    expect(
      curd.taxes?.map((tax) => [
        tax.hsn,
        tax.totalTaxableValue,
        tax.breakup?.map((part) => [part.name, part.tax, part.taxAmount]),
      ]),
    ).toEqual([
      [
        '0403',
        105,
        [
          ['CGST', 2.5, 2.63],
          ['SGST', 2.5, 2.63],
        ],
      ],
      [
        '0401',
        54,
        [
          ['CGST', 0, 0],
          ['SGST', 0, 0],
        ],
      ],
    ]);
    expect(
      curd.products?.map((p) => [p.product, p.hsn, p.unit, p.quantity, p.pricePerUnit, p.amount]),
    ).toEqual([
      ['Fresh Curd 400 g', '0403', 'CUP', 3, 35, 105],
      ['Toned Milk 500 ml', '0401', 'PKT', 2, 27, 54],
    ]);
    // Empty lists are priced as zero here, although placing an order with them is refused with
    // NO_PRODUCTS.
    const empty = await price([], []);
    expect(empty).toMatchObject({ totalAmount: 0, grandTotal: 0, finalTotalTaxAmount: 0 });
  });

  it('knows a priced order again by its parts, whatever boundary or quoting it came with', async () => {
    const parts = (quantity: number): [string, string][] => [
      ['storeId', 'ST-1001'],
      ['products', '["DRY-004"]'],
      ['quantities', `[${quantity}]`],
    ];
    const priced = (body: ReturnType<typeof multipart>) =>
      authed(server.app, token, { method: 'POST', url: '/restapi/products/details', ...body });
    // Rewrites boundary=abc as boundary="abc", which means the same in a header but differs as
    // text.
    const quoted = (body: ReturnType<typeof multipart>) => ({
      ...body,
      headers: { 'content-type': body.headers['content-type'].replace(/boundary=(.*)$/, 'boundary="$1"') },
    });
    const first = await priced(multipart(parts(7)));
    // The size of the cache after the first answer serves as the measure: if it stays the same,
    // the repeats were recognised and added no second entry.
    const kept = server.app.ctx.answers.bytes;
    for (const again of [multipart(parts(7)), quoted(multipart(parts(7)))]) {
      expect((await priced(again)).body).toBe(first.body);
      expect(server.app.ctx.answers.bytes).toBe(kept);
    }
    // A quantity of 8 must not be given the answer for 7, so the total is 280 and the cache grows
    // by a new entry.
    const other = await priced(quoted(multipart(parts(8))));
    expect(DetailsMap.fromJson(other.json().data.detailsMap).totalAmount).toBe(8 * 35);
    expect(server.app.ctx.answers.bytes).toBeGreaterThan(kept);
  });
});

describe('the answer cache under many large answers', () => {
  // 256 KiB, small enough for the 200 answers of the first test to press against it. The group has
  // a server of its own so that the other tests keep the default size.
  const BUDGET = 256 * 1024;
  let server: TestServer;
  let token: string;
  // Repeats one product on many lines, so the line count sets the size of the answer and the
  // quantity makes the request a different one.
  const details = (lines: number, quantity: number) =>
    authed(server.app, token, {
      method: 'POST',
      url: '/restapi/products/details',
      ...multipart([
        ['storeId', 'ST-1001'],
        ['products', JSON.stringify(Array(lines).fill('DRY-001'))],
        ['quantities', JSON.stringify(Array(lines).fill(quantity))],
      ]),
    });

  beforeAll(async () => {
    server = await startTestServer({ answerCacheBytes: BUDGET });
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  it('holds no more than its bytes, however many different answers are asked for', async () => {
    for (let quantity = 1; quantity <= 200; quantity++) {
      expect((await details(20, quantity)).json().success).toBe(true);
      // Checked after every answer, since a cache that went over and shrank later would pass a
      // single check at the end.
      expect(server.app.ctx.answers.bytes).toBeLessThanOrEqual(BUDGET);
    }
    // Guards against passing trivially: a cache that kept nothing, or emptied itself when full,
    // would also stay under the budget.
    expect(server.app.ctx.answers.bytes).toBeGreaterThan(BUDGET / 2);
  });

  it('does not keep an answer too large for it, and still gives it whole', async () => {
    const kept = server.app.ctx.answers.bytes;
    const large = await details(2000, 1);
    // Makes sure the example is large enough to matter: 262144 / 16 = 16384, so the body must be
    // longer than 8192 characters.
    expect(large.body.length * 2).toBeGreaterThan(BUDGET / 16);
    const again = await details(2000, 1);
    expect(again.body).toBe(large.body);
    // An unchanged size shows that the large answer was not stored and that smaller ones were not
    // pushed out to make room for it.
    expect(server.app.ctx.answers.bytes).toBe(kept);
    expect(DetailsMap.fromJson(again.json().data.detailsMap).totalQuantity).toBe(2000);
  });
});
