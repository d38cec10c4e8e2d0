/*
 * Serves the store endpoints: search, one store's details, stores without an order, and adding a
 * store. The reads fetch rows or ready-made JSON text from the repositories and wrap them in the
 * answer envelope. Adding runs in a fixed order: the multipart body is read, then inside one
 * transaction the store is checked, its standing lines are checked against the price list just
 * accepted, and the rows are inserted. Refusals are thrown as BusinessError with a code, and the
 * checks come before the first insert.
 */
import { Store } from '@orvella/model';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Db, WriteDb } from '../db/database.js';
import type { RetailerRow } from '../db/schema.js';
import {
  largestQuantity,
  MAX_QUANTITY,
  parseExpectedSchedule,
  parseRecurringSchedule,
  type StandingOrderSchedule,
} from '../domain/standing-orders.js';
import { ok, okText } from '../http/envelope.js';
import { createOnce } from '../http/keyed-create.js';
import { BusinessError } from '../domain/errors.js';
import { readMultipart, type MultipartBody } from '../http/multipart.js';
import { sendCached, sendJsonText } from '../http/response-cache.js';
import { idParam, optionalParam } from '../http/query.js';
import { recordPart } from '../http/records.js';
import {
  checkChoice,
  checkGstin,
  checkSameLengths,
  contactsFromParts,
  optionalText,
  requireText,
  textListSchema,
} from '../http/rules.js';
import type { ContactInput } from '../domain/contact.js';
import type { StandingLine, StoreInput } from '../domain/store.js';
import { optionalDocument, uploadLimits } from '../files/uploads.js';
import { insertStoredFile } from '../repositories/file-repository.js';
import { insertContacts } from '../repositories/contact-repository.js';
import { hubServesRetailer } from '../repositories/hub-repository.js';
import { paymentTermExists } from '../repositories/payment-term-repository.js';
import { priceListById, productIdByName, productIdInPriceList } from '../repositories/price-repository.js';
import { retailerByCode } from '../repositories/retailer-repository.js';
import {
  insertExpectedLine,
  insertRecurringLine,
  insertStore,
  searchStores,
  storeByCode,
  storeById,
  storesOfOfficer,
  storesWithoutOrder,
} from '../repositories/store-repository.js';
import { calendarDay, fromWireDay } from '../util/days.js';

const BILL_TO = ['STORE', 'RETAILER'];
const ORDER_PREFERENCES = ['AD_HOC', 'RECURRING'];

/** A checked store with the retailer it belongs to. */
interface CheckedStore extends StoreInput {
  /**
   * The whole row travels with the checked input, so createStore can take the retailer's id from
   * it without a second lookup.
   */
  retailer: RetailerRow;
}

/**
 * A missing coordinate becomes null, while 0 is kept as a real value. The limits are inclusive:
 * with a limit of 90, both 90 and -90 pass and 90.5 is refused.
 */
function coordinate(value: number | undefined, limit: number, what: string): number | null {
  if (value === undefined) return null;
  if (Math.abs(value) > limit)
    throw new BusinessError(`The ${what} must be between -${limit} and ${limit}.`, 'INVALID_COORDINATE');
  return value;
}

/**
 * Stops at the first failed check, so the caller hears of one problem at a time. The retailer
 * comes first because the hub and price list checks compare against its id, and the hub comes
 * before the price list for the same reason.
 */
async function checkStore(db: Db, store: Store): Promise<CheckedStore> {
  const retailerCode = requireText(store.retailerDTO?.retailerCode, 'Please select retailer');
  const retailer = await retailerByCode(db, retailerCode);
  if (!retailer) throw new BusinessError(`Unknown retailer "${retailerCode}".`, 'UNKNOWN_RETAILER');
  const code = requireText(store.storeId, 'Please enter store id.');
  if (await storeByCode(db, code)) throw new BusinessError('Store id already exists.', 'DUPLICATE_STORE_ID');

  const hubId = store.hubDto?.id;
  if (hubId === undefined) throw new BusinessError('Please select hub.', 'MISSING_VALUE');
  if (!(await hubServesRetailer(db, hubId, retailer.id)))
    throw new BusinessError('The hub does not serve this retailer.', 'HUB_NOT_OF_RETAILER');

  const priceListId = store.priceListDTO?.id;
  if (priceListId === undefined) throw new BusinessError('Please select price list.', 'MISSING_VALUE');
  const priceList = await priceListById(db, priceListId);
  // A price list without a hub fits any hub of its retailer; one with a hub fits that hub alone.
  // For a store on hub 3, lists with hub null or 3 pass and a list with hub 4 is refused.
  if (
    !priceList ||
    priceList.retailer_id !== retailer.id ||
    (priceList.hub_id !== null && priceList.hub_id !== hubId)
  ) {
    throw new BusinessError(
      'The price list does not belong to this retailer and hub.',
      'PRICE_LIST_NOT_OF_RETAILER',
    );
  }

  // The payment term is optional: without one, null is stored and the lookup is skipped. An id
  // that is sent must exist.
  const termId = store.paymentTermsDTO?.id ?? null;
  if (termId !== null && !(await paymentTermExists(db, termId))) {
    throw new BusinessError('Unknown payment term.', 'UNKNOWN_PAYMENT_TERM');
  }
  // Two fields have fallbacks: a blank billing address takes the retailer's address, and a missing
  // order preference counts as RECURRING. The remaining required texts are checked while the
  // object is built, so a missing name is reported only after the lookups above have passed.
  return {
    code,
    name: requireText(store.name, 'Please enter store name.'),
    retailer,
    hubId,
    priceListId,
    paymentTermId: termId,
    billTo: checkChoice(store.billTo, BILL_TO, 'bill to'),
    gstin: checkGstin(store.gstin, 'store'),
    billingAddress: optionalText(store.billingAddress) ?? retailer.address,
    shippingAddress: requireText(store.shippingAddress, 'Please enter shipping address.'),
    lat: coordinate(store.lat, 90, 'latitude'),
    lng: coordinate(store.lng, 180, 'longitude'),
    pinCode: optionalText(store.pinCode),
    orderPreference: checkChoice(store.orderPreference ?? 'RECURRING', ORDER_PREFERENCES, 'order preference'),
    fromTime: optionalText(store.expectedDeliveryFromTime),
    toTime: optionalText(store.expectedDeliveryToTime),
  };
}

