/*
 * Drives two controllers through the event bus and the registry, as their screens would. The first
 * collects standing-order lines fired by the order-line sheet and hands them back in one event on
 * submit; the second loads a store and reloads it on a refresh event. Loader, snack bar and
 * navigator are silenced for every test, and the controllers are taken out of the registry
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLoader } from './test-doubles';
import { BrandProduct, ExpectedStoreOrder, RecurringStoreOrder, Store } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { AddProductWithQtyEvent } from '../event/add-product-with-qty-event';
import { ExpectedAndRecurringOrderDetailsEvent } from '../event/expected-and-recurring-order-details-event';
import { RefreshStoreDetails } from '../event/refresh-store-details';
import { eventBus } from '../platform/event-bus';
import { navigator, type Route } from '../platform/navigator';
import { registry } from '../platform/registry';
import { AddExpectedAndRecurringOrderScreenController } from './add-expected-and-recurring-order-screen-controller';
import { RecurringAndExpectedOrderBottomSheetController } from './recurring-and-expected-order-bottom-sheet-controller';
import { StoreDetailsScreenController } from './store-details-screen-controller';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so events fired before it
 * have reached their listeners. Under fake timers it would not resolve by itself, which is why the
 * store test advances the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const milk = new BrandProduct({ code: 'DRY-001', name: 'Toned Milk 500 ml' });
const expected = (day: string, qty: number) =>
  new ExpectedStoreOrder({ orderType: 'EXPECTED', day, qty, brandProduct: milk });
const recurring = (qty: string) =>
  new RecurringStoreOrder({
    orderType: 'RECURRING',
    type: 'DAILY',
    qty,
    startDate: '05-01-2027',
    brandProduct: milk,
  });

beforeEach(() => {
  vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(Common, 'showLoader').mockImplementation(() => fakeLoader);
  vi.spyOn(Common, 'closeLoader').mockImplementation(() => {});
  vi.spyOn(navigator, 'push').mockImplementation(async () => undefined);
  vi.spyOn(navigator, 'pop').mockImplementation(() => {});
});

// Both controllers are removed whichever one the test registered, so none stays subscribed and
// collects the next test's events. Real timers return here too, because a failed assertion would
// skip a reset inside the test.
afterEach(() => {
  registry.delete(AddExpectedAndRecurringOrderScreenController);
  registry.delete(StoreDetailsScreenController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the standing-order lines of a new store', () => {
  const open = (initial: (ExpectedStoreOrder | RecurringStoreOrder)[], type: string) =>
    registry.put(new AddExpectedAndRecurringOrderScreenController(initial, type), undefined);

  /** Runs "Submit" (after "ok"), and gives the lines handed back. */
  async function submitted(c: AddExpectedAndRecurringOrderScreenController) {
    // Every hand-back is kept, not just the last, so a test can see how many events one submit
    // fired.
    const handed: ExpectedAndRecurringOrderDetailsEvent[] = [];
    const subscription = eventBus.on(ExpectedAndRecurringOrderDetailsEvent, (e) => handed.push(e));
    c.submit();
    await flush();
    // Cancelled before the assertion, so a failure there leaves no listener behind.
    subscription.cancel();
    expect(navigator.pop).toHaveBeenCalled();
    return handed.map((event) => event.orderLines);
  }

  it('shows the lines it was given, adds new ones, and hands back exactly what it shows', async () => {
    const given = [expected('Monday', 4)];
    const c = open(given, 'expected');
    eventBus.fire(new AddProductWithQtyEvent(expected('Friday', 2)));
    await flush();
    // The new line goes after the given one, so the list is Monday, Friday and index 0 removes
    // Monday.
    c.deleteExpectedOrder(0);
    const [lines] = await submitted(c);
    expect(lines.map((l) => (l as ExpectedStoreOrder).day)).toEqual(['Friday']);
    // Working on a copy: the form's own list is untouched until the hand-back.
    expect(given.map((l) => l.day)).toEqual(['Monday']);
  });

  it('a recurring line lands in the recurring list, and only lines of the screen’s kind go back', async () => {
    const c = open([], 'RECURRING');
    eventBus.fire(new AddProductWithQtyEvent(recurring('3')));
    // A line of the other kind, which must not appear among the lines handed back.
    eventBus.fire(new AddProductWithQtyEvent(expected('Monday', 1)));
    await flush();
    expect(c.recurringOrders.map((l) => l.qty)).toEqual(['3']);
    const [lines] = await submitted(c);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBeInstanceOf(RecurringStoreOrder);
  });

  it('deleting every line hands back an empty list', async () => {
    const c = open([recurring('2')], 'RECURRING');
    c.deleteRecurringOrder(0);
    // The outer array holds the events and the inner one the lines: one hand-back carrying no
    // lines, rather than no hand-back at all.
    expect(await submitted(c)).toEqual([[]]);
  });

  it('opens a fresh order-line sheet of its kind for the price list, and stops collecting once closed', async () => {
    // Stands in the registry like the controller of an earlier sheet; opening a new sheet must
    // close it first, so that nothing entered there is carried over.
    const leftover = registry.put(new RecurringAndExpectedOrderBottomSheetController('EXPECTED'), undefined);
    const close = vi.spyOn(leftover, 'onClose');
    const c = open([], 'EXPECTED');
    c.addNewProduct('31');
    expect(close).toHaveBeenCalled();
    const sheet = vi.mocked(navigator.push).mock.lastCall?.[0] as Route;
    // build only creates the element, so its props can be read without rendering the sheet.
    expect((sheet.build() as { props: object }).props).toEqual({ orderType: 'EXPECTED', priceListId: '31' });
    registry.delete(AddExpectedAndRecurringOrderScreenController);
    // Fired after the controller has left the registry; the list staying empty shows that its
    // subscription ended with it.
    eventBus.fire(new AddProductWithQtyEvent(expected('Monday', 1)));
    await flush();
    expect(c.expectedOrders).toHaveLength(0);
  });
});

