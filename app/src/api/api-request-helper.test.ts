// @vitest-environment node
import type { MockInstance } from 'vitest';
import {
  BrandProduct,
  Contact,
  DetailsMap,
  ExpectedStoreOrder,
  PaymentTerm,
  RecurringStoreOrder,
  Retailer,
  Store,
  User,
} from '@orvella/model';
import { ApiRequestHelper } from './api-request-helper';
import type { HeaderSources } from './header-sources';
import {
  refusedBaseUrl,
  splitMultipart,
  startRecordingServer,
  type RecordingServer,
} from './test-support/recording-server';

/**
 * The failure tests compare the callback's whole argument list, so these texts must match the
 * helper's messages character for character. NETWORK is expected when the connection is refused,
 * SERVER for time-outs, bad statuses and answers that cannot be read.
 */
const NETWORK = 'Please check your network connection.';
const SERVER = 'Something went wrong while communicating with server.';
/**
 * Expected content type of a text part inside a multipart body, even for plain values such as a
 * store code. The request as a whole carries multipart/form-data instead.
 */
const JSON_PART = 'application/json; charset=utf-8';

/**
 * What one operation reported. The error side keeps all arguments as an array, so a comparison
 * also checks how many texts were passed: a failed read gives one, a failed multipart write two,
 * such as [SERVER, '500'].
 */
type Outcome = { error: string[] } | { success: unknown };
/**
 * The common shape every operation is wrapped in, so tables can hold calls with different
 * arguments. The returned promise must settle only after a callback has run, because outcomeOf
 * counts the calls straight after awaiting it.
 */
type Start = (
  api: ApiRequestHelper,
  onError: (...args: string[]) => void,
  onSuccess: (v: unknown) => void,
) => Promise<void>;

let server: RecordingServer;
/**
 * The values the helper's header sources hand out. A test plays a sign-in or sign-out by changing
 * a field here and then calling refresh.
 */
let stored: { token: string; deviceId: string };
/**
 * These functions read the variable when called rather than capturing its object, so the fresh
 * object that beforeEach assigns, and later changes to its fields, are seen at the next read.
 */
const sources: HeaderSources = {
  deviceId: async () => stored.deviceId,
  appVersion: async () => '1.0.3',
  token: async () => stored.token,
};

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place before each test, so lastRequest and any count of requests speak of the
  // current test only. The cancellation test relies on this when it waits for the list to become
  // non-empty.
  server.requests.length = 0;
  // The answer a test gets when it sets none of its own. This is why several write tests expect a
  // success value of {}, the data sent here.
  server.answerJson({ success: true, data: {} });
  stored = { token: '', deviceId: 'DEV-1' };
  // Each test starts from a fresh helper, since the instance holds the header set, including the
  // device id it keeps across refreshes. The refresh that follows loads that set from stored, at
  // this point without a token.
  ApiRequestHelper.reset({ baseUrl: server.baseUrl, sources });
  await ApiRequestHelper.instance.refresh();
});

/** Runs one operation and insists that exactly one callback was called, exactly once. */
async function outcomeOf(start: Start): Promise<Outcome> {
  // Both callbacks push into this one list, so a second call, or an error followed by a success,
  // makes it longer than one and fails the length check. A call that reports nothing fails it too.
  const calls: Outcome[] = [];
  await start(
    ApiRequestHelper.instance,
    (...error) => calls.push({ error }),
    (success) => calls.push({ success }),
  );
  expect(calls).toHaveLength(1);
  return calls[0];
}

