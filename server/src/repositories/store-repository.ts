import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { StoreRow } from '../db/schema.js';
import { ftsPhrase, likePattern, SEARCH_LIMIT, usesIndex } from './name-search.js';

/** What a store list shows and an order needs, read in one query with the retailer and price list. */
export interface StoreListRow {
  id: number;
  store_code: string;
  name: string;
  billing_address: string | null;
  shipping_address: string | null;
  created_date: string;
  last_order_date: string | null;
  order_preference: string | null;
  is_active: number;
  balance_paise: number;
  payment_term_id: number | null;
  price_list_id: number | null;
  retailer_name: string;
  retailer_code: string;
  retailer_category: string | null;
  retailer_term_id: number | null;
  price_list_name: string | null;
  price_list_default: number | null;
  price_list_enabled: number | null;
}

function storeListQuery(db: Db) {
  return db
    .selectFrom('store')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .leftJoin('price_list', 'price_list.id', 'store.price_list_id')
    .select([
      'store.id',
      'store.store_code',
      'store.name',
      'store.billing_address',
      'store.shipping_address',
      'store.created_date',
      'store.last_order_date',
      'store.order_preference',
      'store.is_active',
      'store.balance_paise',
      'store.payment_term_id',
      'store.price_list_id',
      'retailer.name as retailer_name',
      'retailer.code as retailer_code',
      'retailer.category as retailer_category',
      'retailer.payment_term_id as retailer_term_id',
      'price_list.name as price_list_name',
      'price_list.is_default as price_list_default',
      'price_list.is_enabled as price_list_enabled',
    ]);
}

function byName(a: StoreListRow, b: StoreListRow): number {
  return a.name.localeCompare(b.name) || a.id - b.id;
}

export function storesOfOfficer(db: Db, officerId: number): Promise<StoreListRow[]> {
  return storeListQuery(db)
    .where('retailer.officer_id', '=', officerId)
    .orderBy('store.name')
    .orderBy('store.id')
    .execute();
}

/**
 * Stores of the whole supplier whose name contains the term and, when names are given, whose
 * retailer has one of those names; at most 50.
 */
export async function searchStores(db: Db, term: string, retailerNames: string[]): Promise<StoreListRow[]> {
  let query = storeListQuery(db);
  if (term && usesIndex(term)) {
    query = query
      .innerJoin('store_name_fts', 'store_name_fts.rowid', 'store.id')
      .where(sql<boolean>`store_name_fts MATCH ${ftsPhrase(term)}`);
  } else if (term) {
    query = query.where(sql<boolean>`store.name LIKE ${likePattern(term)} ESCAPE '\\'`);
  }
  if (retailerNames.length > 0) {
    query = query.where(sql<boolean>`retailer.name COLLATE NOCASE IN (${sql.join(retailerNames)})`);
  }
  const rows = await query.limit(SEARCH_LIMIT).execute();
  return rows.sort(byName);
}

export function storeById(db: Db, id: number): Promise<StoreRow | undefined> {
  return db.selectFrom('store').selectAll().where('id', '=', id).executeTakeFirst();
}

export function storeByCode(db: Db, code: string): Promise<StoreRow | undefined> {
  return db.selectFrom('store').selectAll().where('store_code', '=', code.trim()).executeTakeFirst();
}

/** The officer's active stores with no order to be delivered on the given day. */
export function storesWithoutOrder(db: Db, officerId: number, day: string): Promise<StoreListRow[]> {
  return storeListQuery(db)
    .where('retailer.officer_id', '=', officerId)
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
    .orderBy('store.id')
    .execute();
}
