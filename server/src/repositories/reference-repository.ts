import type { Db } from '../db/database.js';

/** Every payment term, hub and city: the few rows nearly every answer refers to. */
export async function referenceRows(db: Db) {
  const [terms, hubs, cities] = await Promise.all([
    db.selectFrom('payment_term').selectAll().execute(),
    db.selectFrom('hub').selectAll().execute(),
    db.selectFrom('city').selectAll().execute(),
  ]);
  return { terms, hubs, cities };
}