/**
 * A function rather than a value, because the list grows with each request. It must be called
 * after the operation has been awaited, and gives undefined if nothing reached the server.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

describe('header set', () => {
  it('carries device and version but no Authorization before sign-in', async () => {
    await outcomeOf((api, e, s) => api.getDashboardSummary(e, s));

    // Compares the keys as an ordered list, so both an additional header and a changed insertion
    // order fail. The names keep their written case here, while the server side below sees them in
    // lower case.
    expect([...ApiRequestHelper.instance.headers.keys()]).toEqual([
      'Accept',
      'Content-Type',
      'Device-Id',
      'App-Version',
    ]);
    expect(lastRequest().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'device-id': 'DEV-1',
      'app-version': '1.0.3',
    });
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('adds "Bearer " and the token after refresh, and drops it once the token is gone', async () => {
    stored.token = 'tok-1';
    await ApiRequestHelper.instance.refresh();
    await outcomeOf((api, e, s) => api.getDashboardSummary(e, s));
    expect(lastRequest().headers.authorization).toBe('Bearer tok-1');
    // Authorization is appended after the four fixed headers, so the order checked in the previous
    // test holds with and without a session.
    expect([...ApiRequestHelper.instance.headers.keys()].at(-1)).toBe('Authorization');

    stored.token = '';
    await ApiRequestHelper.instance.refresh();
    await outcomeOf((api, e, s) => api.getStores(e, s, ''));
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('keeps the first device id for the life of the process', async () => {
    // DEV-1 was already loaded by the refresh in beforeEach. The second refresh runs while the
    // source would answer DEV-2, and the first value must still win.
    stored.deviceId = 'DEV-2';
    await ApiRequestHelper.instance.refresh();
    expect(ApiRequestHelper.instance.headers.get('Device-Id')).toBe('DEV-1');
  });
});

describe('sign-in', () => {
  const user = { id: 3, fullName: 'Asha Rao', userRoles: ['SALES'] };

  it('posts the form in order with its own headers and hands back user and token', async () => {
    // Loads a token on purpose, so that the later check for a missing Authorization header means
    // something: sign-in must leave out a token the header set really holds.
    stored.token = 'old-token';
    await ApiRequestHelper.instance.refresh();
    server.answerJson({ success: true, data: { user, token: 'new-token' } });

    // The device id comes first among the arguments but last in the form, and the body check pins
    // that order. The blank in the PIN shows the encoding: a form writes it as "+", so '12 34'
    // becomes pin=12+34, while the query strings of the reads use %20.
    const outcome = await outcomeOf((api, e, s) => api.logIn(e, s, 'DEV-9', '9876543210', '12 34'));

    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/openapi/login');
    expect(request.body.toString()).toBe('mobileNumber=9876543210&pin=12+34&deviceId=DEV-9');
    // These headers are sign-in's own and not the common set: the device id is the argument DEV-9
    // rather than the stored DEV-1, and the version is '50' rather than the source's '1.0.3'.
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'device-id': 'DEV-9',
      'app-version': '50',
    });
    expect(request.headers).not.toHaveProperty('authorization');
    // The equality admits exactly two fields, and expect.any checks only that the user became a
    // model object. Its content is checked separately through fullName.
    expect(outcome).toEqual({ success: { user: expect.any(User), token: 'new-token' } });
    const { user: signedIn } = (outcome as { success: { user: User } }).success;
    expect(signedIn.fullName).toBe('Asha Rao');
  });

  // Only the first case is a refusal by the server, whose own message is passed on. The other
  // three claim success but lack a usable user or token, so they must end in the general message
  // and not in a half-made sign-in.
  it.each([
    ['a wrong PIN', { success: false, error: { message: 'Invalid PIN' } }, 'Invalid PIN'],
    ['no token', { success: true, data: { user } }, SERVER],
    ['an empty token', { success: true, data: { user, token: '' } }, SERVER],
    ['no user', { success: true, data: { token: 't' } }, SERVER],
  ])('reports %s through the error callback', async (_case, envelope, message) => {
    server.answerJson(envelope);
    expect(await outcomeOf((api, e, s) => api.logIn(e, s, 'DEV-9', '9876543210', '1234'))).toEqual({
      error: [message],
    });
  });
});

describe('read operations', () => {
  // One row of the read table. Without data the server answers an envelope that has no data field
  // at all. The check of the value runs only when result is given; other rows check the URL, the
  // method and that the call succeeded. The parameter type never lets functions over different
  // model types share this field.
  interface ReadCase {
    readonly call: Start;
    readonly url: string;
    readonly data?: unknown;
    readonly result?: (value: never) => unknown;
    readonly expected?: unknown;
  }
  // These two reduce a list of model objects to one field, so a row can state its expectation as a
  // short array and still prove count and order.
  const codes = (list: { retailerCode?: string }[]) => list.map((r) => r.retailerCode);
  const ids = (list: { id?: number }[]) => list.map((r) => r.id);
  const two = [{ id: 1 }, { id: 2 }];

  // The keys become the test titles and the paths are compared exactly, including the order and
  // encoding of the query. Rows with an empty list as data are there for their URL.
  const cases: Record<string, ReadCase> = {
    'getRetailers without a term': {
      call: (api, e, s) => api.getRetailers(e, s),
      url: '/restapi/retailers/get',
      data: { retailerDTOs: [{ retailerCode: 'E-1' }, { retailerCode: 'E-2' }] },
      result: codes,
      expected: ['E-1', 'E-2'],
    },
    'getRetailers with an empty term': {
      // An empty term still goes out as "searchTerm=", whereas leaving the options out sends no
      // query at all. The two rows keep these cases apart.
      call: (api, e, s) => api.getRetailers(e, s, { searchTerm: '' }),
      url: '/restapi/retailers/get?searchTerm=',
      data: { retailerDTOs: [] },
      result: codes,
      expected: [],
    },
    'getRetailers with a blank and an ampersand': {
      // The term contains the characters that would otherwise split a query. Encoded, 'a b&c=d'
      // stays one value, a%20b%26c%3Dd; unencoded, the server would read a second parameter named
      // c.
      call: (api, e, s) => api.getRetailers(e, s, { searchTerm: 'a b&c=d' }),
      url: '/restapi/retailers/get?searchTerm=a%20b%26c%3Dd',
      data: { retailerDTOs: [] },
    },
    getRetailerDetailsById: {
      call: (api, e, s) => api.getRetailerDetailsById(e, s, 'E-12'),
      url: '/restapi/retailer/getByCode?code=E-12',
      data: { retailerDTO: { retailerCode: 'E-12', balance: 10 } },
      result: (r: Retailer) => [r.retailerCode, r.balance],
      expected: ['E-12', 10],
    },
    'getStores with no filters': {
      // Unlike the retailer search, empty filters are dropped here, yet the "?" stays. A term
      // alone, a retailer alone or both then follow it, joined by "&" only when both are present.
      call: (api, e, s) => api.getStores(e, s, '', { retailerName: '' }),
      url: '/restapi/store/search?',
      data: { storeDTOs: two },
      result: ids,
      expected: [1, 2],
    },
    'getStores with a term': {
      call: (api, e, s) => api.getStores(e, s, 'abc'),
      url: '/restapi/store/search?searchTerm=abc',
      data: { storeDTOs: [] },
    },
    'getStores with a term and a retailer': {
      // The option is called retailerName but travels as retailerNames, after the term. 'R & S'
      // becomes R%20%26%20S, so the ampersand in the name is not taken for the one between the
      // parameters.
      call: (api, e, s) => api.getStores(e, s, 'abc', { retailerName: 'R & S' }),
      url: '/restapi/store/search?searchTerm=abc&retailerNames=R%20%26%20S',
      data: { storeDTOs: [] },
    },
    'getStores with only a retailer': {
      call: (api, e, s) => api.getStores(e, s, '', { retailerName: 'R' }),
      url: '/restapi/store/search?retailerNames=R',
      data: { storeDTOs: [] },
    },
    getStoreDetailsById: {
      call: (api, e, s) => api.getStoreDetailsById(e, s, 42),
      url: '/restapi/store/get?id=42',
      data: { storeDTO: { id: 42, hubDto: { id: 3 } } },
      result: (store: Store) => [store.id, store.hubDto?.id],
      expected: [42, 3],
    },
    getNoStoreOrder: {
      call: (api, e, s) => api.getNoStoreOrder(e, s),
      url: '/restapi/store/noOrders',
      data: { storeDTOs: two },
      result: ids,
      expected: [1, 2],
    },
    getSalesStoreOrder: {
      call: (api, e, s) => api.getSalesStoreOrder(e, s, '05-03-2024', '06-03-2024'),
      url: '/restapi/storeOrders/get?fromDate=05-03-2024&toDate=06-03-2024',
      data: { salesOrderDTOs: two },
      result: ids,
      expected: [1, 2],
    },
    getRecurringStoresOrder: {
      call: (api, e, s) => api.getRecurringStoresOrder(e, s),
      url: '/restapi/recurringStoreOrders/get',
      data: { recurringStoreOrderDTOs: [{ id: 5, qty: '0-2-0-0-3-0-0' }] },
      // The quantity of a recurring order is a text with seven numbers joined by dashes and must
      // come through unchanged, not be turned into a number.
      result: (list: RecurringStoreOrder[]) => list.map((o) => o.qty),
      expected: ['0-2-0-0-3-0-0'],
    },
    getInvoiceTask: {
      call: (api, e, s) => api.getInvoiceTask(e, s),
      url: '/restapi/invoiceTask/getByUser',
      data: { invoiceTaskDTOs: [{ salesInvoiceId: 8 }] },
      result: (list: { salesInvoiceId?: number }[]) => list.map((t) => t.salesInvoiceId),
      expected: [8],
    },
    getDueInVoice: {
      call: (api, e, s) => api.getDueInVoice(e, s, '05-03-2024', '05-03-2024'),
      url: '/restapi/dueInvoices/get?fromDate=05-03-2024&toDate=05-03-2024',
      data: { storeSalesInvoiceDTOs: [{ invoiceNumber: 'INV-1' }] },
      result: (list: { invoiceNumber?: string }[]) => list.map((i) => i.invoiceNumber),
      expected: ['INV-1'],
    },
    getHub: {
      call: (api, e, s) => api.getHub(e, s, '12'),
      url: '/restapi/hubs/get?retailerId=12',
      data: { hubDtos: two },
      result: ids,
      expected: [1, 2],
    },
    getAllPaymentTerms: {
      call: (api, e, s) => api.getAllPaymentTerms(e, s),
      url: '/restapi/paymentTerms/get',
      data: { paymentTermsDTOs: two },
      result: ids,
      expected: [1, 2],
    },
    'getPriceList (retailer before hub)': {
      call: (api, e, s) => api.getPriceList(e, s, '12', 3),
      url: '/restapi/priceLists/get?retailerId=12&hubId=3',
      data: { priceListDtos: two },
      result: ids,
      expected: [1, 2],
    },
    getPriceListById: {
      // Uses the same path as getPriceList, only without hubId, so a change to that path affects
      // both operations.
      call: (api, e, s) => api.getPriceListById(e, s, '12'),
      url: '/restapi/priceLists/get?retailerId=12',
      data: { priceListDtos: [] },
    },
    getPriceListLineItem: {
      call: (api, e, s) => api.getPriceListLineItem(e, s, 5),
      url: '/restapi/priceList/get?id=5',
      data: { priceListDTO: { id: 5, priceListItemDTOs: [{ price: 12 }] } },
      result: (list: { priceListItemDTOs?: { price?: number }[] }) =>
        list.priceListItemDTOs?.map((i) => i.price),
      expected: [12],
    },
    getDashboardSummary: {
      // The summary is handed on as the server sent it: a count of null stays null and is neither
      // dropped nor replaced by 0.
      call: (api, e, s) => api.getDashboardSummary(e, s),
      url: '/restapi/user/getSummary',
      data: { countOfStores: 4, todaysOrderDTOs: [], countOfRetailers: null },
      result: (data: unknown) => data,
      expected: { countOfStores: 4, todaysOrderDTOs: [], countOfRetailers: null },
    },
    // Nothing to count is no failure: the dashboard keeps its counts and shows no message.
    'getDashboardSummary of an empty summary': {
      call: (api, e, s) => api.getDashboardSummary(e, s),
      url: '/restapi/user/getSummary',
      data: {},
      result: (data: unknown) => data,
      expected: {},
    },
    'deleteStoreContact of a retailer contact': {
      // The last argument picks the path: true goes to the retailer contact, false to the store
      // contact. The ids of both rows are 7, so only the path tells them apart. The row for the
      // store contact also shows that a deletion succeeds when the envelope has no data.
      call: (api, e, s) => api.deleteStoreContact(e, s, 7, true),
      url: '/restapi/retailerContact/delete?id=7',
      data: { deleted: 7 },
      result: (data: unknown) => data,
      expected: { deleted: 7 },
    },
    'deleteStoreContact of a store contact': {
      call: (api, e, s) => api.deleteStoreContact(e, s, 7, false),
      url: '/restapi/storeContact/delete?id=7',
    },
  };

  it.each(Object.entries(cases))('%s', async (_name, { call, url, data, result, expected }) => {
    // Leaves the data field out instead of sending it as undefined, so a row without data tests an
    // envelope that really lacks it.
    server.answerJson(data === undefined ? { success: true } : { success: true, data });
    // Passes through to the real server; it only shows the URL as the app built it.
    const sending = vi.spyOn(globalThis, 'fetch');

    const outcome = await outcomeOf(call);

    // The URL is read from the argument given to fetch, not from the received request, because the
    // two differ for the search without filters: '/restapi/store/search?' here, without its "?" at
    // the server.
    expect(sending.mock.calls.at(-1)?.[0]).toBe(server.baseUrl + url);
    sending.mockRestore();
    expect(lastRequest().method).toBe('GET');
    // Browsers send a lone "?" as it stands; Node's fetch drops an empty query on the wire.
    expect(lastRequest().url).toBe(url.replace(/\?$/, ''));
    expect(outcome).toHaveProperty('success');
    if (result) expect(result((outcome as { success: never }).success)).toEqual(expected);
  });
});

describe('contact writes', () => {
  // The currency sign takes three bytes in UTF-8, so a body written in a one-byte encoding would
  // not read back as the same text below.
  const contact = new Contact({
    name: 'Ravi ₹',
    phone: '9876543210',
    role: 'ADMIN',
    store: new Store({ id: 7 }),
  });
  // Each row holds the title, the call and the path. The title is more than a label: the test
  // expects an idempotency key exactly when it starts with 'add', so a renamed row can change what
  // is checked.
  const writes: [string, Start, string][] = [
    [
      'addRetailerContact',
      (api, e, s) => api.addRetailerContact(e, s, contact, 'form-1'),
      '/restapi/retailerContact/add',
    ],
    [
      'addStoreContact',
      (api, e, s) => api.addStoreContact(e, s, contact, 'form-1'),
      '/restapi/storeContact/add',
    ],
    [
      'updateRetailerContact',
      (api, e, s) => api.updateRetailerContact(e, s, contact),
      '/restapi/retailerContact/update',
    ],
    [
      'updateStoreContact',
      (api, e, s) => api.updateStoreContact(e, s, contact),
      '/restapi/storeContact/update',
    ],
  ];

  it.each(writes)('%s posts the contact as UTF-8 JSON and hands back data', async (name, call, path) => {
    server.answerJson({ success: true, data: { id: 99 } });

    expect(await outcomeOf(call)).toEqual({ success: { id: 99 } });
    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', path]);
    expect(request.headers['content-type']).toBe('application/json');
    // The expectation is built with the model's own toJson, so this checks how the contact is
    // sent, not which fields the model writes.
    expect(request.body.toString('utf8')).toBe(JSON.stringify(contact.toJson()));
    // A new contact carries its form's key; an edit creates nothing and carries none.
    expect(request.headers['idempotency-key']).toBe(name.startsWith('add') ? 'form-1' : undefined);
  });

  it('logOut posts an empty object with the token the header set holds', async () => {
    stored.token = 'tok-out';
    await ApiRequestHelper.instance.refresh();
    server.answerJson({ success: true, data: null });

    // The server answers with data null, and the success callback still receives a value: the
    // empty string.
    expect(await outcomeOf((api, e, s) => api.logOut(e, s))).toEqual({ success: '' });
    const request = lastRequest();
    expect([request.method, request.url, request.body.toString('utf8')]).toEqual([
      'POST',
      '/restapi/user/logout',
      '{}',
    ]);
    expect(request.headers.authorization).toBe('Bearer tok-out');
  });
});

describe('multipart operations', () => {
  const partsOf = () => splitMultipart(lastRequest());
  // The complete header block of a text part. Since it is compared as one string, the order of the
  // two lines, the CRLF between them and the lack of further headers are all part of the check.
  const textHead = (name: string) =>
    `Content-Disposition: form-data; name="${name}"\r\nContent-Type: ${JSON_PART}`;
  /** Name and content of each part, after checking every text part's headers. */
  const sent = () =>
    partsOf().map((part) => {
      // A file part is recognised by its filename and skipped here, as its type depends on the
      // file. The tests that send a document check that block themselves.
      if (!part.head.includes('filename=')) expect(part.head).toBe(textHead(part.name));
      return [part.name, part.content.toString('utf8')];
    });

  it('getOrderDetails sends store code, products and quantities with the common headers', async () => {
    stored.token = 'tok-1';
    await ApiRequestHelper.instance.refresh();
    server.answerJson({ success: true, data: { detailsMap: { totalAmount: 12.5 } } });

    const outcome = await outcomeOf((api, e, s) => api.getOrderDetails(e, s, 'S-1', ['P1', 'P2'], [2, 3]));

    const request = lastRequest();
    expect([request.method, request.url]).toEqual(['POST', '/restapi/products/details']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'device-id': 'DEV-1',
      'app-version': '1.0.3',
    });
    // The store code goes out as bare text while both lists are JSON. The lists belong together by
    // position: P1 with 2, P2 with 3.
    expect(sent()).toEqual([
      ['storeId', 'S-1'],
      ['products', '["P1","P2"]'],
      ['quantities', '[2,3]'],
    ]);
    const details = (outcome as { success: { productDetails: DetailsMap } }).success.productDetails;
    expect(details).toBeInstanceOf(DetailsMap);
    expect(details.totalAmount).toBe(12.5);
  });

  it('addTomorrowStoreOrder sends integer quantities and the category inside JSON quotes', async () => {
    expect(
      await outcomeOf((api, e, s) =>
        api.addTomorrowStoreOrder(e, s, 42, 'HOTEL', '06-03-2024', ['P1'], [4], 'key-1'),
      ),
    ).toEqual({
      success: {},
    });
    expect(lastRequest().url).toBe('/restapi/storeorder/add');
    expect(lastRequest().headers['idempotency-key']).toBe('key-1');
    // Shows which values are JSON and which are bare: the numeric id 42 becomes the text 42, the
    // quantities stay numbers in a JSON list, the category keeps its quotes, and the date has
    // none.
    expect(sent()).toEqual([
      ['storeId', '42'],
      ['products', '["P1"]'],
      ['quantities', '[4]'],
      ['category', '"HOTEL"'],
      ['deliveryDate', '06-03-2024'],
    ]);
  });

  describe('addRetailer', () => {
    const retailer = new Retailer({ name: 'Fresh Mart', mobileNumber: '9876543210', category: 'HOTEL' });
    // The second contact has only a name and a phone. It shows what stands in for missing fields,
    // while the first one fills them.
    const contacts = [
      new Contact({
        name: 'A',
        phone: '1',
        email: 'a@x',
        address: 'addr',
        note: 'n',
        isPrimaryContact: true,
      }),
      new Contact({ name: 'B', phone: '2' }),
    ];
    // The contacts travel as parallel lists, where equal positions mean the same contact. A
    // missing value must therefore leave "" in its place: dropping B's email would give a list of
    // one entry that no longer lines up with the names. Neither contact has a role, so ADMIN is
    // sent for both, and a missing primary flag becomes false.
    const contactParts = [
      ['names', '["A","B"]'],
      ['phones', '["1","2"]'],
      ['emails', '["a@x",""]'],
      ['addresses', '["addr",""]'],
      ['notes', '["n",""]'],
      ['roles', '["ADMIN","ADMIN"]'],
      ['isPrimaryContacts', '[true,false]'],
    ];
    // This term has an id and the next one has none. The first is sent by name after the contact
    // parts, the second as a whole object before them, so the position changes along with the
    // part's name.
    const serverTerm = new PaymentTerm({ id: 4, name: 'Net 15' });
    const formTerm = new PaymentTerm({ name: 'Weekly', dueDays: 7 });

    it.each([
      ['a server term, by name only', serverTerm, [...contactParts, ['paymentTermsName', 'Net 15']]],
      [
        'a term defined in the form, whole',
        formTerm,
        [['paymentTermsDTO', JSON.stringify(formTerm.toJson())], ...contactParts],
      ],
      ['no term, neither', null, contactParts],
    ])('sends %s, and an empty gstDocument without a document', async (_case, term, middle) => {
      await outcomeOf((api, e, s) => api.addRetailer(e, s, retailer, contacts, term, null, 'retailer-form'));

      expect(lastRequest().url).toBe('/restapi/retailer/add');
      expect(lastRequest().headers['idempotency-key']).toBe('retailer-form');
      expect(sent()).toEqual([
        ['retailerDTO', JSON.stringify(retailer.toJson())],
        ...middle,
        ['gstDocument', ''],
      ]);
    });

    it('sends a chosen document as a file part with its bytes, name and type', async () => {
      // The content includes a zero byte, a byte that cannot occur in UTF-8, and a final CR LF
      // like the one that precedes a multipart boundary. Reading the file as text or trimming its
      // end would change it.
      const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0d, 0x0a]);
      // The quotation marks in the name would end the quoted filename in the part's header early,
      // so they must arrive as %22, as the check below spells out.
      const document = new File([bytes], 'gst "cert".pdf', { type: 'application/pdf' });

      expect(
        await outcomeOf((api, e, s) =>
          api.addRetailer(e, s, retailer, contacts, serverTerm, document, 'retailer-form'),
        ),
      ).toEqual({
        success: {},
      });

      const file = partsOf().at(-1)!;
      expect(file.head).toBe(
        'Content-Disposition: form-data; name="gstDocument"; filename="gst %22cert%22.pdf"\r\nContent-Type: application/pdf',
      );
      expect([...file.content]).toEqual([...bytes]);
    });
  });

  describe('addStore', () => {
    const store = new Store({ storeId: 'ST-1', name: 'Fresh Mart 1', orderPreference: 'AD_HOC' });
    const contacts = [
      new Contact({ name: 'A', phone: '1', email: 'a@x', address: 'ad', note: 'n', isPrimaryContact: true }),
      new Contact({ name: 'B', phone: '2', email: 'b@x', address: 'bd', note: 'm' }),
    ];
    // Code and name differ in case, 'milk' against 'Milk', so the expected productNames prove that
    // the name is sent and not the code.
    const product = (name: string) => new BrandProduct({ code: name.toLowerCase(), name });
    // The primary flags travel with the contacts, as the retailer's do (false where the answer is missing).
    const head = [
      ['storeDTO', JSON.stringify(store.toJson())],
      ['names', '["A","B"]'],
      ['phones', '["1","2"]'],
      ['emails', '["a@x","b@x"]'],
      ['addresses', '["ad","bd"]'],
      ['notes', '["n","m"]'],
      ['roles', '["ADMIN","ADMIN"]'],
      ['isPrimaryContacts', '[true,false]'],
    ];

    // The kind of line decides which lists are filled. Expected lines give a day in capitals
    // ('friday' becomes FRIDAY) and a quantity turned into text (3 becomes "3"); recurring lines
    // give a start date, a type and their quantity text unchanged. Lists that do not apply are
    // still sent, as [].
    it.each([
      [
        'expected lines fill days, with quantities as texts',
        [
          new ExpectedStoreOrder({ day: 'Monday', qty: 3, brandProduct: product('Milk') }),
          new ExpectedStoreOrder({ day: 'friday', qty: 10, brandProduct: product('Curd') }),
        ],
        [
          ['days', '["MONDAY","FRIDAY"]'],
          ['productNames', '["Milk","Curd"]'],
          ['qties', '["3","10"]'],
          ['startDates', '[]'],
          ['types', '[]'],
        ],
      ],
      [
        'recurring lines fill start dates and types',
        [
          new RecurringStoreOrder({
            type: 'WEEKLY',
            qty: '0-2-0-0-3-0-0',
            startDate: '07-03-2024',
            brandProduct: product('Milk'),
          }),
        ],
        [
          ['days', '[]'],
          ['productNames', '["Milk"]'],
          ['qties', '["0-2-0-0-3-0-0"]'],
          ['startDates', '["07-03-2024"]'],
          ['types', '["WEEKLY"]'],
        ],
      ],
      [
        'no lines, empty lists',
        [],
        [
          ['days', '[]'],
          ['productNames', '[]'],
          ['qties', '[]'],
          ['startDates', '[]'],
          ['types', '[]'],
        ],
      ],
    ])('%s', async (_case, lines, tail) => {
      await outcomeOf((api, e, s) => api.addStore(e, s, store, contacts, lines, null, 'store-form'));

      expect(lastRequest().url).toBe('/restapi/store/add');
      expect(lastRequest().headers['idempotency-key']).toBe('store-form');
      expect(sent()).toEqual([...head, ...tail, ['gstDocument', '']]);
    });

    it('a chosen GST document follows the other parts as a file part', async () => {
      const file = new File(['%PDF-1.4'], 'store gst.pdf', { type: 'application/pdf' });
      await outcomeOf((api, e, s) => api.addStore(e, s, store, contacts, [], file, 'store-form'));

      const last = partsOf().at(-1);
      // Eight parts for the store and its contacts, five for the order lines and one for the
      // document make 14. The five lists count even though this store has no lines.
      expect(partsOf()).toHaveLength(14);
      expect(last?.head).toBe(
        'Content-Disposition: form-data; name="gstDocument"; filename="store gst.pdf"\r\nContent-Type: application/pdf',
      );
      expect(last?.content.toString('utf8')).toBe('%PDF-1.4');
    });
  });
});

