import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { StoreRow } from '../db/schema.js';
import { ftsPhrase, likePattern, SEARCH_LIMIT, usesIndex } from './name-search.js';

export function storesOfOfficer(db: Db, officerId: number): Promise<StoreRow[]> {
  return db
    .selectFrom('store')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .selectAll('store')
    .where('retailer.officer_id', '=', officerId)
    .orderBy('store.name')
    .orderBy('store.id')
    .execute();
}

/**
 * Stores of the whole supplier whose name contains the term and, when names are given, whose
 * retailer has one of those names; at most 50.
 */
export async function searchStores(db: Db, term: string, retailerNames: string[]): Promise<StoreRow[]> {
  let query = db.selectFrom('store').selectAll('store');
  if (term && usesIndex(term)) {
    query = query
      .innerJoin('store_name_fts', 'store_name_fts.rowid', 'store.id')
      .where(sql<boolean>`store_name_fts MATCH ${ftsPhrase(term)}`);
  } else if (term) {
    query = query.where(sql<boolean>`store.name LIKE ${likePattern(term)} ESCAPE '\\'`);
  }
  if (retailerNames.length > 0) {
    query = query
      .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
      .where(sql<boolean>`retailer.name COLLATE NOCASE IN (${sql.join(retailerNames)})`);
  }
  const rows = await query.limit(SEARCH_LIMIT).execute();
  return rows.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}

export function storeById(db: Db, id: number): Promise<StoreRow | undefined> {
  return db.selectFrom('store').selectAll().where('id', '=', id).executeTakeFirst();
}

export function storeByCode(db: Db, code: string): Promise<StoreRow | undefined> {
  return db.selectFrom('store').selectAll().where('store_code', '=', code.trim()).executeTakeFirst();
}

/** The officer's active stores with no order to be delivered on the given day. */
export function storesWithoutOrder(db: Db, officerId: number, day: string): Promise<StoreRow[]> {
  return db
    .selectFrom('store')
    .innerJoin('retailer', 'retailer.id', 'store.retailer_id')
    .selectAll('store')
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
