import { PaymentTerm, PriceList, Retailer, Store } from '@orvella/model';
import { sql } from 'kysely';
import { readPrepared, sqlWrittenOnce, type Db, type WriteDb } from '../db/database.js';
import { KEY_LENGTH, startsWith, termFromWordStart, termKey, wordStartsOf } from '../db/name-words.js';
import type { StandingLine, StoreInput } from '../domain/store.js';
import type { StoreRow } from '../db/schema.js';
import { jsonFlag, jsonRupees, jsonTextColumn, optional, recordJson, wireDay } from './record-json-sql.js';
import type { TextCache } from '../util/text-cache.js';
import { CONTAINS_LENGTHS, containsIsCheap, ftsPhrase, SEARCH_LIMIT } from './name-search.js';

/** A payment term's JSON, written once per statement for the few terms there are. */
const TERM_JSON = recordJson(PaymentTerm, {
  id: sql.ref('id'),
  name: sql.ref('name'),
  billingCycle: sql.ref('billing_cycle'),
  paymentMode: sql.ref('payment_mode'),
  shortDescription: sql.ref('short_description'),
  longDescription: sql.ref('long_description'),
  dueDays: sql.ref('due_days'),
  interestRate: sql.ref('interest_rate'),
  maxDueInvoices: sql.ref('max_due_invoices'),
});

