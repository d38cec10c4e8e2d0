/*
 * Checks the order list's one timed load: which day it asks for, when it asks, and what the screen
 * holds after an answer or a failure. Each test opens a controller over fake services and a
 * scripted server answer, then moves the fake clock past the opening delay. The clock has to be
 * faked before the controller is built, because it reads the current date as it is constructed.
 */
import type { OnError, OnSuccess } from '../api/request-families';
import { SalesOrder } from '@orvella/model';
import { registry } from '../platform/registry';
import { OrderListScreenController } from './order-list-screen-controller';
import { fakeScreenServices } from './test-doubles';

type Answer = (onError: OnError, onSuccess: OnSuccess<SalesOrder[]>) => void;

function open(isTomorrow: boolean, answer: Answer = () => {}) {
  const services = fakeScreenServices();
  const getSalesStoreOrder = vi
    .spyOn(services.api, 'getSalesStoreOrder')
    .mockImplementation(async (onError, onSuccess) => answer(onError, onSuccess));
  // Putting the controller in the registry also starts it, so the services must be faked before
  // this line.
  const controller = registry.put(new OrderListScreenController(isTomorrow), undefined);
  return { ...services, controller, getSalesStoreOrder };
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  registry.delete(OrderListScreenController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OrderListScreenController', () => {
  it.each([
    ['tomorrow on 31 December', true, new Date(2024, 11, 31, 23, 50), '01-01-2025'],
    ['tomorrow at the end of February', true, new Date(2024, 1, 29, 8, 0), '01-03-2024'],
    ['today', false, new Date(2024, 11, 31, 23, 50), '31-12-2024'],
  ])('asks for %s with the day as both dates, 300 ms after opening', (_case, isTomorrow, now, day) => {
    // Set before open, because tomorrow is counted from the moment of construction: 31 December
    // 23:50 plus one day gives 01-01-2025.
    vi.setSystemTime(now);
    const { getSalesStoreOrder, showLoader } = open(isTomorrow);
    vi.advanceTimersByTime(299);
    expect(getSalesStoreOrder).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showLoader).toHaveBeenCalledTimes(1);
    expect(getSalesStoreOrder).toHaveBeenCalledTimes(1);
    // The first two arguments are the callbacks, so slice(2) leaves the from and to dates.
    expect(getSalesStoreOrder.mock.calls[0].slice(2)).toEqual([day, day]);
  });

  it('shows the day’s orders in the server’s order and closes the loader', () => {
    const orders = [new SalesOrder({ id: 2 }), new SalesOrder({ id: 1 })];
    const { controller, closeLoader } = open(true, (_e, onSuccess) => onSuccess(orders));
    vi.advanceTimersByTime(300);
    expect(closeLoader).toHaveBeenCalledTimes(1);
    expect(controller.orders.map((o) => o.id)).toEqual([2, 1]);
  });

  it('closes the loader, shows the message and stays empty when the load fails', () => {
    const { controller, closeLoader, showSnackBar } = open(false, (onError) =>
      onError('Please check your network connection.'),
    );
    vi.advanceTimersByTime(300);
    expect(closeLoader).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('Please check your network connection.');
    expect(controller.orders).toHaveLength(0);
  });
});