describe('the store details', () => {
  type Get = ApiRequestHelper['getStoreDetailsById'];

  it('loads after the screen has entered, then once per refresh with the loader; a failure keeps the store', async () => {
    vi.useFakeTimers();
    const first = new Store({ id: 7, name: 'Green Basket - Baner' });
    // Taken one per request: the first load gets the store, the refresh gets a string, which the
    // fake passes on as an error.
    const answers: (Store | string)[] = [first, 'offline'];
    const get = vi.fn<Get>(async (onError, onSuccess) => {
      const answer = answers.shift();
      if (typeof answer === 'string') onError(answer);
      else if (answer) onSuccess(answer);
    });
    vi.spyOn(ApiRequestHelper.instance, 'getStoreDetailsById').mockImplementation(get);
    const c = registry.put(new StoreDetailsScreenController(7), undefined);
    // The store has not loaded yet, so there is nothing to order for and no screen opens.
    c.addOrder();
    expect(navigator.push).not.toHaveBeenCalled();
    // Long enough to pass the first-load delay. The controller subscribes to refreshes in that
    // same delayed callback, so a refresh fired earlier would go unheard.
    await vi.advanceTimersByTimeAsync(300);
    expect(get).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 7);
    expect(c.store).toBe(first);

    eventBus.fire(new RefreshStoreDetails());
    // Lets pending promise callbacks run without moving the clock, since a refresh loads with no
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(2);
    // One loader for the first load and one for the refresh.
    expect(Common.showLoader).toHaveBeenCalledTimes(2);
    expect(Common.showSnackBar).toHaveBeenCalledWith('offline');
    expect(c.store).toBe(first);
  });

  it('"Location" without coordinates says so instead of opening the map', () => {
    const open = vi.spyOn(Common, 'openMap').mockResolvedValue();
    const c = registry.put(new StoreDetailsScreenController(7), undefined);
    // Set directly, so no request is needed. A latitude without a longitude is not a location.
    c.store = new Store({ id: 7, lat: 18.5 });
    c.openLocation();
    expect(Common.showSnackBar).toHaveBeenCalledWith('Location not available.');
    c.store = new Store({ id: 7, lat: 18.5, lng: 73.8 });
    c.openLocation();
    expect(open).toHaveBeenCalledWith(18.5, 73.8);
  });
});
