/*
 * Compares the store list and search answers with the single-store record, and with each other
 * when texts are kept between requests. The first test edits three stores so that amounts, dates
 * and empty references take their less usual forms; the later ones check matching, sorting, the
 * limit of 50 and the retailer filter. The last group asks for the same lists with nothing,
 * something and everything kept, and then places an order to see the lists change. One server and
 * one token serve the whole suite and edits are not undone, so later tests run on the stores as
 * earlier ones left them.
 */
import { Store, type JsonObject } from '@orvella/model';
import { authed, multipart, startTestServer, tokenFor, type TestServer } from '../../test/helpers.js';
import { toWireDay } from '../util/days.js';

// Store lists are written as JSON by the database; the full store record, built from rows in
// JavaScript, is the reference they must agree with.

type Json = Record<string, unknown>;

/**
 * Only fields taken over whole belong here. The retailer and the price list are cut down to a few
 * fields each, so listFormOf handles them apart.
 */
const LIST_FIELDS = [
  'id',
  'balance',
  'name',
  'storeId',
  'billingAddress',
  'shippingAddress',
  'createdDate',
  'lastOrderDate',
  'orderPreference',
  'isActive',
  'paymentTermsDTO',
] as const;

/**
 * A key absent from the record stays absent instead of turning up as undefined, while a key
 * holding null is kept. The result follows the order of keys, not that of the record.
 */
function pick(record: Json, keys: readonly string[]): Json {
  return Object.fromEntries(keys.filter((key) => key in record).map((key) => [key, record[key]]));
}

/** The list form the full record should give: its own fields, the retailer's and the price list's. */
function listFormOf(full: Json): Json {
  const retailer = full.retailerDTO as Json;
  const priceList = full.priceListDTO as Json | undefined;
  // Spreading undefined adds nothing, so a store without a price list gets no priceListDTO key at
  // all.
  return {
    ...pick(full, LIST_FIELDS),
    retailerDTO: pick(retailer, ['name', 'retailerCode', 'category', 'paymentTermsDTO']),
    ...(priceList && {
      priceListDTO: pick(priceList, ['id', 'name', 'retailerCode', 'isDefault', 'isEnabled']),
    }),
  };
}

/** The record's fields that are set, nested records included; nulls are how the writer spells empty. */
function setFields(record: unknown): unknown {
  // Arrays are handled first because typeof gives 'object' for them too. Only null fields are
  // dropped; 0, false and empty text count as set. For example { a: null, b: { c: null, d: 0 } }
  // becomes { b: { d: 0 } }.
  if (Array.isArray(record)) return record.map(setFields);
  if (typeof record !== 'object' || record === null) return record;
  return Object.fromEntries(
    Object.entries(record)
      .filter(([, value]) => value !== null)
      .map(([key, value]) => [key, setFields(value)]),
  );
}

