/*
 * Serves retailer search and lookup, the hubs of a retailer, and the adding of a new retailer with
 * its payment term, contacts and optional GST document. Adding runs in two stages: the form is
 * checked into plain inputs without touching the database, then createRetailer writes them all on
 * one trx inside createOnce. The uploaded document belongs to the request until the retailer
 * exists, and whatever is still unowned at the end is discarded.
 */
import { PaymentTerm, Retailer } from '@orvella/model';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { WriteDb } from '../db/database.js';
import type { RetailerInput } from '../domain/retailer.js';
import { ok } from '../http/envelope.js';
import { createOnce } from '../http/keyed-create.js';
import { BusinessError } from '../domain/errors.js';
import { readMultipart, type MultipartBody, type UploadedFile } from '../http/multipart.js';
import { optionalParam, requiredParam } from '../http/query.js';
import { recordPart } from '../http/records.js';
import {
  BILLING_CYCLES,
  checkChoice,
  checkGstin,
  checkMobileNumber,
  checkWholeNumber,
  contactsFromParts,
  INVOICE_DELIVERY_MODES,
  optionalText,
  PAYMENT_MODES,
  plainPart,
  requireText,
  RETAILER_CATEGORIES,
} from '../http/rules.js';
import type { ContactInput } from '../domain/contact.js';
import { insertContacts } from '../repositories/contact-repository.js';
import { hubsOfRetailer } from '../repositories/hub-repository.js';
import { paymentTermIdByName, insertPaymentTerm } from '../repositories/payment-term-repository.js';
import { insertListPricePriceList } from '../repositories/price-repository.js';
import {
  insertRetailer,
  retailerByCode,
  retailerById,
  retailerByNumber,
  retailersOfOfficer,
  searchRetailers,
  serveFromEveryHub,
} from '../repositories/retailer-repository.js';
import { optionalDocument, uploadLimits } from '../files/uploads.js';
import { insertStoredFile } from '../repositories/file-repository.js';

/**
 * Either the name of a payment term already stored or a full new term to store. The choice is made
 * from the form alone; paymentTermId later turns both kinds into an id.
 */
type TermChoice = { existing: string } | { created: PaymentTerm };

/**
 * Builds the input for insertRetailer field by field, so a record field not named here, such as an
 * id sent by the client, never reaches the insert. Required and malformed values throw from the
 * check functions, before any write.
 */
function checkRetailer(retailer: Retailer): RetailerInput {
  return {
    name: requireText(retailer.name, 'Please enter the retailer name.'),
    mobileNumber: checkMobileNumber(retailer.mobileNumber, 'retailer'),
    gstin: checkGstin(retailer.gstin, 'retailer'),
    address: optionalText(retailer.address),
    invoiceRemark: optionalText(retailer.invoiceRemark),
    invoiceDeliveryMode: checkChoice(
      retailer.invoiceDeliveryMode,
      INVOICE_DELIVERY_MODES,
      'invoice delivery mode',
    ),
    category: checkChoice(retailer.category, RETAILER_CATEGORIES, 'category'),
  };
}

/**
 * A full new term wins over a name when both parts are sent. An empty paymentTermsDTO part counts
 * as not sent, so a form that posts it blank can still choose an existing term by name.
 */
function termChoice(body: MultipartBody): TermChoice {
  if (body.has('paymentTermsDTO') && body.optionalText('paymentTermsDTO') !== '') {
    const term = recordPart(body, 'paymentTermsDTO', PaymentTerm);
    // These calls serve only as guards: their results are dropped and the record is returned as it
    // was sent. That is why paymentTermId trims the name and cleans the descriptions again before
    // storing them.
    requireText(term.name, 'Please enter the name of the payment term.');
    checkChoice(term.paymentMode, PAYMENT_MODES, 'payment mode');
    checkChoice(term.billingCycle, BILLING_CYCLES, 'billing cycle');
    checkWholeNumber(term.dueDays, 'due days');
    checkWholeNumber(term.interestRate, 'interest rate');
    checkWholeNumber(term.maxDueInvoices, 'max due invoices');
    return { created: term };
  }
  if (body.has('paymentTermsName')) {
    return { existing: requireText(plainPart(body, 'paymentTermsName'), 'Please select payment terms.') };
  }
  throw new BusinessError('Please select payment terms.', 'MISSING_VALUE');
}

/**
 * Must run on the trx that inserts the retailer, since a new term is written here and its id is
 * used straight away. An existing term has to be found by its name, while a new one must not be.
 */
