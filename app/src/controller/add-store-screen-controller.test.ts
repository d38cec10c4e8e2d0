/*
 * Checks the form that creates a store, from its validation messages to the multipart request it
 * sends. The `steps` table drives much of it: the first test walks through it gap by gap, and
 * `filled` runs the same fills to get a complete form that other tests then alter. Retailer, price
 * list, payment terms and order lines enter as events, while the remaining fields are set on the
 * controller. Hub and price-list lookups are stubbed where a test needs them, whereas the request
 * tests let `addStore` reach a local recording server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrandProduct,
  Contact,
  ExpectedStoreOrder,
  Hub,
  PaymentTerm,
  PriceList,
  RecurringStoreOrder,
  Retailer,
} from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import {
  splitMultipart,
  startRecordingServer,
  type RecordingServer,
} from '../api/test-support/recording-server';
import { Common } from '../core/utils/common';
import { ExpectedAndRecurringOrderDetailsEvent } from '../event/expected-and-recurring-order-details-event';
import { PaymentTermsEvent } from '../event/payment-terms-event';
import { SelectPriceListEvent } from '../event/select-price-list-event';
import { SelectRetailerEvent } from '../event/select-retailer-event';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import {
  AddStoreScreenController,
  coordinateOf,
  deliveryTimeText,
  sameAsRetailer,
} from './add-store-screen-controller';
import { deferred, fakeLoader } from './test-doubles';

/**
 * Lets events and stubbed lookups settle: the timer fires after the promise callbacks already
 * queued. Leave it out and a check may read the form before the listener has changed it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A JSON object without its null and empty members, nested records included. */
function setMembers(value: Record<string, unknown>): Record<string, unknown> {
  // Only null and empty arrays go; false, 0 and empty texts stay, and arrays are not searched. For
  // example, `{ a: null, b: [], c: { d: null, e: 1 } }` becomes `{ c: { e: 1 } }`.
  const kept = Object.entries(value).filter(([, v]) => v !== null && !(Array.isArray(v) && v.length === 0));
  return Object.fromEntries(
    kept.map(([k, v]) => [
      k,
      typeof v === 'object' && !Array.isArray(v) ? setMembers(v as Record<string, unknown>) : v,
    ]),
  );
}
const term = new PaymentTerm({ id: 4, name: 'Weekly UPI' });
/**
 * Unlike `newRetailer` below, this one brings payment terms, which the form takes over when it is
 * chosen.
 */
const retailer = new Retailer({
  name: 'Green Basket',
  retailerCode: 'E-10003',
  address: '4 Baner Road, Pune',
  paymentTermsDTO: term,
});
const hub = new Hub({ id: 2, name: 'Hadapsar Hub' });
const defaultList = new PriceList({ id: 31, name: 'Pune default', isDefault: true });
const otherList = new PriceList({ id: 32, name: 'Pune special', isDefault: false });
const milk = new BrandProduct({ code: 'DRY-001', name: 'Toned Milk 500 ml' });
const curd = new BrandProduct({ code: 'DRY-002', name: 'Fresh Curd 400 g' });
/**
 * A recurring quantity is a text, not a number, since other types put several numbers in it, such
 * as "2-1" for an alternate line.
 */
const dailyMilk = new RecurringStoreOrder({
  orderType: 'RECURRING',
  type: 'DAILY',
  qty: '2',
  startDate: '05-01-2027',
  brandProduct: milk,
});
const contact = (name: string, phone: string, isPrimaryContact?: boolean) =>
  new Contact({
    name,
    phone,
    email: `${name.toLowerCase()}@example.com`,
    address: 'Baner',
    note: 'Owner',
    isPrimaryContact,
  });

type GetPriceList = ApiRequestHelper['getPriceList'];

/**
 * The controller is put into the registry so that its listeners are active and `afterEach` can
 * remove it again.
 */
function open(): AddStoreScreenController {
  return registry.put(new AddStoreScreenController(), undefined);
}

