/*
 * Routes that add, change and remove the contact people of retailers and stores. An add looks up
 * the owner named in the body, checks the contact's fields and inserts it through `createOnce`,
 * while an update or delete must first pass `ownContact`. Adds and updates end in `answer`, which
 * reads the contact back from the database. Failures are thrown as `BusinessError`, so a handler
 * stops before its write.
 */
import { Contact } from '@orvella/model';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { createOnce, jsonDigest } from '../http/keyed-create.js';
import { BusinessError } from '../domain/errors.js';
import { idParam } from '../http/query.js';
import { readRecord } from '../http/records.js';
import { checkContact } from '../http/rules.js';
import {
  contactOf,
  deleteContact,
  insertContacts,
  officerOfContact,
  updateContact,
  type ContactOwnerKind as Owner,
} from '../repositories/contact-repository.js';
import { retailerByCode } from '../repositories/retailer-repository.js';
import { storeById } from '../repositories/store-repository.js';
import { contactRecord } from '../records/row-records.js';

export function contactRoutes(app: FastifyInstance, ctx: AppContext): void {
  const findContact = async (id: number, owner: Owner) => {
    const row = await contactOf(ctx.db, id, owner);
    if (!row) throw new BusinessError(`Unknown ${owner} contact.`, 'NOT_FOUND');
    return row;
  };

  // Reading is supplier-wide; changing a contact is for the officer whose retailer or store it is.
  const ownContact = async (id: number, owner: Owner, officerId: number) => {
    const row = await findContact(id, owner);
    // The row is looked up first, so an unknown id gives NOT_FOUND and only an existing contact
    // can give NOT_OWN_CONTACT. A contact for which no officer is found is refused too, since the
    // comparison is strict.
    if ((await officerOfContact(ctx.db, row.id)) !== officerId) {
      throw new BusinessError('This contact belongs to another officer.', 'NOT_OWN_CONTACT');
    }
    return row;
  };

  // Runs after the write has been awaited, so the reply shows the contact as stored and not as
  // sent.
  const answer = async (id: number, owner: Owner) => ok(contactRecord(await findContact(id, owner)).toJson());

  app.post('/restapi/retailerContact/add', async (request) => {
    const contact = readRecord(Contact, request.body, 'contact');
    const code = contact.retailerDTO?.retailerCode;
    // A missing or empty code skips the query and ends in the same error as a code that matches no
    // retailer.
    const retailer = code ? await retailerByCode(ctx.db, code) : undefined;
    if (!retailer) throw new BusinessError('Unknown retailer.', 'UNKNOWN_RETAILER');
    const checked = checkContact(contact);
    const created = await createOnce(
      ctx,
      request,
      { operation: 'retailerContact', digest: jsonDigest(request.body) },
      async (trx) => {
        // One contact goes in, so the first id returned is the new one; it comes back as
        // `created.id`.
        const [id] = await insertContacts(trx, { retailer_id: retailer.id }, [checked]);
        return id;
      },
    );
    return answer(created.id, 'retailer');
  });

  app.post('/restapi/storeContact/add', async (request) => {
    const contact = readRecord(Contact, request.body, 'contact');
    const store = contact.store?.id ? await storeById(ctx.db, contact.store.id) : undefined;
    if (!store) throw new BusinessError('Unknown store.', 'UNKNOWN_STORE');
    const checked = checkContact(contact);
    const created = await createOnce(
      ctx,
      request,
      { operation: 'storeContact', digest: jsonDigest(request.body) },
      async (trx) => {
        const [id] = await insertContacts(trx, { store_id: store.id }, [checked]);
        return id;
      },
    );
    return answer(created.id, 'store');
  });

  // Registers an update and a delete route for each kind of owner, with the kind also choosing the
  // error text and the lookup.
  for (const owner of ['retailer', 'store'] as const) {
    app.post(`/restapi/${owner}Contact/update`, async (request) => {
      const contact = readRecord(Contact, request.body, 'contact');
      if (contact.id === undefined) throw new BusinessError(`Unknown ${owner} contact.`, 'NOT_FOUND');
      // Ownership is settled before the fields are checked, so another officer's contact is
      // refused as such even when the fields sent are invalid.
      const existing = await ownContact(contact.id, owner, request.officerId);
      const checked = checkContact(contact);
      await ctx.write((trx) => updateContact(trx, existing.id, checked));
      return answer(existing.id, owner);
    });

    app.get(`/restapi/${owner}Contact/delete`, async (request) => {
      const existing = await ownContact(idParam(request, 'id', `${owner} contact`), owner, request.officerId);
      await ctx.write((trx) => deleteContact(trx, existing.id));
      return ok(null);
    });
  }
}
