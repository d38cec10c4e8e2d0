/*
 * Finds retailers by officer, name, code or id, and writes new ones together with the hubs that
 * serve them. Lookups by code or number give undefined when nothing matches, while those by id
 * throw, as their callers already hold an id that must exist. A new retailer gets its code inside
 * the insert, from the highest one stored; linking it to the hubs is a separate call that needs
 * the returned id.
 */
import { sql } from 'kysely';
import type { Db, WriteDb } from '../db/database.js';
import type { RetailerInput } from '../domain/retailer.js';
import type { RetailerRow } from '../db/schema.js';
import { ftsPhrase, likePattern, SEARCH_LIMIT, usesIndex } from './name-search.js';

/**
 * nextRetailerCode cuts the prefix off with substr(code, 3), which counts on it being two
 * characters long.
 */
export const RETAILER_CODE_PREFIX = 'E-';

export function retailersOfOfficer(db: Db, officerId: number): Promise<RetailerRow[]> {
  return db
    .selectFrom('retailer')
    .selectAll()
    .where('officer_id', '=', officerId)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/** Retailers of the whole supplier whose name contains the term, at most 50. */
export async function searchRetailers(db: Db, term: string): Promise<RetailerRow[]> {
  const query = db.selectFrom('retailer').selectAll();
  // Both branches cut to the limit before any sorting, so with more matches than that the result
  // is some of them, not the first by name.
  const rows = usesIndex(term)
    ? await query
        .where(
          'id',
          'in',
          sql<number>`(SELECT rowid FROM retailer_name_fts WHERE retailer_name_fts MATCH ${ftsPhrase(term)} LIMIT ${SEARCH_LIMIT})`,
        )
        .execute()
    : await query
        .where(sql<boolean>`name LIKE ${likePattern(term)} ESCAPE '\\'`)
        .limit(SEARCH_LIMIT)
        .execute();
  // The rows arrive in no set order; the id settles equal names so that the order stays the same
  // between calls.
  return rows.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}

export function retailerByCode(db: Db, code: string): Promise<RetailerRow | undefined> {
  return db.selectFrom('retailer').selectAll().where('code', '=', code.trim()).executeTakeFirst();
}

/** The hub and price-list queries name a retailer by its code without "E-". */
export function retailerByNumber(db: Db, retailerId: string): Promise<RetailerRow | undefined> {
  // Anything but 1 to 15 digits gives undefined without a query: " 10001 " looks up "E-10001",
  // while "E-10001" itself finds nothing here.
  const digits = retailerId.trim();
  return /^\d{1,15}$/.test(digits)
    ? retailerByCode(db, `${RETAILER_CODE_PREFIX}${digits}`)
    : Promise.resolve(undefined);
}

/** The next free code: "E-" and one more than the highest number used. */
export async function nextRetailerCode(db: Db): Promise<string> {
  // The cast compares numbers, since as text "9999" would beat "10000". With no codes yet, max is
  // null and 10000 stands in, so the first code is "E-10001".
  const row = await db
    .selectFrom('retailer')
    .select(sql<number>`coalesce(max(CAST(substr(code, 3) AS INTEGER)), 10000)`.as('highest'))
    .where('code', 'like', `${RETAILER_CODE_PREFIX}%`)
    .executeTakeFirstOrThrow();
  return `${RETAILER_CODE_PREFIX}${Number(row.highest) + 1}`;
}

/** The payment term of a retailer that must exist. */
export async function paymentTermOfRetailer(db: Db, retailerId: number): Promise<number | null> {
  const row = await db
    .selectFrom('retailer')
    .select('payment_term_id')
    .where('id', '=', retailerId)
    .executeTakeFirstOrThrow();
  return row.payment_term_id;
}

/** A retailer that must exist, as just written. */
export function retailerById(db: Db, id: number): Promise<RetailerRow> {
  return db.selectFrom('retailer').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** Writes a new retailer under the next free code; returns its id. */
export async function insertRetailer(
  trx: WriteDb,
  retailer: RetailerInput,
  links: { createdDate: string; paymentTermId: number; officerId: number; gstDocumentId: number | null },
): Promise<number> {
  // The code is read through the same transaction as the insert, so it takes in retailers written
  // earlier in it.
  const { id } = await trx
    .insertInto('retailer')
    .values({
      code: await nextRetailerCode(trx),
      name: retailer.name,
      mobile_number: retailer.mobileNumber,
      gstin: retailer.gstin,
      invoice_remark: retailer.invoiceRemark,
      address: retailer.address,
      invoice_delivery_mode: retailer.invoiceDeliveryMode,
      category: retailer.category,
      created_date: links.createdDate,
      balance_paise: 0,
      payment_term_id: links.paymentTermId,
      officer_id: links.officerId,
      gst_document_id: links.gstDocumentId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Lets every hub serve the retailer. */
export async function serveFromEveryHub(trx: WriteDb, retailerId: number): Promise<void> {
  // One INSERT from a SELECT writes a row per hub present now; a hub added later is not linked by
  // this.
  await trx
    .insertInto('retailer_hub')
    .columns(['retailer_id', 'hub_id'])
    .expression((eb) =>
      eb.selectFrom('hub').select([eb.val(retailerId).as('retailer_id'), 'hub.id as hub_id']),
    )
    .execute();
}