/**
 * The second lookup runs only after the first has failed, and only picks the message: a product
 * known elsewhere but not on this price list gets a different code from a name that is not known
 * at all.
 */
async function productInPriceList(db: Db, priceListId: number, name: string): Promise<number> {
  const id = await productIdInPriceList(db, priceListId, name);
  if (id !== undefined) return id;
  throw (await productIdByName(db, name)) !== undefined
    ? new BusinessError(`Product ${name} is not in the store's price list.`, 'PRODUCT_NOT_IN_PRICE_LIST')
    : new BusinessError(`Unknown product ${name}.`, 'UNKNOWN_PRODUCT');
}

/** A quantity the app would never send could not be priced by the daily job either. */
function checkQuantityCap(schedule: StandingOrderSchedule, productName: string): void {
  // Compares the largest quantity found in the schedule, so one oversized entry is enough to
  // refuse the line. A quantity equal to MAX_QUANTITY passes.
  if (largestQuantity(schedule) > MAX_QUANTITY) {
    throw new BusinessError(
      `The quantity of ${productName.trim()} must be at most ${MAX_QUANTITY}.`,
      'QUANTITY_TOO_LARGE',
    );
  }
}

/** The expected lines (with "days") or the recurring lines (with "startDates" and "types") of a new store. */
async function standingLines(
  db: Db,
  ctx: AppContext,
  body: MultipartBody,
  priceListId: number,
): Promise<StandingLine[]> {
  const productNames = body.json('productNames', textListSchema);
  const qties = body.json('qties', textListSchema);
  const days = body.json('days', textListSchema);
  const startDates = body.json('startDates', textListSchema);
  const types = body.json('types', textListSchema);
  // One request holds one kind of line. Any entry in days makes them all expected lines, and only
  // with days empty do startDates or types make them recurring.
  const recurring = days.length === 0 && (startDates.length > 0 || types.length > 0);
  const count = recurring
    ? checkSameLengths({ productNames, qties, startDates, types })
    : checkSameLengths({ productNames, qties, days });
  // Read once, so all lines are measured against the same day even if midnight passes during the
  // loop.
  const tomorrow = ctx.tomorrow();
  const lines: StandingLine[] = [];
  for (let index = 0; index < count; index++) {
    const productId = await productInPriceList(db, priceListId, productNames[index].trim());
    if (recurring) {
      const startDate = fromWireDay(startDates[index].trim());
      if (!startDate)
        throw new BusinessError(
          `The start date "${startDates[index]}" is not in the form dd-MM-yyyy.`,
          'INVALID_DATE',
        );
      // A start date equal to tomorrow is accepted; today is already too early.
      if (startDate < tomorrow)
        throw new BusinessError('The start date must be tomorrow or later.', 'START_DATE_TOO_EARLY');
      const schedule = parseRecurringSchedule({
        type: types[index],
        qty: qties[index],
        startDate: calendarDay(startDate),
      });
      // The parser returns its error as a value. Throwing it here ends the request before
      // createStore inserts anything.
      if (!schedule.ok) throw new BusinessError(schedule.error.message, schedule.error.code);
      checkQuantityCap(schedule.value, productNames[index]);
      lines.push({
        productId,
        recurring: { type: schedule.value.kind, qty: qties[index].trim(), startDate },
      });
    } else {
      const qtyText = qties[index].trim();
      // Only one to nine plain digits become a number: "12" gives 12, while "", "-1", "1.5" and a
      // ten-digit text give NaN. Number alone would turn "" into 0. The parser below then judges
      // the NaN.
      const qty = /^\d{1,9}$/.test(qtyText) ? Number(qtyText) : NaN;
      const schedule = parseExpectedSchedule({ day: days[index], qty });
      if (!schedule.ok) throw new BusinessError(schedule.error.message, schedule.error.code);
      checkQuantityCap(schedule.value, productNames[index]);
      lines.push({ productId, expected: { day: days[index].trim().toUpperCase(), qty } });
    }
  }
  return lines;
}