/** Answers the two lookups at once with one hub and the given price lists. */
function answerLookups(lists: PriceList[] = [otherList, defaultList]): void {
  vi.spyOn(ApiRequestHelper.instance, 'getHub').mockImplementation(async (_e, onSuccess) => onSuccess([hub]));
  vi.spyOn(ApiRequestHelper.instance, 'getPriceList').mockImplementation(async (_e, onSuccess) =>
    onSuccess(lists),
  );
}

// The retailer of the ordered checks has no terms of its own, so the terms are picked from the list.
const newRetailer = new Retailer({
  name: 'Green Basket',
  retailerCode: 'E-10003',
  address: '4 Baner Road, Pune',
});

/** Each step fills what the message before it asked for, in the order of the checks. */
const steps: [message: string, fill: (c: AddStoreScreenController) => void | Promise<void>][] = [
  [
    'Please select retailer',
    async () => {
      // Choosing the retailer also starts the hub lookup, so the `flush` lets both the event and
      // the stubbed answer through before the next check.
      eventBus.fire(new SelectRetailerEvent(newRetailer));
      await flush();
    },
  ],
  ['Please select hub.', (c) => c.setSelectedHub(hub)],
  ['Please enter store id.', (c) => c.storeIdController.setText('GB-BANER-1')],
  ['Please enter store name.', (c) => c.storeNameController.setText('Green Basket - Baner')],
  ['Please select bill to.', (c) => c.setSelectedBillTo('STORE')],
  ['Please enter gst no.', (c) => c.gstinController.setText('27ABCDE1234F1Z5')],
  ['Please enter billing address.', (c) => c.billingAddressController.setText('Shop 4, Baner Road')],
  ['Please enter shipping address.', (c) => c.shippingAddressController.setText('Shop 4, Baner Road')],
  ['Please enter expected delivery from time', (c) => c.setDeliveryTime(false, '7:0 AM')],
  ['Please enter expected delivery to time', (c) => c.setDeliveryTime(true, '9:30 AM')],
  ['Please enter lat.', (c) => c.latitudeController.setText('north')],
  ['Please enter valid lat.', (c) => c.latitudeController.setText('18.559')],
  ['Please enter lng.', (c) => c.longitudeController.setText('181')],
  ['Please enter valid lng.', (c) => c.longitudeController.setText('73.786')],
  [
    'Please select price list.',
    async () => {
      // The lookup answers with `otherList` alone, which is not a default, so nothing is
      // preselected and the form really has to ask for a price list.
      eventBus.fire(new SelectPriceListEvent(defaultList));
      await flush();
    },
  ],
  [
    'Please select payment terms.',
    async () => {
      eventBus.fire(new PaymentTermsEvent(term, false));
      await flush();
    },
  ],
  ['Please enter pinCode.', (c) => c.pinCodeController.setText('411045')],
  ['Please select order type.', (c) => c.setSelectedOrderType('EXPECTED')],
  ['Please add one contact.', (c) => c.staticContacts.append(contact('Sunil', '9822334455'))],
  [
    'Please add products.',
    async () => {
      // The event names no order type; the lines are kept under the type chosen two steps earlier,
      // `EXPECTED`. Run before that step, this fill would not satisfy the products check.
      eventBus.fire(
        new ExpectedAndRecurringOrderDetailsEvent([
          new ExpectedStoreOrder({ orderType: 'EXPECTED', day: 'Monday', qty: 4, brandProduct: milk }),
        ]),
      );
      await flush();
    },
  ],
];

/** A form filled in full, through the same steps. */
async function filled(): Promise<AddStoreScreenController> {
  // With no default list in the answer, the price list of a filled form comes from its own step
  // and not from the lookup.
  answerLookups([otherList]);
  const c = open();
  // The fills run one after another because they build on each other: choosing a retailer later
  // would clear the hub, the price lists and the order lines.
  for (const [, fill] of steps) await fill(c);
  await flush();
  return c;
}

