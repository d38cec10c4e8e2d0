/*
 * Covers two linked screens: the form that defines a payment term and the catalogue that lists
 * terms. Both hand a term back the same way, by firing an event on the shared bus and then popping
 * the navigator, so the tests listen on the bus and watch the fake navigator. The flag in the
 * event tells a newly defined term from a picked one. Listeners run later than the fire call, so
 * tests that read events wait a turn first.
 */
import { PaymentTerm } from '@orvella/model';
import { PaymentTermsEvent } from '../event/payment-terms-event';
import { eventBus } from '../platform/event-bus';
import { registry } from '../platform/registry';
import { AddPaymentTermsScreenController } from './add-payment-terms-screen-controller';
import { AddPaymentTermsWidgetController } from './add-payment-terms-widget-controller';
import { PaymentTermsListScreenController } from './payment-terms-list-screen-controller';
import { fakeScreenServices, screenOf } from './test-doubles';

/**
 * Resolves on a later timer turn, by which time fired events have reached their listeners. It
 * needs real timers, since a faked setTimeout would leave it pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const weekly = new PaymentTerm({ id: 3, name: 'Weekly UPI', dueDays: 7 });

/**
 * Collects events from the bus in an array; cancel ends the subscription, which matters because
 * the bus is shared between tests.
 */
function heard() {
  const events: PaymentTermsEvent[] = [];
  const subscription = eventBus.on(PaymentTermsEvent, (event) => events.push(event));
  return { events, cancel: () => subscription.cancel() };
}

