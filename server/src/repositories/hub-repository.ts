/*
 * Answers which hubs serve a retailer, through the rows of retailer_hub that link the two.
 */
import type { Db } from '../db/database.js';
import type { HubRow } from '../db/schema.js';

/** The hubs that serve a retailer, by name. */
export function hubsOfRetailer(db: Db, retailerId: number): Promise<HubRow[]> {
  // Selecting only the columns of hub keeps those of the link table out of the result.
  return db
    .selectFrom('hub')
    .innerJoin('retailer_hub', 'retailer_hub.hub_id', 'hub.id')
    .selectAll('hub')
    .where('retailer_hub.retailer_id', '=', retailerId)
    .orderBy('hub.name')
    .execute();
}

export async function hubServesRetailer(db: Db, hubId: number, retailerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('retailer_hub')
    .select('hub_id')
    .where('retailer_id', '=', retailerId)
    .where('hub_id', '=', hubId)
    .executeTakeFirst();
  return row !== undefined;
}
