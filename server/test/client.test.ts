/*
 * Drives the app's own ApiRequestHelper over a real loopback socket against a server started on
 * seeded demo data, so client and server are checked together. The frame reports through
 * callbacks; two small adapters turn those into promises, one keeping a refusal as a value and one
 * throwing on it. The single scenario runs in order: signing in fills the shared token variable,
 * which the requests after it draw on, and the store found in the list feeds the contact and order
 * steps.
 */
import type { AddressInfo } from 'node:net';
import {
  Contact,
  PaymentTerm,
  Retailer,
  Store,
  type DetailsMap,
  type JsonObject,
  type User,
} from '@orvella/model';
import { ApiRequestHelper } from '../../app/src/api/api-request-helper';
import { toWireDay } from '../src/util/days.js';
import { DEMO_MOBILE, DEMO_PIN, startTestServer, type TestServer } from './helpers.js';

// The app's own request frame, in Node, against the server listening on a random port.

type Start<R> = (
  api: ApiRequestHelper,
  onError: (...texts: string[]) => void,
  onSuccess: (result: R) => void,
) => Promise<unknown>;

/**
 * Whichever callback fires first settles the promise, and later ones have no effect. All texts
 * given to onError are kept in order as an array. A rejection of the frame's own promise is passed
 * on, but if it resolves without calling either callback, the outcome stays pending until the test
 * times out.
 */
function call<R>(start: Start<R>): Promise<{ ok: true; result: R } | { ok: false; error: string[] }> {
  return new Promise((resolve, reject) => {
    start(
      ApiRequestHelper.instance,
      (...error) => resolve({ ok: false, error }),
      (result) => resolve({ ok: true, result }),
    ).catch(reject);
  });
}

/**
 * For steps that must work: a refusal becomes a thrown error carrying the server's texts, so the
 * test stops there with the reason.
 */
async function succeed<R>(start: Start<R>): Promise<R> {
  const outcome = await call(start);
  if (!outcome.ok) throw new Error(`expected success, got ${outcome.error.join(' / ')}`);
  return outcome.result;
}

describe('the app’s request frame against the server', () => {
  let server: TestServer;
  let token = '';

  beforeAll(async () => {
    server = await startTestServer();
    // Port 0 lets the system pick a free port, so the address can only be read, and the base URL
    // built, once listening has finished.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    ApiRequestHelper.reset({
      baseUrl: `http://127.0.0.1:${port}`,
      sources: {
        deviceId: async () => 'node-client',
        appVersion: async () => '1.0.0',
        // Reads the variable at each call rather than capturing its value, so the empty text
        // before sign-in gives way to the real token once the test assigns it.
        token: async () => token,
      },
    });
  });
  afterAll(() => server.close());

  it('signs in, reads, writes JSON and multipart, and hears the server’s messages', async () => {
    const wrong = await call((api, onError, onSuccess) =>
      api.logIn(onError, onSuccess, 'node-client', DEMO_MOBILE, 'wrong'),
    );
    expect(wrong).toEqual({ ok: false, error: ['The mobile number or PIN is incorrect.'] });

    const session = await succeed<{ user: User; token: string }>((api, onError, onSuccess) =>
      api.logIn(onError, onSuccess, 'node-client', DEMO_MOBILE, DEMO_PIN),
    );
    expect(session.user.fullName).toBe('Meera Joshi');
    // Must be set before the refresh below, since the token source returns whatever this variable
    // holds at that moment.
    token = session.token ?? '';
    await ApiRequestHelper.instance.refresh();

    const summary = await succeed<JsonObject>((api, onError, onSuccess) =>
      api.getDashboardSummary(onError, onSuccess),
    );
    expect(summary.countOfStores).toBeGreaterThan(0);
    const stores = await succeed<Store[]>((api, onError, onSuccess) =>
      api.getStores(onError, onSuccess, '', { retailerName: '' }),
    );
    expect(stores.length).toBe(summary.countOfStores);
    const store = stores.find((candidate) => candidate.storeId === 'ST-1001');
    // Also narrows the type, though the narrowing of the id is lost inside the callbacks below;
    // their `?? 0` only satisfies the compiler.
    if (!store?.id) throw new Error('demo store ST-1001 missing');

    const contact = new Contact({
      name: 'Night Guard',
      phone: '9811122233',
      email: 'g@example.com',
      address: 'Gate',
      note: 'Keys',
      role: 'ADMIN',
      isPrimaryContact: false,
      store: new Store({ id: store.id }),
    });
    const added = await succeed((api, onError, onSuccess) =>
      api.addStoreContact(onError, onSuccess, contact, 'contact-form-1'),
    );
    expect(added).toMatchObject({ name: 'Night Guard' });

    // Taken from the server's own calendar, not the machine's, then turned from yyyy-MM-dd into
    // the dd-MM-yyyy the wire carries.
    const tomorrow = toWireDay(server.app.ctx.tomorrow()) ?? '';
    const placed = await succeed((api, onError, onSuccess) =>
      api.addTomorrowStoreOrder(
        onError,
        onSuccess,
        store.id ?? 0,
        'GT',
        tomorrow,
        ['DRY-001', 'VEG-003'],
        [4, 0],
        'client-order-1',
      ),
    );
    expect(placed).toMatchObject({ salesOrderDTO: { deliveryDate: tomorrow, storeDTO: { id: store.id } } });
    const refused = await call((api, onError, onSuccess) =>
      api.addTomorrowStoreOrder(
        onError,
        onSuccess,
        store.id ?? 0,
        'GT',
        '01-01-2000',
        ['DRY-001'],
        [1],
        'client-order-2',
      ),
    );
    // This refusal passes two texts to onError, the message and then a code, whereas the failed
    // sign-in passed just one.
    expect(refused).toEqual({
      ok: false,
      error: ['The delivery date cannot be in the past.', 'DATE_IN_PAST'],
    });

    const priced = await succeed<{ productDetails: DetailsMap }>((api, onError, onSuccess) =>
      api.getOrderDetails(onError, onSuccess, 'ST-1001', ['DRY-004'], [3]),
    );
    // The grand total is the sum of the other two: 105 + 5.26 = 110.26.
    expect(priced.productDetails).toMatchObject({
      totalAmount: 105,
      finalTotalTaxAmount: 5.26,
      grandTotal: 110.26,
    });

    const retailer = new Retailer({
      name: 'Node Client Stores',
      mobileNumber: '9765432109',
      gstin: '27ABCDE1234F1Z5',
      address: 'Pune',
      invoiceRemark: '',
      invoiceDeliveryMode: 'HARD_COPY',
      category: 'MT',
    });
    const owner = new Contact({
      name: 'Owner',
      phone: '9123400000',
      email: '',
      address: 'Pune',
      note: '',
      isPrimaryContact: true,
    });
    const document = new File([Buffer.from('%PDF-1.4 gst')], 'gst.pdf', { type: 'application/pdf' });
    // Both calls send the same objects under the same form key, which marks the second as a
    // repeat.
    const onboard = () =>
      succeed((api, onError, onSuccess) =>
        api.addRetailer(
          onError,
          onSuccess,
          retailer,
          [owner],
          new PaymentTerm({ id: 2, name: 'Weekly UPI' }),
          document,
          'retailer-form-1',
        ),
      );
    const onboarded = await onboard();
    expect(onboarded).toMatchObject({
      retailerDTO: { name: 'Node Client Stores', paymentTermsDTO: { name: 'Weekly UPI' } },
    });
    // The form's second try after a lost answer: the same retailer, not a second one.
    expect(await onboard()).toEqual(onboarded);
  });
});
