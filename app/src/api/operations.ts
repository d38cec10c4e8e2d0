/**
 * Every server operation as one row: where it goes, what it sends and how its
 * answer is read. The request families do the rest.
 */
import {
  Contact,
  ExpectedStoreOrder,
  PaymentTerm,
  RecurringStoreOrder,
  Retailer,
  Store,
  type JsonValue,
} from '@orvella/model';
import { DataMapParser } from './data-map-parser';
import { filePart, multiPartFile, type MultipartPart } from './multipart';
import { dataOr, type JsonWriteRow, type MultipartRow, type ReadRow } from './request-families';

/**
 * The name goes into the URL as it stands, only the value is encoded, so names must be plain
 * literals that need no escaping.
 */
type Pair = readonly [name: string, value: string | number];

/** "?" and the pairs, each value percent-encoded so a blank or "&" never splits the query. */
function queryOf(...pairs: Pair[]): string {
  // For example, ['searchTerm', 'A & B'] becomes "?searchTerm=A%20%26%20B". Without pairs the
  // result is a bare "?".
  return '?' + pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

/**
 * A string gains quotes here, so whether a text field goes through `json` or straight into
 * `multiPartFile` changes the bytes the server reads.
 */
const json = (value: JsonValue) => JSON.stringify(value);
/**
 * The whole list is one part holding a JSON array such as ["A",""] or [2,5], not one part per
 * item.
 */
const listPart = (field: string, values: JsonValue[]) => multiPartFile(field, json(values));
// Lists travel in parallel, so an empty field keeps its slot as the empty text.
const texts = <T>(items: readonly T[], pick: (item: T) => string | undefined) =>
  items.map((item) => pick(item) ?? '');

/**
 * The contact at index i is spread over index i of seven arrays. Each array maps the same
 * unfiltered list, so the lengths agree; dropping an item from one of them would shift later
 * values onto the wrong contact. Two contacts of which the second has no phone give phones
 * ["123",""]. With no contacts the seven parts still go out, each as [].
 */
function contactParts(contacts: readonly Contact[]): MultipartPart[] {
  return [
    listPart(
      'names',
      texts(contacts, (c) => c.name),
    ),
    listPart(
      'phones',
      texts(contacts, (c) => c.phone),
    ),
    listPart(
      'emails',
      texts(contacts, (c) => c.email),
    ),
    listPart(
      'addresses',
      texts(contacts, (c) => c.address),
    ),
    listPart(
      'notes',
      texts(contacts, (c) => c.note),
    ),
    listPart(
      'roles',
      contacts.map(() => 'ADMIN'),
    ),
    listPart(
      'isPrimaryContacts',
      contacts.map((c) => c.isPrimaryContact ?? false),
    ),
  ];
}

/**
 * Only `category` is sent as JSON text; the id and the date travel as bare text, the date exactly
 * as the caller wrote it.
 */
interface TomorrowOrder {
  readonly storeId: number;
  readonly category: string;
  readonly deliveryDate: string;
}

/** Product codes and their quantities, in the same order. */
interface OrderQuantities {
  readonly products: readonly string[];
  /**
   * quantities[i] belongs to products[i]. Both lists are sent as given, so the caller has to keep
   * their lengths equal.
   */
  readonly quantities: readonly number[];
}

/**
 * One call carries lines of a single kind, never a mix, which lets both kinds share the same five
 * fields.
 */
export type StoreOrderLines = readonly ExpectedStoreOrder[] | readonly RecurringStoreOrder[];

/**
 * All five parts are sent for either kind, and the fields of the other kind become []. Two
 * expected lines give `days`, `productNames` and `qties` two entries each, while `startDates` and
 * `types` are []. Two recurring lines leave only `days` empty.
 */
function storeOrderParts(lines: StoreOrderLines): MultipartPart[] {
  // The test is by class, so lines must be real model instances. A plain object of the same shape
  // would be missing from `days`, `startDates` and `types` yet still counted in `productNames`.
  const expected = lines.filter((line) => line instanceof ExpectedStoreOrder);
  const recurring = lines.filter((line) => line instanceof RecurringStoreOrder);
  // Widens a union of two array types to one array of either kind, so that `texts` can hand its
  // callback a single item type.
  const all: readonly (ExpectedStoreOrder | RecurringStoreOrder)[] = lines;
  return [
    listPart(
      'days',
      texts(expected, (line) => line.day?.toUpperCase()),
    ),
    listPart(
      'productNames',
      texts(all, (line) => line.brandProduct?.name),
    ),
    // Always texts: an expected line's integer in decimal, a recurring line's pattern as it stands.
    listPart(
      'qties',
      texts(all, (line) => (line instanceof ExpectedStoreOrder ? line.qty?.toString() : line.qty)),
    ),
    listPart(
      'startDates',
      texts(recurring, (line) => line.startDate),
    ),
    listPart(
      'types',
      texts(recurring, (line) => line.type),
    ),
  ];
}

/** The chosen GST document as a file part, or the empty text part when there is none. */
async function documentPart(gstDocument: File | null): Promise<MultipartPart> {
  // The field is present either way. A file that cannot be read rejects here, and
  // `multipartRequest` turns that into a failure before anything is sent.
  return gstDocument ? filePart('gstDocument', gstDocument) : multiPartFile('gstDocument', '');
}

/**
 * The payment term takes one of three ways: null sends no term field, a term with an id (0
 * included) sends `paymentTermsName`, and one without an id sends `paymentTermsDTO`.
 */
async function addRetailerParts(
  retailer: Retailer,
  contacts: readonly Contact[],
  paymentTerm: PaymentTerm | null,
  gstDocument: File | null,
): Promise<MultipartPart[]> {
  // A term the server knows goes by name; one defined in the form goes whole.
  const known = paymentTerm !== null && paymentTerm.id !== undefined;
  // Everything before the `await` is turned into text first, so edits made to the records while
  // the document is being read don't reach the request.
  return [
    multiPartFile('retailerDTO', json(retailer.toJson())),
    ...(paymentTerm && !known ? [multiPartFile('paymentTermsDTO', json(paymentTerm.toJson()))] : []),
    ...contactParts(contacts),
    ...(paymentTerm && known ? [multiPartFile('paymentTermsName', paymentTerm.name ?? '')] : []),
    await documentPart(gstDocument),
  ];
}

// Read family, including the contact deletion, which is a GET.
export const READS = {
  getDashboardSummary: { path: 'userSummaryPath', parse: DataMapParser.parseSummary, log: 'Response : ' },
  getRetailers: {
    path: 'retailersPath',
    // Only an undefined term drops the query; an empty one is still sent, as "?searchTerm=".
    query: (options?: { searchTerm?: string }) =>
      options?.searchTerm === undefined ? '' : queryOf(['searchTerm', options.searchTerm]),
    parse: DataMapParser.parseRetailersMap,
    log: 'Response : ',
  },
  getRetailerDetailsById: {
    path: 'retailerByCodePath',
    query: (code: string) => queryOf(['code', code]),
    parse: DataMapParser.parseRetailerMap,
    log: 'Response Retailer : ',
  },
  getStores: {
    path: 'storeSearchPath',
    query: (searchTerm: string, options?: { retailerName?: string }) => {
      const filters: Pair[] = [
        ['searchTerm', searchTerm],
        ['retailerNames', options?.retailerName ?? ''],
      ];
      // Unlike `getRetailers`, empty filters are left out: '' with retailerName 'Shop A' gives
      // "?retailerNames=Shop%20A".
      return queryOf(...filters.filter(([, value]) => value !== ''));
    },
    parse: DataMapParser.parseStoreMap,
  },
  getStoreDetailsById: {
    path: 'storePath',
    query: (id: number) => queryOf(['id', id]),
    parse: DataMapParser.parseStoreDTOMap,
    log: 'Response : ',
  },
  getNoStoreOrder: { path: 'noOrderStoresPath', parse: DataMapParser.parseStoreMap },
  getSalesStoreOrder: {
    path: 'storeOrdersPath',
    query: (fromDate: string, toDate: string) => queryOf(['fromDate', fromDate], ['toDate', toDate]),
    parse: DataMapParser.parseSalesStoreOrder,
    log: 'Response : ',
  },
  getRecurringStoresOrder: {
    path: 'recurringStoreOrdersPath',
    parse: DataMapParser.parseRecurringStoreOrderMap,
    log: 'Response : ',
  },
  getInvoiceTask: { path: 'invoiceTasksPath', parse: DataMapParser.parseInvoiceTaskMap, log: 'Response ' },
  getDueInVoice: {
    path: 'dueInvoicesPath',
    query: (fromDate: string, toDate: string) => queryOf(['fromDate', fromDate], ['toDate', toDate]),
    parse: DataMapParser.parseStoreSalesInvoiceMap,
  },
  getHub: {
    path: 'hubsPath',
    query: (retailerId: string) => queryOf(['retailerId', retailerId]),
    parse: DataMapParser.parseHubMap,
  },
  getAllPaymentTerms: {
    path: 'paymentTermsPath',
    parse: DataMapParser.parsePaymentTermsMap,
    log: 'Response ',
  },
  getPriceList: {
    path: 'priceListsPath',
    query: (retailerId: string, hubId: number) => queryOf(['retailerId', retailerId], ['hubId', hubId]),
    parse: DataMapParser.parsePriceListMap,
  },
  getPriceListById: {
    path: 'retailerPriceListsPath',
    query: (retailerId: string) => queryOf(['retailerId', retailerId]),
    parse: DataMapParser.parsePriceListMap,
  },
  getPriceListLineItem: {
    path: 'priceListPath',
    query: (priceListId: number) => queryOf(['id', priceListId]),
    parse: DataMapParser.parsePriceListResponse,
    log: 'Response ',
    // `readRequest` puts a blank before this, so the debug line ends with the id asked for, as in
    // "Response {...} 7".
    logTail: (priceListId: number) => String(priceListId),
  },
  deleteStoreContact: {
    // `readRequest` passes the same arguments to `path` and `query`; the flag picks the endpoint
    // here, and the id is used only by `query`.
    path: (_id: number, isRetailerContact: boolean) =>
      isRetailerContact ? 'deleteRetailerContactPath' : 'deleteStoreContactPath',
    query: (id: number) => queryOf(['id', id]),
    parse: dataOr(''),
  },
} satisfies Record<string, ReadRow<never[], unknown>>;

/**
 * These rows name no parser or body: `jsonWriteRequest` posts the record's `toJson()` and yields
 * the envelope's data, or '' without any. A row without `responseLog` leaves its answer out of the
 * debug log.
 */
export const JSON_WRITES = {
  // Sign-out sends an empty object: the token in the headers is what the server revokes.
  logOut: { path: 'logoutPath' },
  addRetailerContact: { path: 'addRetailerContactPath', responseLog: 'response : ' },
  addStoreContact: { path: 'addStoreContactPath', requestLog: 'Server Object ', responseLog: 'Response ' },
  updateRetailerContact: { path: 'updateRetailerContactPath' },
  updateStoreContact: { path: 'updateStoreContactPath', requestLog: 'Response ', responseLog: 'Response ' },
} satisfies Record<string, JsonWriteRow>;

/**
 * The arguments of `parts` are the `args` that `multipartRequest` takes for that row. `parts` may
 * be async, since it is awaited before the body is encoded.
 */
export const MULTIPARTS = {
  getOrderDetails: {
    path: 'productDetailsPath',
    // The lists are copied because `listPart` takes a mutable array and these are readonly.
    parts: (storeId: string, products: readonly string[], quantities: readonly number[]) => [
      multiPartFile('storeId', storeId),
      listPart('products', [...products]),
      listPart('quantities', [...quantities]),
    ],
    parse: DataMapParser.parseOrderDetailsMap,
    log: 'Response : ',
  },
  addRetailer: {
    path: 'addRetailerPath',
    parts: addRetailerParts,
    parse: dataOr('Success'),
    log: 'response : ',
  },
  addStore: {
    path: 'addStorePath',
    // Async only for the document; the other parts are built at once from the records as they are
    // at the call.
    parts: async (
      store: Store,
      contacts: readonly Contact[],
      orderLines: StoreOrderLines,
      gstDocument: File | null,
    ) => [
      multiPartFile('storeDTO', json(store.toJson())),
      ...contactParts(contacts),
      ...storeOrderParts(orderLines),
      // After the store's own parts, as the retailer form sends its document.
      await documentPart(gstDocument),
    ],
    parse: dataOr('Success'),
    log: 'response : ',
  },
  addTomorrowStoreOrder: {
    path: 'addStoreOrderPath',
    // A category DAIRY arrives with its JSON quotes, "DAIRY", whereas store 7 arrives as a bare 7.
    parts: (order: TomorrowOrder, lines: OrderQuantities) => [
      multiPartFile('storeId', String(order.storeId)),
      listPart('products', [...lines.products]),
      listPart('quantities', [...lines.quantities]),
      multiPartFile('category', json(order.category)),
      multiPartFile('deliveryDate', order.deliveryDate),
    ],
    parse: dataOr('Success'),
  },
} satisfies Record<string, MultipartRow<never[], unknown>>;

/** Sign-in has its own header set: the fixed version the server expects at sign-in, no stored token. */
export const SIGN_IN = {
  // The content type has to match the URL-encoded text `signInRequest` makes of its fields.
  headers: (deviceId: string) =>
    [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Device-Id', deviceId],
      ['App-Version', '50'],
    ] as const,
  // Values stay raw here because `signInRequest` encodes them through URLSearchParams; encoding
  // them here too would do it twice.
  fields: (deviceId: string, mobileNumber: string, pin: string) =>
    [
      ['mobileNumber', mobileNumber],
      ['pin', pin],
      ['deviceId', deviceId],
    ] as const,
  parse: DataMapParser.parseUserResponse,
};