function termJson(alias: 'store_term' | 'retailer_term') {
  return optional(jsonTextColumn(`${alias}.json`), sql`${sql.ref(`${alias}.id`)} IS NULL`);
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

/**
 * Each store's list record as JSON text, read with its retailer, price list and terms, for the
 * stores whose ids are in a JSON array (so any number fits). Written once: the expression is large,
 * and building it again for every request cost more than running it.
 */
const LIST_TEXTS = sql<{ id: number; json: string }>`
  WITH term_json(id, json) AS MATERIALIZED (SELECT id, ${TERM_JSON} FROM payment_term)
  SELECT store.id, ${STORE_LIST_JSON} AS json FROM store
  JOIN retailer ON retailer.id = store.retailer_id
  LEFT JOIN price_list ON price_list.id = store.price_list_id
  LEFT JOIN term_json store_term ON store_term.id = store.payment_term_id
  LEFT JOIN term_json retailer_term ON retailer_term.id = retailer.payment_term_id
  WHERE store.id IN (SELECT value FROM json_each(${'[]'}))`;

const listTextsText = sqlWrittenOnce(LIST_TEXTS, 1);

/**
 * The list records of the given stores, in the given order: kept texts where there are some, the
 * others written by the database in one statement.
 */
async function listTexts(db: Db, texts: TextCache<number>, ids: number[]): Promise<string[]> {
  const builtAt = texts.version;
  const found = ids.map((id) => texts.get(id));
  const missing = ids.filter((_, index) => found[index] === undefined);
  if (missing.length > 0) {
    const rows = await readPrepared<{ id: number; json: string }>(db, listTextsText(db), [
      JSON.stringify(missing),
    ]);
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

// The term goes in once: as sent (`raw`), without the separators it starts with (`term`), and as
// the key it must start (`k`, see name-words).
const TYPED = `WITH typed AS (
  SELECT raw, term, ${termKey('term')} AS k
  FROM (SELECT raw, ${termFromWordStart('raw')} AS term FROM (SELECT ? AS raw)))`;
const RAW = '(SELECT raw FROM typed)';
const TERM = '(SELECT term FROM typed)';
const TERM_KEY = '(SELECT k FROM typed)';
const BY_NAME = 'ORDER BY store.name COLLATE NOCASE, store.id';

/** Keys hold a name's first characters only: a longer term must also be in the name. */
const longTermIn = (name: string) =>
  `(length(${TERM}) <= ${KEY_LENGTH} OR instr(lower(${name}), lower(${TERM})) > 0)`;

/** The first 50 stores of the word-start B-tree: a range read, whatever the table's size. */
const WORD_START_HITS = `SELECT DISTINCT word.store_id AS id FROM store_name_word word
  WHERE ${startsWith('word.start', TERM_KEY)}
    AND ${longTermIn('(SELECT named.name FROM store named WHERE named.id = word.store_id)')}
  LIMIT ${SEARCH_LIMIT}`;

/** Stores whose name holds the term anywhere, by the trigram index (one or two of its lists). */
const CONTAINS_HITS = `SELECT rowid AS id FROM store_name_fts WHERE store_name_fts MATCH ? LIMIT ${SEARCH_LIMIT}`;

const SEARCH_BY_WORD_START = `${TYPED}
  SELECT store.id FROM store WHERE store.id IN (${WORD_START_HITS}) ${BY_NAME}`;

const SEARCH_BY_WORD_START_OR_CONTAINS = `${TYPED}
  SELECT store.id FROM store
  WHERE store.id IN (SELECT id FROM (${WORD_START_HITS}) UNION SELECT id FROM (${CONTAINS_HITS}))
  ${BY_NAME} LIMIT ${SEARCH_LIMIT}`;

/** The named retailers' stores, each checked against the term by its own name. */
const SEARCH_IN_RETAILERS = `${TYPED}
  SELECT store.id FROM store WHERE store.id IN (
    SELECT store.id FROM store JOIN retailer ON retailer.id = store.retailer_id
    WHERE retailer.name COLLATE NOCASE IN (SELECT value FROM json_each(?))
      AND (${RAW} = ''
        OR (${longTermIn('store.name')} AND EXISTS (SELECT 1 FROM (${wordStartsOf('store.name')}) words
          WHERE ${startsWith('words.start', TERM_KEY)}))
        OR (length(${RAW}) BETWEEN ${CONTAINS_LENGTHS.min} AND ${CONTAINS_LENGTHS.max}
          AND instr(lower(store.name), lower(${RAW})) > 0))
    LIMIT ${SEARCH_LIMIT})
  ${BY_NAME}`;

function searchStatement(term: string, retailerNames: string[]): [string, unknown[]] {
  if (retailerNames.length > 0) return [SEARCH_IN_RETAILERS, [term, JSON.stringify(retailerNames)]];
  if (containsIsCheap(term)) return [SEARCH_BY_WORD_START_OR_CONTAINS, [term, ftsPhrase(term)]];
  return [SEARCH_BY_WORD_START, [term]];
}

/**
 * Stores of the whole supplier with a word of their name starting with the term (which may run on
 * over the following words), or, for a term of 3 or 4 characters, holding it anywhere; and, when
 * names are given, whose retailer has one of those names. At most 50, by name without regard to
 * case. The 50 are picked before they are sorted, so a term that matches most stores costs no
 * more than a rare one.
 */
export async function searchStores(
  db: Db,
  texts: TextCache<number>,
  term: string,
  retailerNames: string[],
): Promise<string[]> {
  const [statement, parameters] = searchStatement(term, retailerNames);
  const rows = await readPrepared<{ id: number }>(db, statement, parameters);
  return listTexts(
    db,
    texts,
    rows.map((row) => row.id),
  );
}

export function storesByIds(db: Db, ids: number[]): Promise<StoreRow[]> {
  return db.selectFrom('store').selectAll().where('id', 'in', ids).execute();
}

export function storeById(db: Db, id: number): Promise<StoreRow | undefined> {
  return db.selectFrom('store').selectAll().where('id', '=', id).executeTakeFirst();
}

const STORE_BY_CODE = 'SELECT * FROM store WHERE store_code = ?';

/** The store with this code, in any case; asked each time an order's details open. */
export async function storeByCode(db: Db, code: string): Promise<StoreRow | undefined> {
  const [row] = await readPrepared<StoreRow>(db, STORE_BY_CODE, [code.trim()]);
  return row;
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

/** Writes a new store, active and with nothing owed; returns its id. */
export async function insertStore(
  trx: WriteDb,
  store: StoreInput & { retailerId: number; createdDate: string; documentId: number | null },
): Promise<number> {
  const { id } = await trx
    .insertInto('store')
    .values({
      store_code: store.code,
      name: store.name,
      retailer_id: store.retailerId,
      hub_id: store.hubId,
      price_list_id: store.priceListId,
      payment_term_id: store.paymentTermId,
      billing_address: store.billingAddress,
      shipping_address: store.shippingAddress,
      gstin: store.gstin,
      pin_code: store.pinCode,
      lat: store.lat,
      lng: store.lng,
      bill_to: store.billTo,
      order_preference: store.orderPreference,
      expected_delivery_from_time: store.fromTime,
      expected_delivery_to_time: store.toTime,
      is_active: 1,
      created_date: store.createdDate,
      balance_paise: 0,
      gst_document_id: store.documentId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function insertExpectedLine(
  trx: WriteDb,
  storeId: number,
  productId: number,
  line: NonNullable<StandingLine['expected']>,
  createdDate: string,
): Promise<void> {
  await trx
    .insertInto('expected_store_order')
    .values({
      store_id: storeId,
      product_id: productId,
      day: line.day,
      qty: line.qty,
      created_date: createdDate,
    })
    .execute();
}

/** A recurring line starts active, not yet seen by the daily job. */
export async function insertRecurringLine(
  trx: WriteDb,
  storeId: number,
  productId: number,
  line: NonNullable<StandingLine['recurring']>,
): Promise<void> {
  await trx
    .insertInto('recurring_store_order')
    .values({
      store_id: storeId,
      product_id: productId,
      type: line.type,
      qty: line.qty,
      start_date: line.startDate,
      end_date: null,
      status: 'ACTIVE',
      job_status: null,
    })
    .execute();
}
