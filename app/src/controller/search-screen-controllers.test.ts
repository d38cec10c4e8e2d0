/*
 * Runs the same search tests against the retailer and the store picker, then checks how a picked
 * row is handed back. Each entry in pickers hides the differences between the two: the minimum
 * text length, the API method and the place of the search text in its arguments. Stubs answer
 * through a promise, which lets a test settle requests in an order of its choosing. The selection
 * tests use the real event bus to compare the timing of the event and the pop.
 */
import { AddStoreEvent } from '../event/add-store-event';
import { SelectRetailerEvent } from '../event/select-retailer-event';
import { Retailer, Store } from '@orvella/model';
import { eventBus } from '../platform/event-bus';
import { SearchRetailerScreenController } from './search-retailer-screen-controller';
import { SearchStoreScreenController } from './search-store-screen-controller';
import { deferred, fakeScreenServices } from './test-doubles';

type Row = Retailer | Store;
type Answer = { error: string } | { rows: Row[] };

/**
 * Reads the rows from whichever list the controller has, so the assertions can be shared.
 */
const rowNames = (c: SearchRetailerScreenController | SearchStoreScreenController) =>
  (c instanceof SearchRetailerScreenController ? c.retailers : c.stores).map((r) => r.name);

/** Both pickers as one shape: which request they make, and with what text. */
const pickers = [
  {
    name: 'retailer search',
    shortest: 'abcd',
    make: () => new SearchRetailerScreenController(),
    row: (name: string) => new Retailer({ name }),
    // Turns the promised answer into a callback: an error goes to onError, rows go to onSuccess.
    stub(api: ReturnType<typeof fakeScreenServices>['api'], answer: (text: string) => Promise<Answer>) {
      return vi.spyOn(api, 'getRetailers').mockImplementation(async (onError, onSuccess, options) => {
        const a = await answer(options?.searchTerm ?? '');
        if ('error' in a) onError(a.error);
        else onSuccess(a.rows as Retailer[]);
      });
    },
    // The retailer request wraps its text in an options object, whereas the store request passes
    // it as a plain string.
    searchedText: (call: unknown[]) => (call[2] as { searchTerm: string }).searchTerm,
  },
  {
    name: 'store search',
    shortest: 'abcde',
    // This picker needs five characters before it asks, one more than the retailer search.
    make: () => new SearchStoreScreenController(),
    row: (name: string) => new Store({ name }),
    stub(api: ReturnType<typeof fakeScreenServices>['api'], answer: (text: string) => Promise<Answer>) {
      return vi.spyOn(api, 'getStores').mockImplementation(async (onError, onSuccess, searchTerm) => {
        const a = await answer(searchTerm);
        if ('error' in a) onError(a.error);
        else onSuccess(a.rows as Store[]);
      });
    },
    searchedText: (call: unknown[]) => call[2] as string,
  },
];

describe.each(pickers)('$name', (picker) => {
  afterEach(() => vi.restoreAllMocks());

  it(`sends one request per change from ${picker.shortest.length} characters on, and keeps the rows below that`, async () => {
    const fakes = fakeScreenServices();
    const request = picker.stub(fakes.api, async (text) => ({ rows: [picker.row(`${text} Traders`)] }));
    const controller = picker.make();
    controller.onInit();

    const full = picker.shortest;
    // Tries each shorter prefix: "a", "ab" and "abc" when the shortest searchable text is "abcd".
    for (let n = 1; n < full.length; n++) await controller.onSearchTextChanged(full.slice(0, n));
    expect(request).not.toHaveBeenCalled();

    await controller.onSearchTextChanged(full);
    await controller.onSearchTextChanged(`${full}f`);
    expect(request.mock.calls.map(picker.searchedText)).toEqual([full, `${full}f`]);

    // Deleting back below the minimum, even to an empty text, neither sends a request nor clears
    // the rows.
    await controller.onSearchTextChanged(full.slice(0, -1));
    await controller.onSearchTextChanged('');
    expect(request).toHaveBeenCalledTimes(2);
    // The rows still belong to the last text that qualified, for example "abcdf Traders".
    expect(rowNames(controller)).toEqual([`${full}f Traders`]);
    expect(fakes.showLoader).not.toHaveBeenCalled();
  });

  it('shows the answer that arrives last, even for an earlier text', async () => {
    const fakes = fakeScreenServices();
    // Keeps one open answer per text, so each request can be settled separately.
    const answers = new Map<string, ReturnType<typeof deferred<Answer>>>();
    picker.stub(fakes.api, (text) => {
      const answer = deferred<Answer>();
      answers.set(text, answer);
      return answer.promise;
    });
    const controller = picker.make();
    const first = picker.shortest;
    const second = `${first}x`;

    // Both searches start without being awaited, so the two requests are pending together.
    const searches = [controller.onSearchTextChanged(first), controller.onSearchTextChanged(second)];
    // The later text is answered first; awaiting its search makes sure those rows are in place
    // before the earlier answer replaces them.
    answers.get(second)!.resolve({ rows: [picker.row('Second')] });
    await searches[1];
    answers.get(first)!.resolve({ rows: [picker.row('First A'), picker.row('First B')] });
    await searches[0];
    expect(rowNames(controller)).toEqual(['First A', 'First B']);
  });

  it('on a failure shows the message and keeps the rows', async () => {
    const fakes = fakeScreenServices();
    const controller = picker.make();
    picker.stub(fakes.api, async () => ({ rows: [picker.row('Kept')] }));
    await controller.onSearchTextChanged(picker.shortest);
    // Stubbing again replaces the answer for the next search, while the controller keeps its rows.
    picker.stub(fakes.api, async () => ({ error: 'Please check your network connection.' }));
    await controller.onSearchTextChanged(`${picker.shortest}z`);
    expect(fakes.showSnackBar).toHaveBeenCalledWith('Please check your network connection.');
    expect(rowNames(controller)).toEqual(['Kept']);
  });
});

describe('picking a result', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the title word, the event type expected, a factory for the chosen object and
  // the call that picks it.
  it.each([
    [
      'retailer',
      SelectRetailerEvent,
      () => new Retailer({ name: 'R' }),
      (c: Row) => new SearchRetailerScreenController().selectRetailer(c as Retailer),
    ],
    [
      'store',
      AddStoreEvent,
      () => new Store({ name: 'S' }),
      (c: Row) => new SearchStoreScreenController().selectStore(c as Store),
    ],
  ] as const)(
    'hands the %s to the screen below, which is still listening after the pop was asked',
    async (_kind, type, make, pick) => {
      const fakes = fakeScreenServices();
      const chosen = make();
      const heard: unknown[] = [];
      const subscription = eventBus.on(type as typeof SelectRetailerEvent, (event) => heard.push(event));
      // The pop is recorded in the same list as the event, so the list shows their order.
      fakes.pop.mockImplementation(() => heard.push('pop'));

      pick(chosen);
      // The bus delivers after the current code has finished, so one promise turn is needed before
      // looking.
      await Promise.resolve();
      subscription.cancel();
      expect(heard).toHaveLength(2);
      // The event is fired first but heard second, so the listener must outlive the request to
      // pop.
      expect(heard[0]).toBe('pop');
      expect(heard[1]).toBeInstanceOf(type);
      // Looks through the event's values because the two event types need not use the same
      // property name.
      expect(Object.values(heard[1] as object)).toContain(chosen);
    },
  );
});