async function paymentTermId(trx: WriteDb, choice: TermChoice): Promise<number> {
  if ('existing' in choice) {
    const id = await paymentTermIdByName(trx, choice.existing);
    if (id === undefined)
      throw new BusinessError(`Unknown payment term "${choice.existing}".`, 'UNKNOWN_PAYMENT_TERM');
    return id;
  }
  const { created } = choice;
  // The lookup and the insert both use the trimmed name, so " Net 15 " is compared and stored as
  // "Net 15" and cannot slip past the duplicate check through its blanks.
  const name = (created.name ?? '').trim();
  if ((await paymentTermIdByName(trx, name)) !== undefined)
    throw new BusinessError(`A payment term named "${name}" already exists.`, 'DUPLICATE_PAYMENT_TERM');
  return insertPaymentTerm(trx, {
    name,
    billingCycle: created.billingCycle ?? null,
    paymentMode: created.paymentMode ?? null,
    shortDescription: optionalText(created.shortDescription),
    longDescription: optionalText(created.longDescription),
    dueDays: created.dueDays ?? null,
    interestRate: created.interestRate ?? null,
    maxDueInvoices: created.maxDueInvoices ?? null,
  });
}

/**
 * A new retailer is served by every hub and gets a default price list at the supplier's list
 * prices, so that its first store can be onboarded straight away.
 */
async function createRetailer(
  trx: WriteDb,
  ctx: AppContext,
  officerId: number,
  input: { retailer: RetailerInput; term: TermChoice; contacts: ContactInput[]; document?: UploadedFile },
): Promise<number> {
  // The term comes first because the retailer row needs its id, and because an unknown or
  // duplicate name then throws before the document or retailer is written.
  const termId = await paymentTermId(trx, input.term);
  const gstDocumentId = input.document
    ? await insertStoredFile(trx, input.document, 'gst-document', ctx.clock())
    : null;
  const id = await insertRetailer(trx, input.retailer, {
    createdDate: ctx.today(),
    paymentTermId: termId,
    officerId,
    gstDocumentId,
  });
  // These three writes need the id of the new retailer row, so they can only follow
  // insertRetailer.
  await serveFromEveryHub(trx, id);
  await insertListPricePriceList(trx, id, `${input.retailer.name} Standard`);
  await insertContacts(trx, { retailer_id: id }, input.contacts);
  return id;
}

export function retailerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/restapi/retailers/get', async (request) => {
    // A missing term and one of blanks only both become empty text, which is falsy, so both list
    // the officer's own retailers instead of searching for nothing.
    const term = optionalParam(request, 'searchTerm')?.trim() ?? '';
    const rows = term
      ? await searchRetailers(ctx.db, term)
      : await retailersOfOfficer(ctx.db, request.officerId);
    const retailers = await ctx.builder(request).retailers(rows);
    return ok({ retailerDTOs: retailers.map((retailer) => retailer.toJson()) });
  });

  app.get('/restapi/retailer/getByCode', async (request) => {
    const row = await retailerByCode(ctx.db, requiredParam(request, 'code'));
    if (!row) throw new BusinessError('Unknown retailer.', 'NOT_FOUND');
    const [retailer] = await ctx.builder(request).retailers([row], true);
    return ok({ retailerDTO: retailer.toJson() });
  });

  app.get('/restapi/hubs/get', async (request) => {
    // Looking up the retailer first separates an unknown one, answered with NOT_FOUND, from a
    // known one without hubs, whose answer is simply the list found.
    const retailer = await retailerByNumber(ctx.db, requiredParam(request, 'retailerId'));
    if (!retailer) throw new BusinessError('Unknown retailer.', 'NOT_FOUND');
    const hubs = await ctx.builder(request).hubs(await hubsOfRetailer(ctx.db, retailer.id));
    return ok({ hubDtos: hubs.map((hub) => hub.toJson()) });
  });

  app.post('/restapi/retailer/add', async (request) => {
    const body = await readMultipart(request, uploadLimits(ctx.config, ['gstDocument']));
    // The try starts as soon as the body exists, so a failed check in any later step still reaches
    // the discard in finally.
    try {
      const retailer = checkRetailer(recordPart(body, 'retailerDTO', Retailer));
      const term = termChoice(body);
      const contacts = contactsFromParts(body, 'required');
      const document = optionalDocument(body, 'gstDocument');
      const created = await createOnce(
        ctx,
        request,
        { operation: 'retailer', digest: body.contentKey() },
        (trx) => createRetailer(trx, ctx, request.officerId, { retailer, term, contacts, document }),
      );
      // A resend's copy of the document goes: the first request's is the retailer's.
      if (document && !created.repeated) body.own(document);
      const [record] = await ctx.builder(request).retailers([await retailerById(ctx.db, created.id)], true);
      return ok({ retailerDTO: record.toJson() });
    } finally {
      // Runs after success and failure alike. Since own is called only once createOnce has
      // returned, a refused retailer leaves its document unowned and it is dropped here, as is the
      // copy of a repeated request.
      body.discardUnowned();
    }
  });
}
