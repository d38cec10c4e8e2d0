import { PaymentTerm, Retailer } from '@orvella/model';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { ok } from '../http/envelope.js';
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
import {
  nextRetailerCode,
  retailerByCode,
  retailerByNumber,
  retailersOfOfficer,
  searchRetailers,
} from '../repositories/retailer-repository.js';
import { optionalDocument, uploadLimits, recordUpload } from '../files/uploads.js';

interface RetailerInput {
  name: string;
  mobileNumber: string;
  gstin: string;
  address: string | null;
  invoiceRemark: string | null;
  invoiceDeliveryMode: string;
  category: string;
}

type TermChoice = { existing: string } | { created: PaymentTerm };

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

function termChoice(body: MultipartBody): TermChoice {
  if (body.has('paymentTermsDTO') && body.optionalText('paymentTermsDTO') !== '') {
    const term = recordPart(body, 'paymentTermsDTO', PaymentTerm);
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

async function paymentTermId(db: Db, choice: TermChoice): Promise<number> {
  if ('existing' in choice) {
    const term = await db
      .selectFrom('payment_term')
      .select('id')
      .where('name', '=', choice.existing)
      .executeTakeFirst();
    if (!term) throw new BusinessError(`Unknown payment term "${choice.existing}".`, 'UNKNOWN_PAYMENT_TERM');
    return term.id;
  }
  const { created } = choice;
  const name = (created.name ?? '').trim();
  const clash = await db.selectFrom('payment_term').select('id').where('name', '=', name).executeTakeFirst();
  if (clash)
    throw new BusinessError(`A payment term named "${name}" already exists.`, 'DUPLICATE_PAYMENT_TERM');
  const row = await db
    .insertInto('payment_term')
    .values({
      name,
      billing_cycle: created.billingCycle ?? null,
      payment_mode: created.paymentMode ?? null,
      short_description: optionalText(created.shortDescription),
      long_description: optionalText(created.longDescription),
      due_days: created.dueDays ?? null,
      interest_rate: created.interestRate ?? null,
      max_due_invoices: created.maxDueInvoices ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * A new retailer is served by every hub and gets a default price list at the supplier's list
 * prices, so that its first store can be onboarded straight away.
 */
async function createRetailer(
  db: Db,
  ctx: AppContext,
  officerId: number,
  input: { retailer: RetailerInput; term: TermChoice; contacts: ContactInput[]; document?: UploadedFile },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const termId = await paymentTermId(trx, input.term);
    const documentId = input.document
      ? await recordUpload(trx, input.document, 'gst-document', ctx.clock())
      : null;
    const { id } = await trx
      .insertInto('retailer')
      .values({
        code: await nextRetailerCode(trx),
        name: input.retailer.name,
        mobile_number: input.retailer.mobileNumber,
        gstin: input.retailer.gstin,
        invoice_remark: input.retailer.invoiceRemark,
        address: input.retailer.address,
        invoice_delivery_mode: input.retailer.invoiceDeliveryMode,
        category: input.retailer.category,
        created_date: ctx.today(),
        balance_paise: 0,
        payment_term_id: termId,
        officer_id: officerId,
        gst_document_id: documentId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('retailer_hub')
      .columns(['retailer_id', 'hub_id'])
      .expression((eb) => eb.selectFrom('hub').select([eb.val(id).as('retailer_id'), 'hub.id as hub_id']))
      .execute();
    const priceList = await trx
      .insertInto('price_list')
      .values({
        name: `${input.retailer.name} Standard`,
        retailer_id: id,
        hub_id: null,
        city_id: null,
        is_default: 1,
        is_enabled: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('price_list_item')
      .columns(['price_list_id', 'product_id', 'merchant_sku_id', 'price_paise'])
      .expression((eb) =>
        eb
          .selectFrom('product')
          .select([
            eb.val(priceList.id).as('price_list_id'),
            'product.id as product_id',
            'product.code as merchant_sku_id',
            'product.base_price_paise as price_paise',
          ]),
      )
      .execute();
    await insertContacts(trx, { retailer_id: id }, input.contacts);
    return id;
  });
}

export function retailerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/restapi/retailers/get', async (request) => {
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
    const retailer = await retailerByNumber(ctx.db, requiredParam(request, 'retailerId'));
    if (!retailer) throw new BusinessError('Unknown retailer.', 'NOT_FOUND');
    const rows = await ctx.db
      .selectFrom('hub')
      .innerJoin('retailer_hub', 'retailer_hub.hub_id', 'hub.id')
      .selectAll('hub')
      .where('retailer_hub.retailer_id', '=', retailer.id)
      .orderBy('hub.name')
      .execute();
    const hubs = await ctx.builder(request).hubs(rows);
    return ok({ hubDtos: hubs.map((hub) => hub.toJson()) });
  });

  app.post('/restapi/retailer/add', async (request) => {
    const body = await readMultipart(request, uploadLimits(ctx.config, ['gstDocument']));
    try {
      const retailer = checkRetailer(recordPart(body, 'retailerDTO', Retailer));
      const term = termChoice(body);
      const contacts = contactsFromParts(body, true);
      const document = optionalDocument(body, 'gstDocument');
      const id = await createRetailer(ctx.db, ctx, request.officerId, { retailer, term, contacts, document });
      if (document) body.own(document);
      ctx.changed();
      const row = await ctx.db
        .selectFrom('retailer')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const [record] = await ctx.builder(request).retailers([row], true);
      return ok({ retailerDTO: record.toJson() });
    } finally {
      body.discardUnowned();
    }
  });
}