afterEach(() => {
  // The form is registered under its class, so it is removed to let the next row start with a
  // fresh one.
  registry.delete(AddPaymentTermsWidgetController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('defining a payment term', () => {
  type Typed = [
    name: string,
    dueDays: string,
    interestRate: string,
    maxDueInvoices: string,
    mode: string,
    cycle: string,
  ];
  // Each of the first six rows leaves one field empty or at Select; the seventh leaves all six and
  // gets the name message alone. The last row passes with zeros, so 0 counts as entered.
  it.each<[string | undefined, Typed]>([
    ['Please enter name.', ['', '10', '12', '3', 'UPI', 'Daily']],
    ['Please enter due days.', ['Net 10', '', '12', '3', 'UPI', 'Daily']],
    ['Please enter interest rate.', ['Net 10', '10', '', '3', 'UPI', 'Daily']],
    ['Please enter max due invoices.', ['Net 10', '10', '12', '', 'UPI', 'Daily']],
    ['Please select payment mode.', ['Net 10', '10', '12', '3', 'Select', 'Daily']],
    ['Please select billing cycle.', ['Net 10', '10', '12', '3', 'UPI', 'Select']],
    ['Please enter name.', ['', '', '', '', 'Select', 'Select']],
    [undefined, ['Net 0', '0', '0', '0', 'Cash', 'EveryXOrders']],
  ])('says %j for %j', (message, [name, dueDays, interestRate, maxDueInvoices, mode, cycle]) => {
    const fakes = fakeScreenServices();
    const events = heard();
    const form = registry.put(new AddPaymentTermsWidgetController(), undefined);
    form.nameController.setText(name);
    form.dueDaysController.setText(dueDays);
    form.interestRateController.setText(interestRate);
    form.maxDueInvoicesController.setText(maxDueInvoices);
    form.selectPaymentMode(mode);
    form.selectBillingCycle(cycle);

    // The screen controller is given no reference to the form, which is why the form is registered
    // first.
    new AddPaymentTermsScreenController().addPaymentTerms();

    if (message) {
      expect(fakes.showSnackBar.mock.calls).toEqual([[message]]);
      expect(fakes.pop).not.toHaveBeenCalled();
    } else {
      expect(fakes.showSnackBar).not.toHaveBeenCalled();
      expect(fakes.pop.mock.calls).toEqual([[true]]);
    }
    events.cancel();
  });

  it('hands back a new term without an id, marked new, before closing with true', async () => {
    const fakes = fakeScreenServices();
    const events = heard();
    const form = registry.put(new AddPaymentTermsWidgetController(), undefined);
    form.nameController.setText('Net 10');
    form.dueDaysController.setText('10');
    form.interestRateController.setText('12');
    form.maxDueInvoicesController.setText('3');
    // Picked by position: index 3 is UPI and, on the next line, index 4 is EveryXDays, as the
    // expected term below shows.
    form.selectPaymentMode(form.getPaymentModeList()[3]);
    form.selectBillingCycle(form.getBillingCycleList()[4]);
    new AddPaymentTermsScreenController().addPaymentTerms();
    await flush();
    expect(events.events).toEqual([
      new PaymentTermsEvent(
        new PaymentTerm({
          name: 'Net 10',
          dueDays: 10,
          interestRate: 12,
          maxDueInvoices: 3,
          paymentMode: 'UPI',
          billingCycle: 'EveryXDays',
        }),
        true,
      ),
    ]);
    expect(fakes.pop.mock.calls).toEqual([[true]]);
    events.cancel();
  });

  it('starts from a given term, a missing value leaving its field empty or its chooser at "Select"', () => {
    const form = new AddPaymentTermsWidgetController(
      new PaymentTerm({ name: 'Net 5', dueDays: 0, paymentMode: 'UPI' }),
    );
    // This form is not put in the registry, so onInit is called by hand. The due days of 0 show as
    // '0', while the missing interest rate shows as empty text.
    form.onInit();
    expect([
      form.nameController.text,
      form.dueDaysController.text,
      form.interestRateController.text,
      form.selectedPaymentMode,
      form.selectedBillingCycle,
    ]).toEqual(['Net 5', '0', '', 'UPI', 'Select']);
  });
});

describe('the payment-term catalogue', () => {
  it('loads once, 300 ms after opening, and a tap hands the term back as not new before closing', async () => {
    vi.useFakeTimers();
    const fakes = fakeScreenServices();
    const load = vi
      .spyOn(fakes.api, 'getAllPaymentTerms')
      .mockImplementation(async (_e, onSuccess) => onSuccess([weekly]));
    const events = heard();
    const c = new PaymentTermsListScreenController();
    c.onInit();
    await vi.advanceTimersByTimeAsync(299);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.paymentTermList).toEqual([weekly]);
    c.selectPaymentTerm(weekly);
    expect(fakes.pop).toHaveBeenCalledTimes(1);
    // Lets the event arrive under fake timers, where flush would hang.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.events).toEqual([new PaymentTermsEvent(weekly, false)]);
    expect(load).toHaveBeenCalledTimes(1);
    events.cancel();
  });

  it.each([
    ['a term was defined', true, 1],
    ['the officer backed out', undefined, 0],
  ])('closes behind the definition screen only when %s', async (_case, result, pops) => {
    const fakes = fakeScreenServices();
    // push resolves with what the closed screen returned: true after a term was defined, undefined
    // when the officer went back.
    fakes.push.mockResolvedValue(result);
    const c = new PaymentTermsListScreenController();
    await c.addPaymentTerms();
    expect(screenOf(fakes.push.mock.calls[0][0])).toBe('AddPaymentTermsScreen');
    expect(fakes.pop).toHaveBeenCalledTimes(pops);
  });

  it('on a failed load says why and stays empty', async () => {
    const fakes = fakeScreenServices();
    vi.spyOn(fakes.api, 'getAllPaymentTerms').mockImplementation(async (onError) =>
      onError('Please check your network connection.'),
    );
    const c = new PaymentTermsListScreenController();
    // Called directly, past the opening delay; the fake answers within the call, so nothing needs
    // awaiting.
    c.getAllPaymentTerms();
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
    expect(fakes.showSnackBar.mock.calls).toEqual([['Please check your network connection.']]);
    expect(c.paymentTermList).toHaveLength(0);
  });
});