describe('store lists', () => {
  let server: TestServer;
  let token: string;

  const list = async (url: string): Promise<JsonObject[]> => {
    const body = (await authed(server.app, token, { url })).json();
    expect(body.success).toBe(true);
    return body.data.storeDTOs;
  };

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server.app);
  });
  afterAll(() => server.close());

  it('gives each store the fields of its full record, in the record format, whatever is empty', async () => {
    // The ids come from the list itself, so the test depends on no particular seeded store, only
    // on there being at least three.
    const [first, second, third] = (await list('/restapi/store/search?')).map((store) => store.id as number);
    // One store with the fields that print differently, one without a price list or terms.
    await server.app.ctx.write((trx) =>
      trx
        .updateTable('store')
        .set({ balance_paise: 123457, is_active: 0, last_order_date: '2026-02-03' })
        .where('id', '=', first)
        .execute(),
    );
    await server.app.ctx.write((trx) =>
      trx.updateTable('store').set({ balance_paise: -120000 }).where('id', '=', second).execute(),
    );
    await server.app.ctx.write((trx) =>
      trx
        .updateTable('store')
        .set({ price_list_id: null, payment_term_id: null, last_order_date: null })
        .where('id', '=', third)
        .execute(),
    );

    const stores = await list('/restapi/store/search?');
    // With more than three stores, at least one that was not edited above is compared as well.
    expect(stores.length).toBeGreaterThan(3);
    for (const store of stores) {
      // Same keys in the same order, each of the type the record reads.
      expect(JSON.stringify(Store.fromJson(store).toJson())).toBe(JSON.stringify(store));
      // The reference is fetched store by store through the single-record route.
      const full = (await authed(server.app, token, { url: `/restapi/store/get?id=${store.id}` })).json().data
        .storeDTO as Json;
      // Nulls are removed on both sides, so a field that is null in one form and absent in the
      // other does not count as a difference here.
      expect(setFields(store)).toEqual(setFields(listFormOf(full)));
    }
    // Stores are looked up by id, so these checks do not depend on their place in the list.
    const byId = new Map(stores.map((store) => [store.id, store]));
    // The balance is kept in paise and shown in rupees: 123457 becomes 1234.57. The stored date
    // 2026-02-03 is shown with the day first, as 03-02-2026.
    expect(byId.get(first)).toMatchObject({ balance: 1234.57, isActive: false, lastOrderDate: '03-02-2026' });
    expect(byId.get(second)).toMatchObject({ balance: -1200 });
    // An empty date is still written as null, while an empty price list or payment term leaves its
    // key out altogether.
    expect(byId.get(third)).toMatchObject({ lastOrderDate: null });
    expect(byId.get(third)).not.toHaveProperty('priceListDTO');
    expect(byId.get(third)).not.toHaveProperty('paymentTermsDTO');
  });

  it.each([
    ['a trigram term', 'mart'],
    ['a short term', 'ma'],
  ])('finds stores by %s, at most 50, sorted by name without regard to case', async (_, term) => {
    // The term is sent in upper case, so the search has to ignore case to find anything by it.
    const stores = await list(`/restapi/store/search?searchTerm=${term.toUpperCase()}`);
    const names = stores.map((store) => store.name as string);
    expect(names.length).toBeGreaterThan(1);
    expect(names.length).toBeLessThanOrEqual(50);
    for (const name of names) expect(name.toLowerCase()).toContain(term);
    // The names are copied before sorting because sort works in place and would otherwise change
    // the very list being checked.
    const sorted = [...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a === b ? 0 : 1));
    expect(names).toEqual(sorted);
  });

  it('limits a search to the named retailers before it takes the first 50', async () => {
    const all = await list('/restapi/store/search?searchTerm=e');
    // The retailer of the last store found is used, and its name is sent in upper case below, so
    // the filter has to ignore case as well.
    const retailer = (all.at(-1)?.retailerDTO as Json).name as string;
    const stores = await list(
      `/restapi/store/search?searchTerm=e&retailerNames=${encodeURIComponent(retailer.toUpperCase())}`,
    );
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // stores found.
    expect(stores.length).toBeGreaterThan(0);
    expect(stores.every((store) => (store.retailerDTO as Json).name === retailer)).toBe(true);
  });

  describe("with the stores' texts kept between writes", () => {
    const LISTS = [
      '/restapi/store/search?',
      '/restapi/store/noOrders',
      '/restapi/store/search?searchTerm=mart',
      '/restapi/store/search?searchTerm=e',
      '/restapi/store/search?searchTerm=ma&retailerNames=',
    ];
    // The raw payload is returned unparsed, so that the comparisons cover key order and formatting
    // too.
    const body = async (url: string) => (await authed(server.app, token, { url })).payload;
    const bodies = async () => {
      const texts: string[] = [];
      // The lists are asked for one after another, so each clearing comes right before the request
      // it is meant for.
      for (const url of LISTS) {
        // Whole answers are kept too: dropping them makes each list be put together from store texts.
        server.app.ctx.answers.clear();
        texts.push(await body(url));
      }
      return texts;
    };

    it('gives the same bytes whether no store, some or all were kept', async () => {
      server.app.ctx.forgetKept();
      const cold = await bodies();
      for (const text of cold) expect(JSON.parse(text).data.storeDTOs.length).toBeGreaterThan(0);

      // After forgetting everything, the single search leaves some stores' texts kept. The first
      // round below then mixes kept and new texts, and the second finds them kept from the first.
      server.app.ctx.forgetKept();
      await body('/restapi/store/search?searchTerm=ma');
      expect(await bodies()).toEqual(cold);
      expect(await bodies()).toEqual(cold);
    });

    it("shows a new order's date in the next list and search", async () => {
      const ctx = server.app.ctx;
      const store = await ctx.db
        .selectFrom('store')
        .select(['id', 'name'])
        .where('store_code', '=', 'ST-1001')
        .executeTakeFirstOrThrow();
      // An old, fixed date makes the later change to today's date certain to show.
      await ctx.write((trx) =>
        trx.updateTable('store').set({ last_order_date: '2020-01-01' }).where('id', '=', store.id).execute(),
      );
      const search = `/restapi/store/search?searchTerm=${encodeURIComponent(store.name)}`;
      const lastOrderDate = async (url: string) =>
        (await list(url)).find((found) => found.id === store.id)?.lastOrderDate;
      // These reads also give the server the chance to keep texts with the old date, which the
      // order placed below must make out of date.
      expect(await lastOrderDate(search)).toBe('01-01-2020');
      expect(await lastOrderDate('/restapi/store/search?')).toBe('01-01-2020');

      const order = multipart(
        Object.entries({
          storeId: String(store.id),
          products: '["DRY-001"]',
          quantities: '[1]',
          category: '"GT"',
          deliveryDate: toWireDay(ctx.tomorrow()) ?? '',
        }),
      );
      const placed = await authed(server.app, token, {
        method: 'POST',
        url: '/restapi/storeorder/add',
        ...order,
      });
      expect(placed.json().success).toBe(true);

      // The order is to be delivered tomorrow, yet the expected date is today: the last order date
      // follows the day of ordering.
      const today = toWireDay(ctx.today());
      expect(await lastOrderDate(search)).toBe(today);
      expect(await lastOrderDate('/restapi/store/search?')).toBe(today);
    });
  });
});
