import {
  DetailsMap,
  Hub,
  InvoiceTask,
  PaymentTerm,
  PriceList,
  RecurringStoreOrder,
  Retailer,
  SalesOrder,
  Store,
  StoreSalesInvoice,
  User,
  type JsonObject,
  type JsonValue,
  type RecordClass,
} from '@orvella/model';
import { Slices } from './slices';

/** The answer's data lacks the member an operation reads, or holds it in another shape. */
class ResponseShapeError extends Error {
  constructor(detail: string) {
    super(`Unexpected answer: ${detail}`);
    this.name = 'ResponseShapeError';
  }
}

// The constructor pins T; fromJson is the record's generic reader.
type Readable<T> = RecordClass<T> & { fromJson(json: unknown): T };

export interface SignInResult {
  readonly user: User;
  readonly token: string;
}

export interface OrderDetailsResult {
  readonly productDetails: DetailsMap;
}

function asObject(data: JsonValue | undefined, what: string): JsonObject {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new ResponseShapeError(`${what} is not an object`);
  }
  return data;
}

function member(data: JsonValue | undefined, key: string): JsonValue {
  const value = asObject(data, 'data')[key];
  if (value === undefined || value === null) throw new ResponseShapeError(`"${key}" is missing`);
  return value;
}

// A long list is read in slices, the first in a task of its own after the one that parsed the answer,
// and handed over in a task of its own too, so drawing its rows is not added to the last slice.
const ROWS_READ_AT_ONCE = 100;

async function listOf<T>(type: Readable<T>, data: JsonValue | undefined, key: string): Promise<T[]> {
  const value = member(data, key);
  if (!Array.isArray(value)) throw new ResponseShapeError(`"${key}" is not a list`);
  if (value.length <= ROWS_READ_AT_ONCE) return value.map((element) => type.fromJson(element));
  const records: T[] = [];
  const slices = new Slices();
  await slices.next();
  for (const element of value) {
    records.push(type.fromJson(element));
    if (slices.spent) await slices.next();
  }
  await slices.next();
  return records;
}

function one<T>(type: Readable<T>, data: JsonValue | undefined, key: string): T {
  return type.fromJson(asObject(member(data, key), `"${key}"`));
}

// The summary's members: lists whose length is shown, and counts.
const summaryLists = ['todaysOrderDTOs', 'tomorrowsOrderDTOs', 'invoiceTaskDTOs', 'salesInvoiceDTOs'];
const summaryCounts = ['countOfStores', 'countOfRecurringOrders', 'countOfRetailers', 'noOrderStores'];

/**
 * A summary whose counts cannot be read must not show zeros beside real counts: it fails whole.
 * An empty one is read: it changes no count.
 */
function readableSummary(data: JsonValue | undefined): JsonObject {
  const summary = asObject(data, 'data');
  const present = (key: string) => summary[key] !== undefined && summary[key] !== null;
  for (const key of summaryLists.filter(present)) {
    if (!Array.isArray(summary[key])) throw new ResponseShapeError(`"${key}" is not a list`);
  }
  for (const key of summaryCounts.filter(present)) {
    const count = summary[key];
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
      throw new ResponseShapeError(`"${key}" is not a count`);
    }
  }
  return summary;
}

/** Turns the data of a successful answer into records; each parser reads exactly one member. */
export class DataMapParser {
  private constructor() {}

  static parseRetailersMap = (data: JsonValue | undefined) => listOf(Retailer, data, 'retailerDTOs');
  static parseRetailerMap = (data: JsonValue | undefined) => one(Retailer, data, 'retailerDTO');
  static parseStoreMap = (data: JsonValue | undefined) => listOf(Store, data, 'storeDTOs');
  static parseStoreDTOMap = (data: JsonValue | undefined) => one(Store, data, 'storeDTO');
  static parseSalesStoreOrder = (data: JsonValue | undefined) => listOf(SalesOrder, data, 'salesOrderDTOs');
  static parseRecurringStoreOrderMap = (data: JsonValue | undefined) =>
    listOf(RecurringStoreOrder, data, 'recurringStoreOrderDTOs');
  static parseInvoiceTaskMap = (data: JsonValue | undefined) => listOf(InvoiceTask, data, 'invoiceTaskDTOs');
  static parseStoreSalesInvoiceMap = (data: JsonValue | undefined) =>
    listOf(StoreSalesInvoice, data, 'storeSalesInvoiceDTOs');
  static parseHubMap = (data: JsonValue | undefined) => listOf(Hub, data, 'hubDtos');
  static parsePaymentTermsMap = (data: JsonValue | undefined) =>
    listOf(PaymentTerm, data, 'paymentTermsDTOs');
  static parsePriceListMap = (data: JsonValue | undefined) => listOf(PriceList, data, 'priceListDtos');
  static parsePriceListResponse = (data: JsonValue | undefined) => one(PriceList, data, 'priceListDTO');

  static parseOrderDetailsMap = (data: JsonValue | undefined): OrderDetailsResult => ({
    productDetails: one(DetailsMap, data, 'detailsMap'),
  });

  /** A sign-in answer without a token would leave a signed-in user who cannot be served. */
  static parseUserResponse = (data: JsonValue | undefined): SignInResult => {
    const user = one(User, data, 'user');
    const token = asObject(data, 'data').token;
    if (typeof token !== 'string' || token === '') throw new ResponseShapeError('"token" is missing');
    return { user, token };
  };

  /** The summary is handed over as it came, once its counts are known to be readable; the dashboard reads them. */
  static parseSummary = (data: JsonValue | undefined): JsonObject => readableSummary(data);
}
