/*
 * Drives the dashboard controller against faked screen services and spied storage, from loading
 * the greeting and counts to signing out. The tests get their controller from one helper, which
 * installs the spies first and queues the summaries the API will answer with. A test then starts
 * the controller through onInit or calls one method directly, and reads the counts, the loader
 * calls and the route shown. Controllers are closed and spies restored after each test, because
 * the event bus and the storage instance are shared between tests.
 */
import { Common } from '../core/utils/common';
import { SharedPref } from '../core/utils/shared-pref';
import { User, type JsonObject } from '@orvella/model';
import { SessionResumedEvent } from '../event';
import { eventBus } from '../platform/event-bus';
import { DashboardScreenController } from './dashboard-screen-controller';
import { fakeScreenServices, screenOf } from './test-doubles';

/**
 * Gathers the counts into one plain object, so a single comparison also catches a count that
 * changed when it should have stayed.
 */
const counts = (c: DashboardScreenController) => ({
  stores: c.storeCount,
  retailers: c.retailerCount,
  today: c.todayOrderCount,
  tomorrow: c.tomorrowOrderCount,
  noOrder: c.noOrderStoreCount,
  recurring: c.recurringOrderCount,
  due: c.dueInvoiceCount,
  tasks: c.invoiceTaskCount,
});