beforeEach(() => {
  vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(Common, 'showLoader').mockImplementation(() => fakeLoader);
  vi.spyOn(Common, 'closeLoader').mockImplementation(() => {});
  vi.spyOn(navigator, 'push').mockImplementation(async () => undefined);
  vi.spyOn(navigator, 'replaceAll').mockImplementation(() => {});
});

afterEach(() => {
  // Closes the controller, so that events fired by the next test do not reach this form too.
  registry.delete(AddStoreScreenController);
  vi.restoreAllMocks();
});

describe('addStore checks, in their order and with their exact texts', () => {
  it('asks for each gap in turn and sends nothing until the form is whole', async () => {
    answerLookups([otherList]);
    const send = vi.spyOn(ApiRequestHelper.instance, 'addStore').mockResolvedValue(undefined);
    const c = open();
    // Each round expects the message first and then fills the gap. Some fills are deliberately
    // bad: "north" settles "Please enter lat." but leads to "Please enter valid lat.", and 181
    // does the same for the longitude.
    for (const [message, fill] of steps) {
      await c.addStore();
      expect(vi.mocked(Common.showSnackBar).mock.lastCall?.[0]).toBe(message);
      await fill(c);
    }
    expect(send).not.toHaveBeenCalled();
    expect(Common.showLoader).not.toHaveBeenCalled();
    // After the last fill the form is whole, so it is checked with `firstFailure`; another
    // `addStore` would call `send`.
    expect(c.firstFailure()).toBeUndefined();
  });

  // Each row changes a complete form, so a message can only come from that change. `Number` would
  // read 0x10 as 16 and 1e2 as 100, both within range, yet they are refused because a coordinate
  // must be a plain decimal. The limit itself is allowed, so -180 passes.
  it.each<[string, (c: AddStoreScreenController) => void, string | undefined]>([
    ['a blank counts as a character', (c) => c.storeNameController.setText(' '), undefined],
    ['a latitude beyond 90', (c) => c.latitudeController.setText('-90.5'), 'Please enter valid lat.'],
    ['a latitude in hexadecimal', (c) => c.latitudeController.setText('0x10'), 'Please enter valid lat.'],
    ['a longitude as an exponent', (c) => c.longitudeController.setText('1e2'), 'Please enter valid lng.'],
    ['the edge of the globe', (c) => c.longitudeController.setText('-180'), undefined],
    [
      '"Same as retailer" with an empty field passes on the retailer’s address',
      (c) => {
        // Emptying the box first shows that the address is taken from the retailer, since the
        // typed billing address is gone.
        c.billingAddressController.clear();
        c.setDifferentAddress(sameAsRetailer);
      },
      undefined,
    ],
  ])('%s', async (_, change, message) => {
    const c = await filled();
    change(c);
    expect(c.firstFailure()).toBe(message);
  });

  // The filled form has one expected line. Only the chosen type's lines are sent, so lines of the
  // other type alone must not pass.
  it.each<
    [string, entered: [type: string, lines: RecurringStoreOrder[]][], chosen: string, string | undefined]
  >([
    ['expected lines under "EXPECTED"', [], 'EXPECTED', undefined],
    ['expected lines only under "RECURRING"', [], 'RECURRING', 'Please add products.'],
    ['recurring lines under "recurring", in any case', [['RECURRING', [dailyMilk]]], 'recurring', undefined],
    [
      'recurring lines only under "EXPECTED"',
      [
        ['RECURRING', [dailyMilk]],
        ['EXPECTED', []],
      ],
      'EXPECTED',
      'Please add products.',
    ],
  ])('the products check with %s', async (_, entered, chosen, message) => {
    const c = await filled();
    for (const [type, lines] of entered) {
      // Lines are stored under the type chosen at that moment, so the type has to be set before
      // the event. In the last row the empty list replaces the expected line that `filled`
      // entered.
      c.setSelectedOrderType(type);
      eventBus.fire(new ExpectedAndRecurringOrderDetailsEvent(lines));
      await flush();
    }
    c.setSelectedOrderType(chosen);
    const send = vi.spyOn(ApiRequestHelper.instance, 'addStore').mockResolvedValue(undefined);
    await c.addStore();
    expect(c.firstFailure()).toBe(message);
    // A message must stop the request, and a complete form must send exactly one.
    expect(send).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it('"Same as retailer" for a retailer without an address fails the billing-address rule', async () => {
    const c = await filled();
    // The same code `E-10003` keeps hub, price list and order lines, so the missing address is the
    // only thing that changes.
    eventBus.fire(new SelectRetailerEvent(new Retailer({ name: 'Green Basket', retailerCode: 'E-10003' })));
    await flush();
    // Written in another case to show that the choice is matched without regard to case.
    c.setDifferentAddress('same as RETAILER');
    expect(c.isDifferentBillingAddress).toBe(false);
    expect(c.firstFailure()).toBe('Please enter billing address.');
  });
});

describe('the request as the server receives it', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Points the shared helper at the recording server and gives it fixed device, version and
    // token values. It must come after `beforeAll`, because the address is known only once the
    // server has started.
    ApiRequestHelper.reset({
      baseUrl: server.baseUrl,
      sources: { deviceId: async () => 'device-1', appVersion: async () => '1.0.0', token: async () => 't' },
    });
    // The usual answer is a success; a test that needs a refusal sets its own afterwards.
    server.answerJson({ success: true, data: { storeDTO: { id: 500 } } });
  });

  /** Sends the form and gives the parts of the request once it has arrived. */
  const sendAndReceive = async (c: AddStoreScreenController) => {
    // The server is shared by the whole group and keeps earlier requests, so the new one is found
    // by its position and not as the first.
    const before = server.requests.length;
    await c.addStore();
    // `filled` stubs both lookups, so `addStore` alone reaches the server and the count grows by
    // one.
    expect(server.requests).toHaveLength(before + 1);
    const request = server.requests[before];
    expect([request.method, request.url]).toEqual(['POST', '/restapi/store/add']);
    return splitMultipart(request).map((part) => [part.name, part.content.toString('utf8')]);
  };

  it('an expected store: upper-cased days, quantities as texts, empty recurring lists, every contact', async () => {
    const c = await filled();
    // Puts a primary contact in place of the one from `filled`, so the request shows one true and
    // one false flag.
    c.staticContacts.replace(0, contact('Sunil', '9822334455', true));
    c.staticContacts.append(contact('Asha', '9822001122'));
    // These lines replace the Monday line entered by `filled` instead of adding to it, which is
    // why two days are sent and not three.
    eventBus.fire(
      new ExpectedAndRecurringOrderDetailsEvent([
        new ExpectedStoreOrder({ orderType: 'EXPECTED', day: 'Monday', qty: 4, brandProduct: milk }),
        new ExpectedStoreOrder({ orderType: 'EXPECTED', day: 'Thursday', qty: 12, brandProduct: curd }),
      ]),
    );
    await flush();
    const parts = await sendAndReceive(c);
    // The names are compared as a list, so their order counts too. The recurring parts are sent
    // for an expected store as well, holding empty lists.
    expect(parts.map(([name]) => name)).toEqual([
      'storeDTO',
      'names',
      'phones',
      'emails',
      'addresses',
      'notes',
      'roles',
      'isPrimaryContacts',
      'days',
      'productNames',
      'qties',
      'startDates',
      'types',
      'gstDocument',
    ]);
    const value = Object.fromEntries(parts);
    // `EXPECTED` on the form becomes `AD_HOC` in the request, while `RECURRING` keeps its name.
    // Chosen records shrink to their keys, as the hub does to `{ id: 2 }`. `setMembers` drops the
    // unset members first, so the comparison covers just what is filled.
    expect(setMembers(JSON.parse(value.storeDTO))).toEqual({
      lat: 18.559,
      lng: 73.786,
      name: 'Green Basket - Baner',
      storeId: 'GB-BANER-1',
      billingAddress: 'Shop 4, Baner Road',
      shippingAddress: 'Shop 4, Baner Road',
      billTo: 'STORE',
      orderPreference: 'AD_HOC',
      gstin: '27ABCDE1234F1Z5',
      pinCode: '411045',
      expectedDeliveryFromTime: '7:0 AM',
      expectedDeliveryToTime: '9:30 AM',
      paymentTermsDTO: { id: 4 },
      retailerDTO: { retailerCode: 'E-10003' },
      priceListDTO: { id: 31 },
      hubDto: { id: 2 },
    });
    expect(value.names).toBe('["Sunil","Asha"]');
    expect(value.phones).toBe('["9822334455","9822001122"]');
    expect(value.emails).toBe('["sunil@example.com","asha@example.com"]');
    expect(value.addresses).toBe('["Baner","Baner"]');
    expect(value.notes).toBe('["Owner","Owner"]');
    expect(value.roles).toBe('["ADMIN","ADMIN"]');
    // The lists pair up by index, so a contact without a flag must send false; leaving it out
    // would shift the flags of those after it.
    expect(value.isPrimaryContacts).toBe('[true,false]');
    expect(value.days).toBe('["MONDAY","THURSDAY"]');
    expect(value.productNames).toBe('["Toned Milk 500 ml","Fresh Curd 400 g"]');
    // The number 4 goes out as the text "4", which gives expected and recurring quantities the
    // same form on the wire.
    expect(value.qties).toBe('["4","12"]');
    expect(value.startDates).toBe('[]');
    expect(value.types).toBe('[]');
    expect(value.gstDocument).toBe('');
  });

  it('a recurring store: start dates as dd-MM-yyyy, a weekly line’s seven numbers, no days', async () => {
    const c = await filled();
    c.setSelectedOrderType('RECURRING');
    // The billing box still holds "Shop 4, Baner Road"; this choice makes the request carry the
    // retailer's address instead.
    c.setDifferentAddress(sameAsRetailer);
    eventBus.fire(
      new ExpectedAndRecurringOrderDetailsEvent([
        new RecurringStoreOrder({
          orderType: 'RECURRING',
          type: 'WEEKLY',
          qty: '0-0-4-0-0-0-1',
          startDate: '05-01-2027',
          brandProduct: milk,
        }),
        new RecurringStoreOrder({
          orderType: 'RECURRING',
          type: 'ALTERNATE',
          qty: '2-1',
          startDate: '06-01-2027',
          brandProduct: curd,
        }),
      ]),
    );
    await flush();
    const value = Object.fromEntries(await sendAndReceive(c));
    expect(JSON.parse(value.storeDTO)).toMatchObject({
      orderPreference: 'RECURRING',
      billingAddress: '4 Baner Road, Pune',
    });
    expect(value.days).toBe('[]');
    expect(value.productNames).toBe('["Toned Milk 500 ml","Fresh Curd 400 g"]');
    // Weekly and alternate quantities pass through unchanged, one text per line, so the first
    // entry holds seven numbers and the second two.
    expect(value.qties).toBe('["0-0-4-0-0-0-1","2-1"]');
    expect(value.startDates).toBe('["05-01-2027","06-01-2027"]');
    expect(value.types).toBe('["WEEKLY","ALTERNATE"]');
    // The expected line entered earlier under "EXPECTED" is kept on the form but not sent.
    expect(c.expectedOrders).toHaveLength(1);
  });

  it('on success starts a fresh dashboard; a refusal keeps everything and a second tap waits for the answer', async () => {
    const c = await filled();
    server.answerJson({
      success: false,
      error: { message: 'Store id already exists.', code: 'DUPLICATE_STORE_ID' },
    });
    const sentBefore = server.requests.length;
    // The second call starts before the first is answered and must end without a request of its
    // own, so loader and server each count one.
    await Promise.all([c.addStore(), c.addStore()]);
    expect(Common.closeLoader).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(sentBefore + 1);
    expect(vi.mocked(Common.showSnackBar).mock.lastCall?.[0]).toBe('Store id already exists.');
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect([c.storeIdController.text, c.contacts.length, c.expectedOrders.length]).toEqual([
      'GB-BANER-1',
      1,
      1,
    ]);

    server.answerJson({ success: true, data: { storeDTO: { id: 501 } } });
    // The refusal has ended the first request, so this tap may send again without anything being
    // typed anew.
    await c.addStore();
    expect(vi.mocked(navigator.replaceAll).mock.calls[0][0].name).toBe('DashboardScreen');

    // Both tries carry the form's one key; the next form makes its own.
    registry.delete(AddStoreScreenController);
    await (await filled()).addStore();
    // Three requests have come in since `sentBefore`: the refused one, its retry and the one from
    // the next form.
    const [first, retry, next] = server.requests.slice(sentBefore).map((r) => r.headers['idempotency-key']);
    expect([retry, next === first]).toEqual([first, false]);
  });
});

