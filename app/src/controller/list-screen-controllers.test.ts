/*
 * Covers the list controllers for stores, stores without an order, and retailers. The two store
 * lists share one set of tests, run from a table that builds each controller and stubs its
 * request, with fake timers to step through the delayed first load. The retailer list is tested
 * apart on real timers, because it loads at once and reloads when a refresh event is fired.
 */
import { RefreshRetailerListEvent } from '../event/refresh-retailer-list-event';
import { Retailer, Store } from '@orvella/model';
import { eventBus } from '../platform/event-bus';
import { NoOrderStoreScreenController } from './no-order-store-screen-controller';
import { RetailersListScreenController } from './retailers-list-screen-controller';
import { StoreListScreenController } from './store-list-screen-controller';
import { fakeScreenServices } from './test-doubles';

type Api = ReturnType<typeof fakeScreenServices>['api'];
/**
 * What a stubbed request reports: an error message for onError or rows for onSuccess, told apart
 * by the error key.
 */
type Outcome = { error: string } | { stores: Store[] };

const storeLists = [
  {
    name: 'store list',
    make: () => new StoreListScreenController(),
    // outcome is a function called for each request, so the answer is built when the request is
    // made rather than when the stub is set up.
    stub: (api: Api, outcome: () => Outcome) =>
      vi.spyOn(api, 'getStores').mockImplementation(async (onError, onSuccess) => {
        const o = outcome();
        if ('error' in o) onError(o.error);
        else onSuccess(o.stores);
      }),
  },
  {
    name: 'no-order stores',
    make: () => new NoOrderStoreScreenController(),
    stub: (api: Api, outcome: () => Outcome) =>
      vi.spyOn(api, 'getNoStoreOrder').mockImplementation(async (onError, onSuccess) => {
        const o = outcome();
        if ('error' in o) onError(o.error);
        else onSuccess(o.stores);
      }),
  },
];

describe.each(storeLists)('$name', ({ make, stub }) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads once, 300 ms after opening, under the loader', async () => {
    const fakes = fakeScreenServices();
    const request = stub(fakes.api, () => ({
      stores: [new Store({ id: 1, name: 'A' }), new Store({ id: 2, name: 'B' })],
    }));
    const controller = make();
    controller.onInit();

    await vi.advanceTimersByTimeAsync(299);
    expect(request).not.toHaveBeenCalled();
    // The 300th millisecond triggers the load; the ten seconds after it would reveal a second
    // request.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(fakes.showLoader).toHaveBeenCalledTimes(1);
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
    expect(controller.stores.map((s) => s.name)).toEqual(['A', 'B']);
  });

  it('on a failure closes the loader, shows the message and keeps the rows', async () => {
    const fakes = fakeScreenServices();
    const controller = make();
    // A row is put in beforehand so the test can tell a kept list from one that was emptied or
    // never filled.
    controller.stores.replace([new Store({ id: 9, name: 'Kept' })]);
    stub(fakes.api, () => ({ error: 'Something went wrong while communicating with server.' }));
    controller.onInit();

    await vi.advanceTimersByTimeAsync(300);
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
    expect(fakes.showSnackBar).toHaveBeenCalledWith('Something went wrong while communicating with server.');
    expect(controller.stores.map((s) => s.name)).toEqual(['Kept']);
  });
});

describe('retailer list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads at once without a search term and again on every refresh event until it closes', async () => {
    const fakes = fakeScreenServices();
    // The stub reads this variable on each call, so reassigning it changes what the next refresh
    // receives.
    let answer = [new Retailer({ name: 'First' })];
    const request = vi
      .spyOn(fakes.api, 'getRetailers')
      .mockImplementation(async (_onError, onSuccess) => onSuccess(answer));
    const controller = new RetailersListScreenController();
    controller.onInit();
    // Just the two callbacks are expected, with no search term after them.
    expect(request).toHaveBeenCalledWith(expect.any(Function), expect.any(Function));
    await vi.waitFor(() => expect(controller.retailers.map((r) => r.name)).toEqual(['First']));

    answer = [new Retailer({ name: 'First' }), new Retailer({ name: 'Added' })];
    eventBus.fire(new RefreshRetailerListEvent());
    // Two rows prove the refresh replaced the list; appending the second answer to the first would
    // give three.
    await vi.waitFor(() => expect(controller.retailers).toHaveLength(2));

    controller.onClose();
    eventBus.fire(new RefreshRetailerListEvent());
    // Gives queued promise callbacks a turn, so a request started that way after closing would
    // still be counted.
    await Promise.resolve();
    // One call from onInit and one from the first refresh; the event fired after onClose adds
    // none.
    expect(request).toHaveBeenCalledTimes(2);
    // Unlike the store lists, neither the first load nor the refresh shows the loader.
    expect(fakes.showLoader).not.toHaveBeenCalled();
  });
});
