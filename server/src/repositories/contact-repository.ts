/*
 * Stores and reads contacts, each inserted under either a retailer or a store with the other owner
 * column left null. Updates and deletes go by id alone, so who owns a contact has to be settled
 * before them; contactOf and officerOfContact supply those facts.
 */
import { sql } from 'kysely';
import type { Db, WriteDb } from '../db/database.js';
import type { ContactRow } from '../db/schema.js';
import type { ContactInput } from '../domain/contact.js';

export type ContactOwner = { retailer_id: number } | { store_id: number };

export async function insertContacts(
  trx: WriteDb,
  owner: ContactOwner,
  contacts: ContactInput[],
): Promise<number[]> {
  const ids: number[] = [];
  // Inserted one by one, so the returned ids stand in the order of the input; an empty list writes
  // nothing and returns an empty array.
  for (const contact of contacts) {
    const row = await trx
      .insertInto('contact')
      .values({
        retailer_id: 'retailer_id' in owner ? owner.retailer_id : null,
        store_id: 'store_id' in owner ? owner.store_id : null,
        name: contact.name,
        phone: contact.phone,
        email: contact.email,
        address: contact.address,
        note: contact.note,
        role: contact.role,
        is_primary: contact.isPrimary ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}

/** The officer whose retailer a contact belongs to, directly or through one of its stores. */
export async function officerOfContact(db: Db, contactId: number): Promise<number | null> {
  // The left join keeps contacts held directly by a retailer, which have no store. For a contact
  // with a null retailer_id and a store whose retailer_id is 3, coalesce yields 3 and the officer
  // is read from that retailer.
  const row = await db
    .selectFrom('contact')
    .leftJoin('store', 'store.id', 'contact.store_id')
    .innerJoin('retailer', (join) =>
      join.on(sql<boolean>`retailer.id = coalesce(contact.retailer_id, store.retailer_id)`),
    )
    .select('retailer.officer_id')
    .where('contact.id', '=', contactId)
    .executeTakeFirst();
  return row?.officer_id ?? null;
}

export type ContactOwnerKind = 'retailer' | 'store';

const ownerColumn = { retailer: 'retailer_id', store: 'store_id' } as const;

/** A contact of a retailer or of a store, by id. */
export function contactOf(db: Db, id: number, owner: ContactOwnerKind): Promise<ContactRow | undefined> {
  // A matching id is not enough: asking for a store's contact as 'retailer' finds retailer_id null
  // and gives undefined.
  return db
    .selectFrom('contact')
    .selectAll()
    .where('id', '=', id)
    .where(ownerColumn[owner], 'is not', null)
    .executeTakeFirst();
}

/** Writes a contact's fields; its role and owner stay. */
export async function updateContact(trx: WriteDb, id: number, contact: ContactInput): Promise<void> {
  await trx
    .updateTable('contact')
    .set({
      name: contact.name,
      phone: contact.phone,
      email: contact.email,
      address: contact.address,
      note: contact.note,
      is_primary: contact.isPrimary ? 1 : 0,
    })
    .where('id', '=', id)
    .execute();
}

export async function deleteContact(trx: WriteDb, id: number): Promise<void> {
  await trx.deleteFrom('contact').where('id', '=', id).execute();
}
