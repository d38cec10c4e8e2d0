/*
 * Exercises the controller of a one-store order through the event bus, its public methods and a
 * stubbed API call. Each test opens a controller in the registry, feeds it retailers, stores and
 * products as events, and then reads its state or the arguments of `send`. The stub never answers
 * by itself, so a test plays the server by calling the recorded callbacks. Loader, messages and
 * navigation are stubbed too, which lets the tests count them. Clean-up removes the controller, so
 * no listener survives into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { AddProductWithQtyEvent } from '../event/add-product-with-qty-event';
import { AddStoreEvent } from '../event/add-store-event';
import { SelectRetailerEvent } from '../event/select-retailer-event';
import { BrandProduct, ExpectedStoreOrder, PriceList, Retailer, Store } from '@orvella/model';
import { eventBus } from '../platform/event-bus';
import { navigator, type Route } from '../platform/navigator';
import { registry } from '../platform/registry';
import { AddStoreOrderScreenController } from './add-store-order-screen-controller';
import { DashboardScreenController } from './dashboard-screen-controller';
import { RecurringAndExpectedOrderBottomSheetController } from './recurring-and-expected-order-bottom-sheet-controller';
import { fakeLoader } from './test-doubles';

const retailer = new Retailer({ name: 'Fresh Mart', category: 'MODERN_TRADE', retailerCode: 'E-R1' });
/**
 * The store holds the very `retailer` object above, which lets the tests check by identity that a
 * store brings its own retailer.
 */
const store = new Store({
  id: 41,
  name: 'Fresh Mart Indiranagar',
  retailerDTO: retailer,
  priceListDTO: new PriceList({ id: 7 }),
});
const milk = new BrandProduct({ code: 'P-1', name: 'Milk' });
const curd = new BrandProduct({ code: 'P-2', name: 'Curd' });
/**
 * Resolves in a later timer task, after promise callbacks already queued; await it between firing
 * an event and checking what the event changed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Send = ApiRequestHelper['addTomorrowStoreOrder'];
/**
 * Made anew for each test, so call indexes start at 0. In the recorded arguments, index 0 is the
 * failure callback, 1 the success callback, 3 the category and 7 the idempotency key.
 */
let send: ReturnType<typeof vi.fn<Send>>;

/**
 * Goes through the registry rather than a bare `new`, because the given store and the event
 * listeners are set up in `onInit`.
 */
function open(given?: Store) {
  return registry.put(new AddStoreOrderScreenController(given), undefined);
}

/**
 * Adds a line by the event the controller listens to, not by `appendLine`, so the subscription is
 * tested as well. Await it before reading `lines`.
 */
async function addLine(product: BrandProduct, qty: number) {
  eventBus.fire(
    new AddProductWithQtyEvent(new ExpectedStoreOrder({ orderType: 'EXPECTED', brandProduct: product, qty })),
  );
  await flush();
}

beforeEach(() => {
  // Resolves without calling either callback, so the order counts as unanswered until a test calls
  // one.
  send = vi.fn<Send>(async () => {});
  vi.spyOn(ApiRequestHelper.instance, 'addTomorrowStoreOrder').mockImplementation(send);
  vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(Common, 'showLoader').mockImplementation(() => fakeLoader);
  vi.spyOn(Common, 'closeLoader').mockImplementation(() => {});
  vi.spyOn(navigator, 'pop').mockImplementation(() => {});
  vi.spyOn(navigator, 'push').mockImplementation(async () => undefined);
  vi.spyOn(navigator, 'replaceAll').mockImplementation(() => {});
});

