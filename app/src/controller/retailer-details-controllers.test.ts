/*
 * Exercises the retailer details, contacts box and price list controllers against a faked API,
 * navigator and snack bar. API stubs answer through the error or success callback, and the tests
 * then look at controller state, recorded calls and events. The event bus is the real one and
 * shared between tests, so subscriptions are cancelled at the end of a test. Delayed first loads
 * are driven with fake timers, while the contact deletions wait on a real zero timeout.
 */
import { Contact, PriceList, PriceListItem, Retailer } from '@orvella/model';
import { AppContents } from '../core/utils/app-contents';
import { RefreshRetailerDetails } from '../event/refresh-retailer-details';
import { RefreshStoreDetails } from '../event/refresh-store-details';
import { SelectPriceListEvent } from '../event/select-price-list-event';
import { eventBus } from '../platform/event-bus';
import type { Route } from '../platform/navigator';
import { ContactDetailsWidgetController } from './contact-details-widget-controller';
import { PriceListDetailsScreenController } from './price-list-details-screen-controller';
import { PriceListScreenController } from './price-list-screen-controller';
import { RetailerDetailsScreenController } from './retailer-details-screen-controller';
import { fakeScreenServices, screenOf } from './test-doubles';

const contents = AppContents.instance;
/**
 * A zero timeout fires after the pending promise callbacks have run; it needs real timers, since a
 * faked setTimeout would leave it waiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts back real timers and the spied methods, so that one test's fakes do not leak into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the retailer details', () => {
  it('loads by code 300 ms after opening, reloads on every refresh, and keeps the last answer on a failure', async () => {
    vi.useFakeTimers();
    const fakes = fakeScreenServices();
    // Consumed in order, one per load: a Retailer means success, a string means failure with that
    // message.
    const answers: (Retailer | string)[] = [
      new Retailer({ retailerCode: 'E-10001', name: 'Annapurna' }),
      new Retailer({ retailerCode: 'E-10001', name: 'Annapurna Kirana' }),
      'Please check your network connection.',
    ];
    const load = vi
      .spyOn(fakes.api, 'getRetailerDetailsById')
      .mockImplementation(async (onError, onSuccess) => {
        const answer = answers.shift()!;
        if (typeof answer === 'string') onError(answer);
        else onSuccess(answer);
      });
    const c = new RetailerDetailsScreenController('E-10001');
    c.onInit();
    // The first load waits 300 ms; the async variant also lets the stub's promise finish before
    // the check.
    await vi.advanceTimersByTimeAsync(300);
    expect(c.retailer?.name).toBe('Annapurna');
    eventBus.fire(new RefreshRetailerDetails());
    // Advancing by 0 ms moves no clock but lets the event delivery and the reload complete.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.retailer?.name).toBe('Annapurna Kirana');
    eventBus.fire(new RefreshRetailerDetails());
    await vi.advanceTimersByTimeAsync(0);
    // The third answer was the failure, so the name from the second load must still be there.
    expect(c.retailer?.name).toBe('Annapurna Kirana');
    expect(fakes.showSnackBar.mock.calls).toEqual([['Please check your network connection.']]);
    expect(load.mock.calls.map((call) => call[2])).toEqual(['E-10001', 'E-10001', 'E-10001']);
    // The loader closes as often as it opens, including for the failed load.
    expect([fakes.showLoader.mock.calls.length, fakes.closeLoader.mock.calls.length]).toEqual([3, 3]);
    // Closing ends the subscription: the refresh fired next must leave the count at three.
    c.onClose();
    eventBus.fire(new RefreshRetailerDetails());
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('opens the price lists by the code stripped of "E-"', () => {
    const fakes = fakeScreenServices();
    const c = new RetailerDetailsScreenController('E-10001');
    // Set directly to skip the load; without a retailer openPriceLists would do nothing.
    c.retailer = new Retailer({ retailerCode: 'E-10001' });
    c.openPriceLists();
    const route = fakes.push.mock.calls[0][0] as Route;
    expect(screenOf(route)).toBe('PriceListScreen');
    // "E-10001" must reach the screen as "10001"; serialising the built route exposes the props it
    // was given.
    expect(JSON.stringify(route.build())).toContain('"retailerId":"10001"');
  });
});

describe('the contacts box', () => {
  const contact = new Contact({ id: 12, name: 'Nisha' });

  // Columns: the contact type, the flag expected in the delete request, and the refresh event
  // expected afterwards.
  it.each([
    [contents.retailerContact, true, RefreshRetailerDetails],
    [contents.storeContact, false, RefreshStoreDetails],
  ] as const)(
    'of type %s deletes on the server with its flag, then reloads its details',
    async (type, isRetailer, refresh) => {
      const fakes = fakeScreenServices();
      // Holds the success callback back, so the test decides when the server answers and the first
      // delete is still pending at the second call.
      let answer = () => {};
      const remove = vi
        .spyOn(fakes.api, 'deleteStoreContact')
        .mockImplementation(async (_e, onSuccess) => void (answer = () => onSuccess('')));
      const events: object[] = [];
      // Listening to both refresh events makes a wrong or additional one show up in the
      // comparison.
      const subscriptions = [RefreshRetailerDetails, RefreshStoreDetails].map((t) =>
        eventBus.on(t, (event) => events.push(event)),
      );
      const c = new ContactDetailsWidgetController(type, {});
      c.deleteStoreContact(12);
      // A second tap while the first is out sends nothing.
      c.deleteStoreContact(12);
      answer();
      await flush();
      // One entry proves that the second tap sent nothing; it holds the contact id and the flag.
      expect(remove.mock.calls.map((call) => [call[2], call[3]])).toEqual([[12, isRetailer]]);
      expect(events).toEqual([new refresh()]);
      for (const s of subscriptions) s.cancel();
    },
  );

  it('keeps the row when the server refuses, and says why', async () => {
    const fakes = fakeScreenServices();
    vi.spyOn(fakes.api, 'deleteStoreContact').mockImplementation(async (onError) =>
      onError('This contact belongs to another officer.'),
    );
    // A refresh would reload the details, so a refused delete must fire none.
    const refreshes: object[] = [];
    const subscription = eventBus.on(RefreshRetailerDetails, (event) => refreshes.push(event));
    new ContactDetailsWidgetController(contents.retailerContact, {}).deleteStoreContact(12);
    await flush();
    expect(fakes.showSnackBar.mock.calls).toEqual([['This contact belongs to another officer.']]);
    expect(refreshes).toEqual([]);
    subscription.cancel();
  });

  it('opens the form in the server mode of its type with its owner', () => {
    const fakes = fakeScreenServices();
    new ContactDetailsWidgetController(contents.storeContact, { storeId: 41 }).addContact();
    new ContactDetailsWidgetController(contents.retailerContact, { retailerCode: 'E-1' }).editContact(
      contact,
    );
    // Building the pushed routes gives their props without rendering a screen.
    const props = fakes.push.mock.calls.map(([route]) => (route.build() as { props: object }).props);
    expect(props).toEqual([
      { mode: 'ADD_SERVER_STORE_CONTACT', storeId: 41 },
      { mode: 'UPDATE_SERVER_RETAILER_CONTACT', contact, retailerCode: 'E-1' },
    ]);
  });
});

describe('the price lists', () => {
  const lists = [new PriceList({ id: 1, name: 'Standard' }), new PriceList({ id: 2, name: 'Festive' })];

  // Columns: the mode for the title, the flag, the screen opened if any, then the expected numbers
  // of events and pops.
  it.each([
    ['browsing', false, 'PriceListDetailsScreen', 0, 0],
    ['choosing for a new store', true, undefined, 1, 1],
  ])(
    'when %s, a tap opens the list or hands it back',
    async (_mode, isFromAddStore, opened, events, pops) => {
      vi.useFakeTimers();
      const fakes = fakeScreenServices();
      const load = vi
        .spyOn(fakes.api, 'getPriceListById')
        .mockImplementation(async (_e, onSuccess) => onSuccess(lists));
      const picked: SelectPriceListEvent[] = [];
      const subscription = eventBus.on(SelectPriceListEvent, (event) => picked.push(event));
      const c = new PriceListScreenController('10001', isFromAddStore);
      c.onInit();
      await vi.advanceTimersByTimeAsync(300);
      // The retailer id is passed on unchanged as the third argument, after the two callbacks.
      expect(load.mock.calls.map((call) => call[2])).toEqual(['10001']);
      c.selectPriceList(lists[1]);
      await vi.advanceTimersByTimeAsync(0);
      expect(picked).toHaveLength(events);
      // While browsing nothing was picked, so both sides are undefined; otherwise it must be the
      // very same object.
      expect(picked[0]?.priceList).toBe(events ? lists[1] : undefined);
      expect(fakes.pop).toHaveBeenCalledTimes(pops);
      expect(fakes.push.mock.calls.map(([route]) => screenOf(route))).toEqual(opened ? [opened] : []);
      subscription.cancel();
    },
  );

  it('loads the product lines of a list that came without them, and only then', async () => {
    vi.useFakeTimers();
    const fakes = fakeScreenServices();
    const withLines = new PriceList({
      id: 2,
      name: 'Festive',
      priceListItemDTOs: [new PriceListItem({ price: 45 })],
    });
    const load = vi
      .spyOn(fakes.api, 'getPriceListLineItem')
      .mockImplementation(async (_e, onSuccess) => onSuccess(withLines));
    // This list has no product lines at all, so opening it has to request them.
    const bare = new PriceListDetailsScreenController(lists[1]);
    bare.onInit();
    // An empty array counts as lines already delivered, so this controller must not send a
    // request.
    const given = new PriceListDetailsScreenController(new PriceList({ id: 3, priceListItemDTOs: [] }));
    given.onInit();
    await vi.advanceTimersByTimeAsync(300);
    // Both controllers were opened, yet the sole request carries id 2, the list without lines.
    expect(load.mock.calls.map((call) => call[2])).toEqual([2]);
    expect(bare.priceList).toBe(withLines);
  });
});