/**
 * The store goes in first because its contacts and standing lines are stored under its new id. All
 * inserts share the caller's transaction.
 */
async function createStore(
  trx: WriteDb,
  today: string,
  input: CheckedStore & { documentId: number | null },
  contacts: ContactInput[],
  lines: StandingLine[],
): Promise<number> {
  const id = await insertStore(trx, { ...input, retailerId: input.retailer.id, createdDate: today });
  await insertContacts(trx, { store_id: id }, contacts);
  for (const line of lines) {
    if (line.expected) await insertExpectedLine(trx, id, line.productId, line.expected, today);
    else if (line.recurring) await insertRecurringLine(trx, id, line.productId, line.recurring);
  }
  return id;
}

/** The answer of a store list, around the stores' records already written as JSON. */
function storeListAnswer(storeJson: string[]): string {
  // The records are joined as text, not parsed again, so each entry must already be valid JSON. No
  // stores gives {"storeDTOs":[]}.
  return okText(`{"storeDTOs":[${storeJson.join(',')}]}`);
}

/**
 * Blank pieces are dropped: "A, ,B" gives A and B, and a missing parameter gives an empty list.
 */
function retailerNames(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Without filters: the officer's stores. With a term or retailer names: the supplier's, at most 50.
  app.get('/restapi/store/search', async (request, reply) => {
    const term = optionalParam(request, 'searchTerm')?.trim() ?? '';
    const names = retailerNames(optionalParam(request, 'retailerNames'));
    // A term of spaces counts as no term, because it was trimmed above. This branch must return
    // before the cached one: its list depends on the officer, and the cache key below holds only
    // the term and the names.
    if (!term && names.length === 0)
      return sendJsonText(
        reply,
        storeListAnswer(await storesOfOfficer(ctx.db, ctx.storeTexts, request.officerId)),
      );
    // The same for every officer, and asked for on every keystroke: kept until the next write.
    return sendCached(
      ctx,
      request,
      reply,
      `stores\n${term.toLowerCase()}\n${names.join(',').toLowerCase()}`,
      async () => storeListAnswer(await searchStores(ctx.db, ctx.storeTexts, term, names)),
    );
  });

  app.get('/restapi/store/get', async (request) => {
    const row = await storeById(ctx.db, idParam(request, 'id', 'store'));
    if (!row) throw new BusinessError('Unknown store.', 'NOT_FOUND');
    const [store] = await ctx.builder(request).stores([row], true);
    return ok({ storeDTO: store.toJson() });
  });

  // Passing tomorrow makes this the list of the officer's stores that have no order for the next
  // day.
  app.get('/restapi/store/noOrders', async (request, reply) =>
    sendJsonText(
      reply,
      storeListAnswer(await storesWithoutOrder(ctx.db, ctx.storeTexts, request.officerId, ctx.tomorrow())),
    ),
  );

  app.post('/restapi/store/add', async (request) => {
    // Read before the try block, since the clean-up in finally needs a body to work on.
    const body = await readMultipart(request, uploadLimits(ctx.config, ['gstDocument']));
    try {
      const storeRecord = recordPart(body, 'storeDTO', Store);
      // The parts are parsed before createOnce, so a malformed one is refused without entering the
      // transaction.
      const contacts = contactsFromParts(body, 'optional');
      const document = optionalDocument(body, 'gstDocument');
      const created = await createOnce(
        ctx,
        request,
        { operation: 'store', digest: body.contentKey() },
        async (trx) => {
          // Checked inside the transaction, so a store id taken meanwhile cannot slip through.
          const input = await checkStore(trx, storeRecord);
          // Must follow checkStore, which has confirmed that this price list belongs to the
          // retailer and hub.
          const lines = await standingLines(trx, ctx, body, input.priceListId);
          // The file's row comes before the store's, which refers to it by id, and after the
          // checks, so a refused store adds no file row.
          const documentId = document
            ? await insertStoredFile(trx, document, 'store-gst-document', ctx.clock())
            : null;
          return createStore(trx, ctx.today(), { ...input, documentId }, contacts, lines);
        },
      );
      // A resend's copy of the document goes: the first request's is the store's.
      if (document && !created.repeated) body.own(document);
      // Read back by id once the transaction is over, so a first request and a resend are both
      // answered from the stored row.
      const row = await storeById(ctx.db, created.id);
      const [store] = await ctx.builder(request).stores(row ? [row] : [], true);
      return ok({ storeDTO: store.toJson() });
    } finally {
      // Runs on success and on failure. An error thrown earlier skips the call to own, so the
      // uploaded document is discarded along with the rest.
      body.discardUnowned();
    }
  });
}