describe('DashboardScreenController', () => {
  // Closed after each test, so none still listens when a later test fires an event.
  const made: DashboardScreenController[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its elements, so no controller is closed a
    // second time after a later test.
    for (const controller of made.splice(0)) controller.onClose();
    vi.restoreAllMocks();
  });

  // An undefined user stands for a device with nobody stored. The summaries are answered in the
  // order given, one per request.
  function dashboard(user: User | undefined, ...summaries: JsonObject[]) {
    const fakes = fakeScreenServices();
    vi.spyOn(Common, 'getVersion').mockResolvedValue('1.0.3');
    vi.spyOn(SharedPref.instance, 'getLoggedInUser').mockResolvedValue(user);
    const getSummary = vi.spyOn(fakes.api, 'getDashboardSummary');
    for (const summary of summaries) {
      // onSuccess runs inside the call itself, so once the controller's method has been awaited
      // the counts are already applied.
      getSummary.mockImplementationOnce(async (_onError, onSuccess) => onSuccess(summary));
    }
    const controller = new DashboardScreenController();
    made.push(controller);
    return { fakes, getSummary, controller };
  }

  it('counts list members by length, takes counts as they are and keeps a count whose member is missing', async () => {
    const { fakes, controller } = dashboard(
      new User({ fullName: 'Asha Rao' }),
      {
        todaysOrderDTOs: [{}, {}, {}],
        countOfStores: 12,
        invoiceTaskDTOs: [{}],
        salesInvoiceDTOs: [{}, {}],
        countOfRetailers: null,
      },
      { countOfRetailers: 4, noOrderStores: 2, tomorrowsOrderDTOs: [{}], countOfRecurringOrders: 5 },
    );

    controller.onInit();
    // onInit returns no promise, hence the polling. One synchronous loop applies the whole
    // summary, so when storeCount reads 12 the other counts are settled too.
    await vi.waitFor(() => expect(controller.storeCount).toBe(12));
    // Three elements in todaysOrderDTOs give 3, while the null countOfRetailers is no count and
    // leaves retailers at its initial 0.
    expect(counts(controller)).toEqual({
      stores: 12,
      retailers: 0,
      today: 3,
      tomorrow: 0,
      noOrder: 0,
      recurring: 0,
      due: 2,
      tasks: 1,
    });
    expect(controller.userName).toBe('Asha Rao');
    expect(controller.appVersion).toBe('1.0.3');
    expect(fakes.showLoader).toHaveBeenCalledTimes(1);
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);

    // A later summary without some members leaves those counts where they were.
    await controller.getDashboardSummary();
    // The second summary moves retailers from 0 to 4 and tomorrow from 0 to 1, the length of its
    // list; stores stays 12 because countOfStores is absent.
    expect(counts(controller)).toEqual({
      stores: 12,
      retailers: 4,
      today: 3,
      tomorrow: 1,
      noOrder: 2,
      recurring: 5,
      due: 2,
      tasks: 1,
    });
  });

  it('greets a user without a full name with "Hi," alone and still loads the summary; an empty one says nothing', async () => {
    const { fakes, getSummary, controller } = dashboard(new User({ firstName: 'Asha' }), {});
    await controller.getLoggedInUser();
    expect(controller.userName).toBe('');
    expect(getSummary).toHaveBeenCalledTimes(1);
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
    expect(fakes.showSnackBar).not.toHaveBeenCalled();
    expect(Object.values(counts(controller))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('greets without a name and still loads the summary when the stored user cannot be read', async () => {
    const { getSummary, controller } = dashboard(undefined);
    // Replaces the answer the helper set up, which works because storage is read only when
    // getLoggedInUser runs. A rejection becomes undefined there, whereas a missing user becomes
    // null and stops the load.
    vi.spyOn(SharedPref.instance, 'getLoggedInUser').mockRejectedValue(new SyntaxError('bad JSON'));
    await controller.getLoggedInUser();
    expect(controller.userName).toBe('');
    expect(getSummary).toHaveBeenCalledTimes(1);
  });

  it('asks for no summary without a stored user', async () => {
    const { getSummary, controller } = dashboard(undefined);
    await controller.getLoggedInUser();
    expect(getSummary).not.toHaveBeenCalled();
  });

  it('on a failed summary closes the loader, shows the message and keeps the counts', async () => {
    const { fakes, getSummary, controller } = dashboard(new User({ fullName: 'A' }));
    getSummary.mockImplementation(async (onError) => onError('Please check your network connection.'));
    await controller.getLoggedInUser();
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
    expect(fakes.showSnackBar).toHaveBeenCalledWith('Please check your network connection.');
    expect(Object.values(counts(controller))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('loads the counts again, without a loader, once the officer has signed in over it again', async () => {
    const { fakes, getSummary, controller } = dashboard(
      new User({ fullName: 'A' }),
      { countOfStores: 12 },
      { countOfStores: 13 },
    );
    controller.onInit();
    await vi.waitFor(() => expect(controller.storeCount).toBe(12));

    // Only onInit registers the listener for this event, so the first load has to be started that
    // way. The refresh takes the second queued summary, 13.
    eventBus.fire(new SessionResumedEvent());
    await vi.waitFor(() => expect(controller.storeCount).toBe(13));
    expect(getSummary).toHaveBeenCalledTimes(2);
    expect(fakes.showLoader).toHaveBeenCalledTimes(1);
  });

  it('logs out by clearing the session before showing sign-in', async () => {
    const { fakes, controller } = dashboard(undefined);
    let cleared = false;
    // Clearing finishes a microtask late, so a logOut that did not await it would reach replaceAll
    // with cleared still false.
    vi.spyOn(SharedPref.instance, 'clearAllStorage').mockImplementation(async () => {
      await Promise.resolve();
      cleared = true;
    });
    fakes.replaceAll.mockImplementation(() => expect(cleared).toBe(true));

    await controller.logOut();
    expect(fakes.replaceAll).toHaveBeenCalledTimes(1);
    expect(screenOf(fakes.replaceAll.mock.calls[0][0])).toBe('SignupScreen');
  });

  // The sign-out leaves before the session is forgotten, and whatever becomes of it the device signs out.
  it.each([
    ['the server revokes the token', (_e: (m: string) => void, s: (v: null) => void) => s(null)],
    ['the sign-out fails', (e: (m: string) => void) => e('Please check your network connection.')],
    ['the sign-out never answers', () => undefined],
  ])('sends the sign-out and signs out when %s', async (_name, answer) => {
    const { fakes, controller } = dashboard(undefined);
    const clear = vi.spyOn(SharedPref.instance, 'clearAllStorage').mockResolvedValue();
    const signOut = vi.spyOn(fakes.api, 'logOut').mockImplementation(async (onError, onSuccess) => {
      expect(clear).not.toHaveBeenCalled();
      answer(onError, onSuccess);
      // This promise never settles: if logOut awaited the request, the test would time out.
      return new Promise<void>(() => undefined);
    });

    await controller.logOut();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screenOf(fakes.replaceAll.mock.calls[0][0])).toBe('SignupScreen');
    // Even the failure message stays unseen, since logOut passes callbacks that ignore both
    // answers.
    expect(fakes.showSnackBar).not.toHaveBeenCalled();
  });
});
