/*
 * Runs the same two tests over three list controllers, recurring orders, due invoices and invoice
 * tasks, and then checks the dates the due invoices request carries. Each case stubs its own API
 * method and wraps its controller in one common shape, so the shared tests need not know the row
 * type. Fake timers control the delay between opening and loading.
 */
import { InvoiceTask, RecurringStoreOrder, StoreSalesInvoice } from '@orvella/model';
import type { OnError, OnSuccess } from '../api/request-families';
import { DueInVoiceListScreenController } from './due-in-voice-list-screen-controller';
import { InVoiceTaskListScreenController } from './in-voice-task-list-screen-controller';
import { RecurringListScreenController } from './recurring-list-screen-controller';
import { fakeScreenServices } from './test-doubles';

type Api = ReturnType<typeof fakeScreenServices>['api'];
type Answer<T> = (onError: OnError, onSuccess: OnSuccess<T[]>) => void;

/** One list screen's controller, opened against a stubbed request, with its rows seen as plain values. */
interface OpenedList {
  request: { mock: { calls: unknown[] } };
  controller: { onInit(): void };
  rows(): unknown[];
  keep(): void;
}

/**
 * T ties a case's sample rows, its stubbed answer and its observable list together. The returned
 * open hides T behind OpenedList, so cases with different row types fit one table.
 */
function listCase<T>(
  name: string,
  two: [T, T],
  open: (
    api: Api,
    answer: Answer<T>,
  ) => {
    request: OpenedList['request'];
    controller: OpenedList['controller'];
    rows: { slice(): T[]; replace(items: T[]): unknown };
  },
) {
  return {
    name,
    two,
    open(api: Api, answer: Answer<T>): OpenedList {
      const { request, controller, rows } = open(api, answer);
      // rows() copies the observable array into a plain one at the moment of the call, for
      // comparison. keep() seeds the list with the first sample, so a failure test has something
      // that could be lost.
      return { request, controller, rows: () => rows.slice(), keep: () => rows.replace([two[0]]) };
    },
  };
}

const lists = [
  listCase(
    'recurring orders',
    [new RecurringStoreOrder({ id: 2 }), new RecurringStoreOrder({ id: 1 })],
    (api, answer) => {
      const controller = new RecurringListScreenController();
      const request = vi
        .spyOn(api, 'getRecurringStoresOrder')
        .mockImplementation(async (e, s) => answer(e, s));
      return { request, controller, rows: controller.recurringOrders };
    },
  ),
  listCase(
    'due invoices',
    [new StoreSalesInvoice({ invoiceNumber: 'INV-2' }), new StoreSalesInvoice({ invoiceNumber: 'INV-1' })],
    (api, answer) => {
      const controller = new DueInVoiceListScreenController();
      const request = vi.spyOn(api, 'getDueInVoice').mockImplementation(async (e, s) => answer(e, s));
      return { request, controller, rows: controller.dueInvoices };
    },
  ),
  listCase(
    'invoice tasks',
    [new InvoiceTask({ description: 'Call' }), new InvoiceTask({ description: 'Visit' })],
    (api, answer) => {
      const controller = new InVoiceTaskListScreenController();
      const request = vi.spyOn(api, 'getInvoiceTask').mockImplementation(async (e, s) => answer(e, s));
      return { request, controller, rows: controller.invoiceTasks };
    },
  ),
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(lists)('the $name list', ({ open, two }) => {
  it('loads once, 300 ms after opening, under the loader, in the server’s order', async () => {
    const fakes = fakeScreenServices();
    // The cast lets one answer serve all three cases, whose row types differ.
    const list = open(fakes.api, (_e, onSuccess) => onSuccess([...two] as never));
    list.controller.onInit();
    // At 299 ms nothing may have been asked yet. The further ten seconds pass the 300 ms mark and
    // would also expose a repeated load.
    await vi.advanceTimersByTimeAsync(299);
    expect(list.request.mock.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(list.request.mock.calls).toHaveLength(1);
    expect([fakes.showLoader.mock.calls.length, fakes.closeLoader.mock.calls.length]).toEqual([1, 1]);
    // The order and invoice samples run from 2 down to 1, so sorting them upwards would fail here.
    expect(list.rows()).toEqual(two);
  });

  it('on a failure closes the loader, shows the message and keeps the rows', async () => {
    const fakes = fakeScreenServices();
    const list = open(fakes.api, (onError) => onError('Please check your network connection.'));
    // Seeded before the load, because an empty list could not show whether the failure cleared it.
    list.keep();
    list.controller.onInit();
    await vi.advanceTimersByTimeAsync(300);
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
    expect(fakes.showSnackBar).toHaveBeenCalledWith('Please check your network connection.');
    expect(list.rows()).toEqual([two[0]]);
  });
});

describe('the due invoices list', () => {
  it('asks for today as both dates, read from the clock when it loads', async () => {
    // Months count from zero, so this is 5 March, 200 ms before midnight. The load comes 300 ms
    // later, at 00:00:00.100 on 6 March, hence 06-03-2024 below; a date read on opening would give
    // the 5th.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59, 800));
    const fakes = fakeScreenServices();
    const request = stub(fakes.api);
    new DueInVoiceListScreenController().onInit();
    await vi.advanceTimersByTimeAsync(300);
    // The first two arguments are the error and success callbacks; the dates follow them.
    expect(request.mock.calls[0].slice(2)).toEqual(['06-03-2024', '06-03-2024']);
  });

  // Records the call and never answers, since only its arguments matter here.
  function stub(api: Api) {
    return vi.spyOn(api, 'getDueInVoice').mockImplementation(async () => {});
  }
});