describe('long lists', () => {
  // Ids start at 1, so the record at index i has id i + 1, which the order check uses. The loose
  // record type lets a test put a value of the wrong type into a row.
  const stores = (count: number) =>
    Array.from(
      { length: count },
      (_, i) => ({ id: i + 1, name: `Store ${i + 1}` }) as Record<string, unknown>,
    );
  const readStores: Start = (api, e, s) => api.getStores(e, s, '');

  it('a list of thousands is read whole and in order', async () => {
    server.answerJson({ success: true, data: { storeDTOs: stores(3000) } });
    const outcome = await outcomeOf(readStores);
    const read = (outcome as { success: Store[] }).success;
    expect(read).toHaveLength(3000);
    expect(read.every((store, i) => store instanceof Store && store.id === i + 1)).toBe(true);
  });

  it('a record of the wrong shape deep in a long list makes the answer unreadable', async () => {
    const rows = stores(3000);
    // Breaks one record out of 3000, well past the start. A reader that checked only the first
    // records, or skipped bad ones, would report success here; the whole answer must fail instead.
    rows[2500].id = 'not a number';
    server.answerJson({ success: true, data: { storeDTOs: rows } });
    expect(await outcomeOf(readStores)).toEqual({ error: [SERVER] });
  });
});

describe('failures reach exactly one callback', () => {
  // These four stand for the families whose failures look different: a read, a JSON write, a
  // multipart write, and a multipart call that needs details in its answer. Their arguments hardly
  // matter, since the reply decides the outcome.
  const read: Start = (api, e, s) => api.getStores(e, s, '');
  const contactWrite: Start = (api, e, s) => api.addStoreContact(e, s, new Contact({ name: 'A' }), 'key-1');
  const multipartWrite: Start = (api, e, s) =>
    api.addTomorrowStoreOrder(e, s, 1, '', '06-03-2024', [], [], 'key-1');
  const orderDetails: Start = (api, e, s) => api.getOrderDetails(e, s, 'S-1', [], []);
  const json = (envelope: unknown) => ({ body: JSON.stringify(envelope) });

  // Multipart calls report a second text. It is the server's code when there is one ('DUP'), ''
  // when an error has a message but no code, and '500' when the answer is unusable or gives no
  // error. That '500' is not the received status: non-JSON with status 200 yields it too. The
  // other families pass the message alone. Success without data also differs: '' for a contact
  // write, 'Success' for a multipart write, and a failure wherever a parser needs the data.
  it.each([
    [
      'status 201 on a read',
      { status: 201, ...json({ success: true, data: { storeDTOs: [] } }) },
      read,
      { error: [SERVER] },
    ],
    ['status 204 on a read', { status: 204 }, read, { error: [SERVER] }],
    [
      'status 500 on a multipart write',
      { status: 500, ...json({}) },
      multipartWrite,
      { error: [SERVER, '500'] },
    ],
    ['non-JSON with 200', { body: '<html>oops</html>', contentType: 'text/html' }, read, { error: [SERVER] }],
    ['non-JSON with 200 on a multipart write', { body: 'oops' }, multipartWrite, { error: [SERVER, '500'] }],
    ['a JSON array', json([1, 2]), read, { error: [SERVER] }],
    ['a JSON array on a multipart write', json([]), multipartWrite, { error: [SERVER, '500'] }],
    [
      'an unknown charset',
      { body: '{}', contentType: 'application/json; charset=x-unknown' },
      read,
      { error: [SERVER] },
    ],
    [
      'success false with message',
      json({ success: false, error: { message: 'Store id taken', code: 'DUP' } }),
      read,
      { error: ['Store id taken'] },
    ],
    [
      'success false with message and code on a multipart write',
      json({ success: false, error: { message: 'Store id taken', code: 'DUP' } }),
      multipartWrite,
      { error: ['Store id taken', 'DUP'] },
    ],
    [
      'success false without code on a multipart write',
      json({ success: false, error: { message: 'No' } }),
      multipartWrite,
      { error: ['No', ''] },
    ],
    [
      'success false without message',
      json({ success: false, error: { code: 'X' } }),
      read,
      { error: [SERVER] },
    ],
    ['success false without error', json({ success: false }), read, { error: [SERVER] }],
    [
      'success absent without error on a multipart write',
      json({}),
      multipartWrite,
      { error: [SERVER, '500'] },
    ],
    ['success true without data on a contact write', json({ success: true }), contactWrite, { success: '' }],
    [
      'success true without data on a multipart write',
      json({ success: true }),
      multipartWrite,
      { success: 'Success' },
    ],
    ['success true without the data a parser needs', json({ success: true }), read, { error: [SERVER] }],
    [
      'success true without details on getOrderDetails',
      json({ success: true, data: {} }),
      orderDetails,
      { error: [SERVER, '500'] },
    ],
    [
      'the hubs under another spelling',
      json({ success: true, data: { hubDTOs: [] } }),
      (api, e, s) => api.getHub(e, s, '1'),
      { error: [SERVER] },
    ],
    ...[
      ['a summary count as text', { countOfStores: '12', todaysOrderDTOs: [] }],
      ['a summary list as a count', { todaysOrderDTOs: 3 }],
    ].map(([name, data]): [string, object, Start, Outcome] => [
      name as string,
      json({ success: true, data }),
      (api, e, s) => api.getDashboardSummary(e, s),
      { error: [SERVER] },
    ]),
    [
      'an unreadable record',
      json({ success: true, data: { storeDTOs: [{ id: 'seven' }] } }),
      read,
      { error: [SERVER] },
    ],
  ] satisfies [string, object, Start, Outcome][])('%s', async (_case, reply, call, expected) => {
    server.answer(reply);
    expect(await outcomeOf(call)).toEqual(expected);
  });

  it.each([
    ['a read', read, { error: [NETWORK] }],
    ['a contact write', contactWrite, { error: [NETWORK] }],
    ['sign-in', (api, e, s) => api.logIn(e, s, 'D', '9876543210', '1234'), { error: [NETWORK] }],
    ['a multipart write', multipartWrite, { error: [NETWORK, '500'] }],
  ] satisfies [string, Start, Outcome][])('a refused connection on %s', async (_case, call, expected) => {
    // Points a new helper at an address that refuses connections. The refresh still works, since
    // the header sources do not use the network, and the next test's beforeEach goes back to the
    // recording server.
    ApiRequestHelper.reset({ baseUrl: await refusedBaseUrl(), sources });
    await ApiRequestHelper.instance.refresh();
    expect(await outcomeOf(call)).toEqual(expected);
  });

  it('does not call the error callback when the success callback throws', async () => {
    server.answerJson({ success: true, data: { storeDTOs: [] } });
    const onError = vi.fn();
    const thrown = new Error('screen bug');

    // Calls the helper directly because outcomeOf's callbacks do not throw. The rejection must be
    // the very same error object: an exception from a screen has to surface, not be wrapped or
    // reported as a failed request.
    await expect(
      ApiRequestHelper.instance.getStores(
        onError,
        () => {
          throw thrown;
        },
        '',
      ),
    ).rejects.toBe(thrown);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('time limits', () => {
  // One call for each family of time limits. The satisfies clause checks the shape but keeps the
  // exact keys, so the family names in the table below are checked against this object when types
  // are checked.
  const calls = {
    read: (api: ApiRequestHelper, e: (...m: string[]) => void, s: (v: unknown) => void) =>
      api.getStores(e, s, ''),
    'JSON write': (api: ApiRequestHelper, e: (...m: string[]) => void, s: (v: unknown) => void) =>
      api.addStoreContact(e, s, new Contact({ name: 'A' }), 'key-1'),
    'sign-in': (api: ApiRequestHelper, e: (...m: string[]) => void, s: (v: unknown) => void) =>
      api.logIn(e, s, 'D', '9876543210', '1234'),
    multipart: (api: ApiRequestHelper, e: (...m: string[]) => void, s: (v: unknown) => void) =>
      api.getOrderDetails(e, s, 'S-1', [], []),
    // The address is built inside the call because the server does not exist yet when the describe
    // body runs; beforeAll assigns it later.
    document: (api: ApiRequestHelper, e: (...m: string[]) => void, s: (v: unknown) => void) =>
      api.getDocument(e, s, `${server.baseUrl}/files/invoices/INV-1.pdf`),
  } satisfies Record<string, Start>;

  // Runs after the file's own beforeEach and replaces the helper made there, this time with limits
  // of a fraction of a second, so a hanging answer is given up within the test's own time.
  beforeEach(() => {
    // Each family's own limit is short, the others far away, so a wrong pick hangs the test.
    ApiRequestHelper.reset({
      baseUrl: server.baseUrl,
      sources,
      timeLimits: { readMs: 150, jsonWriteMs: 160, signInMs: 170, multipartMs: 180, documentMs: 190 },
    });
  });

  it.each([
    ['read', 'silent', [SERVER]],
    ['read', 'stalled', [SERVER]],
    ['JSON write', 'silent', [SERVER]],
    ['sign-in', 'silent', [SERVER]],
    ['multipart', 'silent', [SERVER, '500']],
    ['multipart', 'stalled', [SERVER, '500']],
    ['document', 'silent', [SERVER]],
    ['document', 'stalled', [SERVER]],
  ] as const)('a %s whose answer is %s is given up as a server failure', async (family, hang, error) => {
    // A time-out is reported with the server message, not the network one, and multipart adds
    // '500' as for its other unusable answers.
    server.answer({ hang });
    expect(await outcomeOf(calls[family])).toEqual({ error });
  });
});

describe('getDocument', () => {
  const url = () => `${server.baseUrl}/files/invoices/INV-1.pdf?expires=1&signature=abc`;
  // The last two characters take two bytes each in UTF-8, 13 bytes in all. Sent in pieces of 4,
  // the final character is cut between the third and the fourth piece, so the pieces have to be
  // joined as bytes.
  const pdf = Buffer.from('%PDF-1.7 \u00e2\u00e3');

  it('fetches the document by its URL as bytes, with no header of the app', async () => {
    stored.token = 'tok-1';
    await ApiRequestHelper.instance.refresh();
    server.answer({ contentType: 'application/pdf', body: pdf, pieceBytes: 4 });
    const outcome = await outcomeOf((api, e, s) => api.getDocument(e, s, url()));
    expect(outcome).toEqual({ success: new Uint8Array(pdf) });
    expect(lastRequest().url).toBe('/files/invoices/INV-1.pdf?expires=1&signature=abc');
    const sent = lastRequest().headers;
    // Collects whichever of the app's headers were sent, so a failure names them. A token was
    // loaded just before, so its absence is a decision of getDocument and not a lack of session.
    expect(['authorization', 'device-id', 'app-version'].filter((name) => name in sent)).toEqual([]);
  });

  it.each([
    ['a link that has expired (403)', { status: 403, body: '{"success":false}' }],
    ['a missing document (404)', { status: 404, body: 'gone' }],
    // The URL is signed, not the session's: a 401 here ends no session.
    ['a 401', { status: 401, body: '{"success":false}' }],
  ])('reports %s as a server failure', async (_case, reply) => {
    // The listener is registered on the class rather than on one helper, so the test puts an empty
    // one back at its end; otherwise later tests would go on calling this mock.
    const ended = vi.fn();
    ApiRequestHelper.onSessionEnded(ended);
    server.answer(reply);
    expect(await outcomeOf((api, e, s) => api.getDocument(e, s, url()))).toEqual({ error: [SERVER] });
    expect(ended).not.toHaveBeenCalled();
    ApiRequestHelper.onSessionEnded(() => {});
  });

  it('reports a refused connection as the network, and gives up once cancelled', async () => {
    const refused = `${await refusedBaseUrl()}/files/invoices/INV-1.pdf`;
    expect(await outcomeOf((api, e, s) => api.getDocument(e, s, refused))).toEqual({ error: [NETWORK] });

    server.answer({ hang: 'stalled' });
    const cancel = new AbortController();
    const outcome = outcomeOf((api, e, s) => api.getDocument(e, s, url(), cancel.signal));
    // Cancelling must hit a request already under way, so the test waits until the server has seen
    // one. The refused call before it never reached this server, so the first entry in the list
    // belongs to the pending call.
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    cancel.abort();
    // A cancelled call does not stay silent: it still reports through the error callback, with the
    // general server message.
    expect(await outcome).toEqual({ error: [SERVER] });
  });
});

describe('a session the server refuses (401)', () => {
  let ended: ReturnType<typeof vi.fn<() => void>>;
  // The file's own beforeEach has already made a helper without a token. Loading one here creates
  // the session that the 401 can end.
  beforeEach(async () => {
    ended = vi.fn<() => void>();
    ApiRequestHelper.onSessionEnded(ended);
    stored.token = 'tok-1';
    await ApiRequestHelper.instance.refresh();
    server.answer({ status: 401, body: '{"success":false,"error":{"message":"expired"}}' });
  });
  afterEach(() => ApiRequestHelper.onSessionEnded(() => {}));

  /** Both callbacks, recorded. */
  const recorded = () => [vi.fn(), vi.fn()] as const;
  // Expected in place of the text "expired" that the server puts in its envelope: a refused
  // session uses the app's own wording.
  const EXPIRED = 'Your session has expired. Please sign in again.';

  it('ends the session once, whatever the family and however many were in flight, each failing with the expiry', async () => {
    // Each call gets its own pair of callbacks, spread into the first two arguments, so the checks
    // can tell which caller heard what.
    const [read, write, multipart] = [recorded(), recorded(), recorded()];
    const api = ApiRequestHelper.instance;
    // All three are started before any answer can be handled, so three refusals arrive for one
    // session. The listener must still run once, while each caller gets its own error, with '401'
    // added for multipart.
    await Promise.all([
      api.getStores(...read, ''),
      api.addStoreContact(...write, new Contact({ name: 'A' }), 'key-1'),
      api.getOrderDetails(...multipart, 'S-1', ['P1'], [1]),
    ]);

    // Every caller hears of it, so its loader closes and its form takes another tap.
    expect([read, write, multipart].map(([onError]) => onError.mock.calls)).toEqual([
      [[EXPIRED]],
      [[EXPIRED]],
      [[EXPIRED, '401']],
    ]);
    for (const [, onSuccess] of [read, write, multipart]) expect(onSuccess).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
    // The header goes as soon as the session ends, without a refresh, so a following request does
    // not repeat the refused token.
    expect(api.headers.has('Authorization')).toBe(false);
  });

  it('ignores a refusal of an earlier session once a new one is loaded', async () => {
    const api = ApiRequestHelper.instance;
    const [onError, onSuccess] = recorded();
    // Deliberately not awaited: the request leaves with the first session, and the refresh below
    // loads the session anew before its 401 is dealt with. The token is the same both times, so
    // comparing tokens could not tell the old refusal from a current one.
    const pending = api.getStores(onError, onSuccess, '');
    await api.refresh();
    await pending;
    expect(ended).not.toHaveBeenCalled();

    // The counterpart: this request belongs to the session now loaded, so its 401 does end it.
    // Without it, a helper that ignored every 401 would pass.
    await api.getStores(onError, onSuccess, '');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('is an ordinary failed status at sign-in, where there is no session to end', async () => {
    expect(await outcomeOf((api, e, s) => api.logIn(e, s, 'D', '9876543210', '1234'))).toEqual({
      error: [SERVER],
    });
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('response text', () => {
  // Sets the content type and the raw bytes of one retailer answer, then reads it through the
  // ordinary call. Passing a Buffer leaves the encoding to the test, apart from what the header
  // claims.
  const named = (contentType: string, body: Buffer) => {
    server.answer({ contentType, body });
    return outcomeOf((api, e, s) => api.getRetailerDetailsById(e, s, 'E-1'));
  };
  const retailerJson = (name: string) => JSON.stringify({ success: true, data: { retailerDTO: { name } } });
  const nameOf = (outcome: Outcome) => (outcome as { success: Retailer }).success.name;

  it('reads JSON without a charset as UTF-8 and honours a named charset', async () => {
    expect(nameOf(await named('application/json', Buffer.from(retailerJson('₹ Śrī Café'), 'utf8')))).toBe(
      '₹ Śrī Café',
    );
    // In this body the é is the single byte E9, which is not valid UTF-8 on its own. The name
    // comes out right only if the charset named in the header is used.
    expect(
      nameOf(
        await named('application/json; charset=ISO-8859-1', Buffer.from(retailerJson('Café'), 'latin1')),
      ),
    ).toBe('Café');
  });

  // The names contain quotes, brackets, braces, commas and backslashes, characters that also
  // structure JSON. A reader that looks for the end of a record while text is still arriving must
  // not mistake those inside a string for the real ones.
  it('reads a long answer arriving in pieces, characters cut between them, as the whole text', async () => {
    // Over a million characters, so its list is read as it arrives; 4099 bytes cut '₹' and 'Ś' somewhere.
    const stores = Array.from({ length: 6000 }, (_, i) => ({
      id: i,
      name: `₹ Śrī "Store" [${i}] {a,b} \\ ${'x'.repeat(150)}`,
    }));
    server.answer({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: { storeDTOs: stores } }),
      pieceBytes: 4099,
    });
    const outcome = await outcomeOf((api, e, s) => api.getStores(e, s, ''));
    const read = (outcome as { success: Store[] }).success;
    expect(read.map(({ id, name }) => ({ id, name }))).toEqual(stores);
  });

  it('reads other types without a charset as Latin-1', async () => {
    // The body is really UTF-8, where é is the two bytes C3 and A9. Read as Latin-1, each byte
    // becomes a character of its own, giving "Ã©", so the garbled name is the expected result and
    // shows which decoding was used.
    expect(nameOf(await named('text/plain', Buffer.from(retailerJson('Café'), 'utf8')))).toBe('CafÃ©');
  });
});

describe('debug lines', () => {
  // Looks at the spy only when called, since the spy is replaced before each test. Only the first
  // argument of each debug call is kept.
  const lines = () => debug.mock.calls.map(([line]) => String(line));
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    debug.mockRestore();
    // Undoes the DEV override of the last test here, which would otherwise switch the debug lines
    // off for whatever runs after it.
    vi.unstubAllEnvs();
  });

  it('write the prefix and the body, and never the token or the PIN', async () => {
    // Kept as the exact text so that the logged line can be compared with what was sent, not with
    // a newly formatted copy.
    const body = JSON.stringify({ success: true, data: { storeDTO: { id: 42 } } });
    stored.token = 'tok-secret';
    await ApiRequestHelper.instance.refresh();
    server.answer({ body });
    await outcomeOf((api, e, s) => api.getStoreDetailsById(e, s, 42));
    server.answer({ body: JSON.stringify({ success: true, data: { priceListDTO: { id: 5 } } }) });
    await outcomeOf((api, e, s) => api.getPriceListLineItem(e, s, 5));
    server.answerJson({ success: true, data: { user: {}, token: 'tok-secret' } });
    await outcomeOf((api, e, s) => api.logIn(e, s, 'D', '9876543210', '4321'));

    // Three calls are made but two lines expected. The store details log their raw body, the price
    // list logs its content followed by its id 5, and sign-in, whose answer contains the token,
    // logs nothing.
    expect(lines()[0]).toBe('Response : ' + body);
    expect(lines()[1]).toMatch(/^Response \{.*\} 5$/);
    expect(lines()).toHaveLength(2);
    // Joins the lines so that one search covers them all. The token was both in the header set and
    // in the sign-in answer, and the PIN in the form, so each had a way into the log.
    expect(lines().join('\n')).not.toMatch(/tok-secret|4321|Bearer/);
  });

  it('are not written outside development builds', async () => {
    // Overrides the flag after the helper was created, so the flag has to be read when a line is
    // about to be written, not once at the start.
    vi.stubEnv('DEV', false);
    await outcomeOf((api, e, s) => api.getDashboardSummary(e, s));
    expect(debug).not.toHaveBeenCalled();
  });
});
