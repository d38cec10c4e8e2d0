import { PaymentTerm, PriceList, Retailer, Store } from '@orvella/model';
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import type { StoreRow } from '../db/schema.js';
import { jsonFlag, jsonRupees, optional, recordJson, wireDay } from '../records/record-json-sql.js';
import type { TextCache } from '../util/text-cache.js';
import { ftsPhrase, likePattern, SEARCH_LIMIT, usesIndex } from './name-search.js';

function termJson(alias: 'store_term' | 'retailer_term') {
  const column = (name: string) => sql.ref(`${alias}.${name}`);
  return optional(
    recordJson(PaymentTerm, {
      id: column('id'),
      name: column('name'),
      billingCycle: column('billing_cycle'),
      paymentMode: column('payment_mode'),
      shortDescription: column('short_description'),
      longDescription: column('long_description'),
      dueDays: column('due_days'),
      interestRate: column('interest_rate'),
      maxDueInvoices: column('max_due_invoices'),
    }),
    sql`${column('id')} IS NULL`,
  );
}

/** The list form of a store, what the store cards show and an order for the store needs, as JSON. */
const STORE_LIST_JSON = recordJson(Store, {
  id: sql.ref('store.id'),
  balance: jsonRupees(sql.ref('store.balance_paise')),
  name: sql.ref('store.name'),
  storeId: sql.ref('store.store_code'),
  billingAddress: sql.ref('store.billing_address'),
  shippingAddress: sql.ref('store.shipping_address'),
  createdDate: wireDay(sql.ref('store.created_date')),
  lastOrderDate: wireDay(sql.ref('store.last_order_date')),
  orderPreference: sql.ref('store.order_preference'),
  isActive: jsonFlag(sql.ref('store.is_active')),
  paymentTermsDTO: termJson('store_term'),
  retailerDTO: recordJson(Retailer, {
    name: sql.ref('retailer.name'),
    retailerCode: sql.ref('retailer.code'),
    category: sql.ref('retailer.category'),
    paymentTermsDTO: termJson('retailer_term'),
  }),
  priceListDTO: optional(
    recordJson(PriceList, {
      id: sql.ref('price_list.id'),
      name: sql.ref('price_list.name'),
      retailerCode: sql.ref('retailer.code'),
      isDefault: jsonFlag(sql.ref('price_list.is_default')),
      isEnabled: jsonFlag(sql.ref('price_list.is_enabled')),
    }),
    sql`${sql.ref('price_list.id')} IS NULL`,
  ),
});

// Compiled once: the expression is large, and building it again for every request cost more than running it.
let storeListJsonSql: RawBuilder<string> | undefined;

function storeListJson(db: Db): RawBuilder<string> {
  if (!storeListJsonSql) {
    const compiled = STORE_LIST_JSON.compile(db);
    if (compiled.parameters.length > 0) throw new Error('the store list JSON must not take parameters');
    storeListJsonSql = sql.raw<string>(compiled.sql);
  }
  return storeListJsonSql;
}

/** Each store's list record as JSON text, read with its retailer, price list and terms. */
function storeListQuery(db: Db) {
  return db
    .selectFrom('store')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .leftJoin('price_list', 'price_list.id', 'store.price_list_id')
    .leftJoin('payment_term as store_term', 'store_term.id', 'store.payment_term_id')
    .leftJoin('payment_term as retailer_term', 'retailer_term.id', 'retailer.payment_term_id')
    .select(['store.id', storeListJson(db).as('json')]);
}

/**
 * The list records of the given stores, in the given order: kept texts where there are some, the
 * others written by the database in one statement (the ids go as one JSON array, so any number fits).
 */
async function listTexts(db: Db, texts: TextCache<number>, ids: number[]): Promise<string[]> {
  const builtAt = texts.version;
  const found = ids.map((id) => texts.get(id));
  const missing = ids.filter((_, index) => found[index] === undefined);
  if (missing.length > 0) {
    const rows = await storeListQuery(db)
      .where(sql<boolean>`store.id IN (SELECT value FROM json_each(${JSON.stringify(missing)}))`)
      .execute();
    const read = new Map(rows.map((row) => [row.id, row.json]));
    ids.forEach((id, index) => {
      const json = read.get(id);
      if (json === undefined) return;
      found[index] = json;
      texts.set(id, json, builtAt);
    });
  }
  // A store gone between the two statements is left out rather than written as a hole.
  return found.filter((json): json is string => json !== undefined);
}

async function idsOf(query: { execute(): Promise<{ id: number }[]> }): Promise<number[]> {
  return (await query.execute()).map((row) => row.id);
}

function officerStoreIds(db: Db, officerId: number) {
  return db
    .selectFrom('store')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .select('store.id')
    .where('retailer.officer_id', '=', officerId);
}

export async function storesOfOfficer(
  db: Db,
  texts: TextCache<number>,
  officerId: number,
): Promise<string[]> {
  const ids = await idsOf(officerStoreIds(db, officerId).orderBy('store.name').orderBy('store.id'));
  return listTexts(db, texts, ids);
}

/**
 * Stores of the whole supplier whose name contains the term and, when names are given, whose
 * retailer has one of those names; at most 50, by name. The 50 are picked before they are sorted,
 * so a term that matches most stores costs no more than a rare one.
 */
export async function searchStores(
  db: Db,
  texts: TextCache<number>,
  term: string,
  retailerNames: string[],
): Promise<string[]> {
  let hits = db.selectFrom('store').select('store.id');
  if (term && usesIndex(term)) {
    hits = hits
      .innerJoin('store_name_fts', 'store_name_fts.rowid', 'store.id')
      .where(sql<boolean>`store_name_fts MATCH ${ftsPhrase(term)}`);
  } else if (term) {
    hits = hits.where(sql<boolean>`store.name LIKE ${likePattern(term)} ESCAPE '\\'`);
  }
  if (retailerNames.length > 0) {
    hits = hits
      .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
      .where(sql<boolean>`retailer.name COLLATE NOCASE IN (${sql.join(retailerNames)})`);
  }
  // Separate statements: with the match as a subquery, SQLite spent more on it than on both of these.
  const picked = await idsOf(hits.limit(SEARCH_LIMIT));
  if (picked.length === 0) return [];
  const ids = await idsOf(
    db
      .selectFrom('store')
      .select('store.id')
      .where('store.id', 'in', picked)
      .orderBy(sql`store.name COLLATE NOCASE`)
      .orderBy('store.id'),
  );
  return listTexts(db, texts, ids);
}

export function storeById(db: Db, id: number): Promise<StoreRow | undefined> {
  return db.selectFrom('store').selectAll().where('id', '=', id).executeTakeFirst();
}

export function storeByCode(db: Db, code: string): Promise<StoreRow | undefined> {
  return db.selectFrom('store').selectAll().where('store_code', '=', code.trim()).executeTakeFirst();
}

/** The officer's active stores with no order to be delivered on the given day. */
export async function storesWithoutOrder(
  db: Db,
  texts: TextCache<number>,
  officerId: number,
  day: string,
): Promise<string[]> {
  const ids = await idsOf(
    officerStoreIds(db, officerId)
      .where('store.is_active', '=', 1)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('sales_order')
              .select(sql`1`.as('one'))
              .whereRef('sales_order.store_id', '=', 'store.id')
              .where('sales_order.delivery_date', '=', day),
          ),
        ),
      )
      .orderBy('store.name')
      .orderBy('store.id'),
  );
  return listTexts(db, texts, ids);
}