describe('the retailer drives hub and price list', () => {
  it('a hub answer preselects the default list; "No" clears it and "Yes" brings it back', async () => {
    // The default list comes second in this answer, so picking the first list by position would
    // fail here.
    answerLookups();
    const c = open();
    eventBus.fire(new SelectRetailerEvent(retailer));
    await flush();
    // The retailer's code is `E-10003`, but the lookup is asked for "10003", without its prefix.
    expect(ApiRequestHelper.instance.getHub).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      '10003',
    );
    expect(c.selectedPaymentTerm).toBe(term);
    // Chosen before the hub, so the later "Yes" proves that an answer with a default list switches
    // the choice back.
    c.setSelectedPriceList('No');
    c.setSelectedHub(hub);
    await flush();
    expect(ApiRequestHelper.instance.getPriceList).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      '10003',
      2,
    );
    expect([c.isDefaultPriceList, c.selectedPriceList]).toEqual(['Yes', defaultList]);
    // "No" drops the selected list but not the lists behind it, so "Yes" can find the default
    // again.
    c.setSelectedPriceList('No');
    expect(c.selectedPriceList).toBeUndefined();
    c.setSelectedPriceList('Yes');
    expect(c.selectedPriceList).toBe(defaultList);
  });

  it('another retailer clears hub, price lists and order lines, and says so; the same one again keeps them', async () => {
    const c = await filled();
    const cleared = 'The order lines were cleared for the new retailer.';
    // A function rather than a stored list, because the calls must be read afresh after each
    // event.
    const messages = () => vi.mocked(Common.showSnackBar).mock.calls.map(([message]) => message);
    // A new object with the code already chosen counts as the same retailer, so nothing is
    // cleared.
    eventBus.fire(new SelectRetailerEvent(new Retailer({ name: 'Green Basket', retailerCode: 'E-10003' })));
    await flush();
    expect([c.selectedHubName, c.selectedPriceList?.id, c.expectedOrders.length]).toEqual([
      'Hadapsar Hub',
      31,
      1,
    ]);
    expect(messages()).not.toContain(cleared);
    eventBus.fire(new SelectRetailerEvent(new Retailer({ name: 'Annapurna', retailerCode: 'E-10001' })));
    await flush();
    expect([c.selectedHubName, c.selectedHubId, c.selectedPriceList, c.priceLists.length]).toEqual([
      'Select one',
      undefined,
      undefined,
      0,
    ]);
    expect(c.expectedOrders).toHaveLength(0);
    expect(messages().filter((message) => message === cleared)).toHaveLength(1);
    // With no lines left, a further change has nothing to clear and nothing to say.
    eventBus.fire(new SelectRetailerEvent(retailer));
    await flush();
    expect(messages().filter((message) => message === cleared)).toHaveLength(1);
    // Its hubs came back; the form's other entries stay.
    expect(c.hubs.slice()).toEqual([hub]);
    expect(c.storeIdController.text).toBe('GB-BANER-1');
  });

  it('answers arriving out of order never pair one hub with another hub’s price lists', async () => {
    vi.spyOn(ApiRequestHelper.instance, 'getHub').mockImplementation(async (_e, onSuccess) =>
      onSuccess([hub]),
    );
    // One promise per price-list request, in the order of the calls, which the test settles when
    // it likes.
    const answers = [deferred<PriceList[]>(), deferred<PriceList[]>()];
    let call = 0;
    // `call++` runs as soon as a request starts, so the first hub is tied to the first promise
    // whichever is settled first.
    const getPriceList = vi.fn<GetPriceList>(async (_e, onSuccess) =>
      onSuccess(await answers[call++].promise),
    );
    vi.spyOn(ApiRequestHelper.instance, 'getPriceList').mockImplementation(getPriceList);
    const c = open();
    eventBus.fire(new SelectRetailerEvent(retailer));
    await flush();
    c.setSelectedHub(new Hub({ id: 1, name: 'Turbhe Hub' }));
    c.setSelectedHub(hub);
    answers[1].resolve([defaultList]);
    await flush();
    // The late answer belongs to the hub that is no longer chosen. It holds a default list of its
    // own, so accepting it would visibly replace list 31 by list 90.
    answers[0].resolve([new PriceList({ id: 90, name: 'Turbhe list', isDefault: true })]);
    await flush();
    expect([c.selectedHubName, c.priceLists.map((l) => l.id), c.selectedPriceList?.id]).toEqual([
      'Hadapsar Hub',
      [31],
      31,
    ]);
  });

  it('"Order Details" asks for the order type, then for a price list, before it opens', async () => {
    answerLookups();
    // No retailer is chosen in this test, so the lookups bring no price list and the second
    // message can appear.
    const c = open();
    c.openOrderDetails();
    expect(vi.mocked(Common.showSnackBar).mock.lastCall?.[0]).toBe('Please select order type.');
    c.setSelectedOrderType('RECURRING');
    c.openOrderDetails();
    expect(vi.mocked(Common.showSnackBar).mock.lastCall?.[0]).toBe('Please select price list.');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('the price-list box needs a retailer first', () => {
    const c = open();
    c.openPriceLists();
    expect(Common.showSnackBar).toHaveBeenCalledWith('Please select retailer.');
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('form helpers', () => {
  // The hour stays on the 24-hour scale and neither number is padded; AM or PM is added, with PM
  // from 12 on. So 14:30 reads "14:30 PM" and seven past midnight "0:7 AM".
  it.each([
    [{ hour: 12, minute: 0 }, '12:0 PM'],
    [{ hour: 0, minute: 7 }, '0:7 AM'],
    [{ hour: 9, minute: 5 }, '9:5 AM'],
    [{ hour: 14, minute: 30 }, '14:30 PM'],
  ])('the delivery time %o reads %s', (time, text) => {
    expect(deliveryTimeText(time)).toBe(text);
  });

  // Surrounding blanks and a missing leading zero are accepted, while a decimal comma, an empty
  // text or a value beyond the limit gives undefined. With a limit of 90, 90.0001 is already too
  // far.
  it.each<[string, number, number | undefined]>([
    ['18.5204', 90, 18.5204],
    [' -73.8567 ', 180, -73.8567],
    ['.5', 90, 0.5],
    ['90.0001', 90, undefined],
    ['', 90, undefined],
    ['1,5', 90, undefined],
    ['Infinity', 180, undefined],
  ])('the coordinate "%s" within ±%d is %s', (text, limit, value) => {
    expect(coordinateOf(text, limit)).toBe(value);
  });
});
