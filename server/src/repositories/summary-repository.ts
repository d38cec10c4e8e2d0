import { sql } from 'kysely';
import type { Db } from '../db/database.js';

export interface OfficerCounts {
  stores: number;
  retailers: number;
  recurringOrders: number;
  storesWithoutOrder: number;
}

/** The dashboard's counts over the officer's retailers and their stores, in one statement. */
export async function officerCounts(db: Db, officerId: number, day: string): Promise<OfficerCounts> {
  const { rows } = await sql<{ stores: number; retailers: number; recurring: number; without_order: number }>`
    SELECT
      (SELECT count(*) FROM store JOIN retailer ON retailer.id = store.retailer_id
        WHERE retailer.officer_id = ${officerId}) AS stores,
      (SELECT count(*) FROM retailer WHERE officer_id = ${officerId}) AS retailers,
      (SELECT count(*) FROM recurring_store_order r JOIN store ON store.id = r.store_id
        JOIN retailer ON retailer.id = store.retailer_id WHERE retailer.officer_id = ${officerId}) AS recurring,
      (SELECT count(*) FROM store JOIN retailer ON retailer.id = store.retailer_id
        WHERE retailer.officer_id = ${officerId} AND store.is_active = 1
        AND NOT EXISTS (SELECT 1 FROM sales_order o WHERE o.store_id = store.id AND o.delivery_date = ${day})
      ) AS without_order`.execute(db);
  const row = rows[0];
  return {
    stores: Number(row.stores),
    retailers: Number(row.retailers),
    recurringOrders: Number(row.recurring),
    storesWithoutOrder: Number(row.without_order),
  };
}