afterEach(() => {
  // Ends the controller's subscriptions; otherwise it would also react to the events of the next
  // test.
  registry.delete(AddStoreOrderScreenController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('choosing', () => {
  it('takes a given store and its retailer at once', () => {
    // No `flush` is needed: a store given to the constructor is applied directly in `onInit`, not
    // by an event.
    const c = open(store);
    expect(c.selectedStore).toBe(store);
    expect(c.selectedRetailer).toBe(retailer);
  });

  it('follows the pickers and the sheet, keeping the lines when the store changes', async () => {
    const c = open();
    eventBus.fire(new SelectRetailerEvent(retailer));
    eventBus.fire(new AddStoreEvent(store));
    await flush();
    await addLine(milk, 1);
    // Choosing a store replaces store and retailer but does not touch `lines`, so the milk line
    // outlives the switch.
    const sibling = new Store({ id: 42, name: 'Other', retailerDTO: new Retailer({ retailerCode: 'E-R1' }) });
    eventBus.fire(new AddStoreEvent(sibling));
    await flush();
    expect(c.selectedStore).toBe(sibling);
    expect(c.orderItems).toHaveLength(1);
  });

  it("keeps retailer and store together: a store brings its own retailer, another retailer drops a store that isn't its", async () => {
    const horeca = new Retailer({ name: 'Hotel Group', category: 'HORECA', retailerCode: 'E-R9' });
    const c = open();
    eventBus.fire(new SelectRetailerEvent(horeca));
    eventBus.fire(new AddStoreEvent(store));
    await flush();
    // The retailer picked first was `horeca`; the store's own `retailerDTO` replaces it.
    expect(c.selectedRetailer).toBe(retailer);

    // A different object with the same code `E-R1`: retailers are compared by code, so the store
    // stays.
    eventBus.fire(new SelectRetailerEvent(new Retailer({ name: 'Fresh Mart', retailerCode: 'E-R1' })));
    await flush();
    expect(c.selectedStore).toBe(store);
    // Code `E-R9` does not match the store's `E-R1`, so the store is dropped and the new retailer
    // kept.
    eventBus.fire(new SelectRetailerEvent(horeca));
    await flush();
    expect([c.selectedRetailer, c.selectedStore]).toEqual([horeca, undefined]);
  });

  it('stops listening once closed', async () => {
    const c = open(store);
    registry.delete(AddStoreOrderScreenController);
    await addLine(milk, 1);
    expect(c.orderItems).toHaveLength(0);
  });
});

describe('"Add Product"', () => {
  it.each([
    ['no store', undefined, 'Please select retailer and store.'],
    [
      'a store without a price list',
      new Store({ id: 5, retailerDTO: retailer }),
      'This store has no price list.',
    ],
  ])('with %s opens nothing', (_, given, message) => {
    open(given).addProduct();
    expect(Common.showSnackBar).toHaveBeenCalledWith(message);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens a fresh order-line sheet', () => {
    // Stands for a sheet controller left from an earlier opening. `addProduct` deletes it before
    // its checks, so the next sheet cannot pick up old entries.
    const leftover = registry.put(
      new RecurringAndExpectedOrderBottomSheetController('EXPECTED', true),
      undefined,
    );
    open(store).addProduct();
    expect(leftover.isClosed).toBe(true);
    expect(registry.isRegistered(RecurringAndExpectedOrderBottomSheetController)).toBe(false);
    expect(vi.mocked(navigator.push).mock.calls[0][0].kind).toBe('sheet');
  });
});

describe('quantities', () => {
  it('minus stops at 0, plus at the largest quantity the server takes, typing sets the number, delete removes the row', async () => {
    const c = open(store);
    await addLine(milk, 1);
    await addLine(curd, 2);
    // From 1, the first minus gives 0; the second finds nothing above 0 and leaves the line as it
    // is.
    c.decreaseQty(c.lines[0]);
    c.decreaseQty(c.lines[0]);
    expect(c.orderItems[0].qty).toBe(0);
    // Typing sets the number without comparing it to the maximum; the plus then refuses, as 30000
    // is not below `maxQuantity`.
    c.qtyTyped(c.lines[1], '30000');
    c.increaseQty(c.lines[1]);
    expect(c.orderItems[1].qty).toBe(30000);
    c.deleteItem(0);
    expect(c.orderItems.map((l) => l.brandProduct?.name)).toEqual(['Curd']);
  });

  it('keeps each box text in step with its line: buttons write the number, an emptied box is 0 until a button', async () => {
    const c = open(store);
    await addLine(milk, 2);
    const [line] = c.lines;
    expect(line.qtyField.text).toBe('2');
    c.increaseQty(line);
    expect(line.qtyField.text).toBe('3');
    // An empty text counts as 0, and `setQty` leaves the box alone because it already reads as 0;
    // otherwise a "0" would appear while the user is still typing.
    c.qtyTyped(line, '');
    expect([line.qty, line.qtyField.text]).toEqual([0, '']);
    c.decreaseQty(line);
    expect([line.qty, line.qtyField.text]).toEqual([0, '']);
    // Now the number moves from 0 to 1 while the empty box still reads as 0, so the box is
    // rewritten to "1".
    c.increaseQty(line);
    expect([line.qty, line.qtyField.text]).toEqual([1, '1']);
  });

  it('deleting a middle line keeps the other lines with their own texts', async () => {
    const c = open(store);
    await addLine(milk, 1);
    await addLine(curd, 2);
    await addLine(milk, 3);
    c.qtyTyped(c.lines[0], '15');
    c.qtyTyped(c.lines[2], '');
    // Each row owns its quantity box, so removing the curd row must not shift "15" or the emptied
    // text to another row.
    c.deleteItem(1);
    expect(c.lines.map((l) => [l.order.brandProduct?.code, l.qty, l.qtyField.text])).toEqual([
      ['P-1', 15, '15'],
      ['P-1', 0, ''],
    ]);
    // Index 1 is now the line added third; its box goes from empty to "1" and the first one keeps
    // "15".
    c.increaseQty(c.lines[1]);
    expect(c.lines.map((l) => l.qtyField.text)).toEqual(['15', '1']);
  });
});

describe('"Add Order"', () => {
  it.each([
    ['nothing chosen', () => open(), 'Please select store.'],
    [
      'a retailer but no store',
      async () => {
        const c = open();
        eventBus.fire(new SelectRetailerEvent(retailer));
        await flush();
        return c;
      },
      'Please select store.',
    ],
    ['a store without lines', () => open(store), 'Please add product.'],
  ])('with %s sends nothing', async (_, arrange, message) => {
    // One row arranges its controller asynchronously and the others at once; `await` accepts both.
    const c = await arrange();
    c.addStoreOrder();
    expect(Common.showSnackBar).toHaveBeenCalledWith(message);
    expect(Common.showLoader).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends every line in order, a repeated product twice and a line at 0 included, for tomorrow', async () => {
    // Only `Date` is faked, because `flush` inside `addLine` needs a real `setTimeout` to resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December, so the day after 31 December 2026 crosses month and year and must read
    // 01-01-2027.
    vi.setSystemTime(new Date(2026, 11, 31, 22, 15));
    const c = open(store);
    await addLine(milk, 1);
    await addLine(curd, 3);
    await addLine(milk, 2);
    // The first milk line drops from 1 to 0 and is still sent. Codes and quantities pair up by
    // index, so leaving it out of one list would shift the rest.
    c.decreaseQty(c.lines[0]);
    c.addStoreOrder();
    expect(Common.showLoader).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      41,
      'MODERN_TRADE',
      '01-01-2027',
      ['P-1', 'P-2', 'P-1'],
      [0, 3, 2],
      expect.any(String),
    );
  });

  it('sends every try of one screen under one key, and another screen under another', async () => {
    const keyOfSend = (call: number) => send.mock.calls[call][7];
    const first = open(store);
    await addLine(milk, 1);
    first.addStoreOrder();
    // Playing a failure ends the first request; while it is pending, the second `addStoreOrder`
    // would send nothing.
    send.mock.calls[0][0]('Please check your network connection.', '500');
    first.addStoreOrder();
    registry.delete(AddStoreOrderScreenController);
    // The key is a field of the controller, so a new controller brings a new key even for the same
    // store and product.
    const second = open(store);
    await addLine(milk, 1);
    second.addStoreOrder();

    expect(keyOfSend(0)).toMatch(/^[0-9a-f-]{36}$/);
    expect(keyOfSend(1)).toBe(keyOfSend(0));
    expect(keyOfSend(2)).not.toBe(keyOfSend(0));
  });

  it('sends an empty category for a retailer without one', async () => {
    const c = open(new Store({ id: 9, retailerDTO: new Retailer({ name: 'No category' }) }));
    await addLine(milk, 1);
    c.addStoreOrder();
    expect(send.mock.calls[0][3]).toBe('');
  });

  it('on success closes the loader, drops the dashboard controller and rebuilds the stack on a new dashboard', async () => {
    // Registered beforehand to show that success deletes it before the stack is rebuilt; a kept
    // controller would carry old state into the new dashboard.
    const dashboard = registry.put(new DashboardScreenController(), undefined);
    const c = open(store);
    await addLine(milk, 1);
    c.addStoreOrder();
    send.mock.calls[0][1]('Success');
    expect(Common.closeLoader).toHaveBeenCalledTimes(1);
    expect(dashboard.isClosed).toBe(true);
    expect(registry.isRegistered(DashboardScreenController)).toBe(false);
    const route = vi.mocked(navigator.replaceAll).mock.calls[0][0] as Route;
    expect(route.name).toBe('DashboardScreen');
  });

  it('a second tap before the answer sends nothing more: one request, one loader, one new dashboard', async () => {
    const c = open(store);
    await addLine(milk, 1);
    c.addStoreOrder();
    // The form is still complete, so the checks pass again; it is `SingleRequest` that gives no
    // callbacks while the first request is open.
    c.addStoreOrder();
    expect(send).toHaveBeenCalledTimes(1);
    expect(Common.showLoader).toHaveBeenCalledTimes(1);
    send.mock.calls[0][1]('Success');
    expect(navigator.replaceAll).toHaveBeenCalledTimes(1);
  });

  it('on failure closes the loader, shows the message and keeps every line', async () => {
    const c = open(store);
    await addLine(milk, 1);
    await addLine(curd, 4);
    c.addStoreOrder();
    send.mock.calls[0][0]('Please check your network connection.', '500');
    expect(Common.closeLoader).toHaveBeenCalledTimes(1);
    expect(Common.showSnackBar).toHaveBeenCalledWith('Please check your network connection.');
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    expect(c.orderItems.map((l) => [l.brandProduct?.code, l.qty])).toEqual([
      ['P-1', 1],
      ['P-2', 4],
    ]);
  });
});
