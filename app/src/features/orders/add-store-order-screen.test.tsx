/*
 * Renders the add-order screen and the product sheet with their real controllers, then checks both
 * what appears and what the screen's controller holds. Product lines arrive as events on the
 * shared event bus, so the line tests do not go through the sheet. Controllers sit in a registry
 * outside the React tree, so the teardown removes them after unmounting. Some tests check a box
 * and orderItems side by side, because the two differ when a box is blank: the text is empty while
 * the quantity is 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AddStoreOrderScreenController } from '../../controller/add-store-order-screen-controller';
import { RecurringAndExpectedOrderBottomSheetController } from '../../controller/recurring-and-expected-order-bottom-sheet-controller';
import { Common } from '../../core/utils/common';
import { AddProductWithQtyEvent } from '../../event/add-product-with-qty-event';
import { BrandProduct, ExpectedStoreOrder, PaymentTerm, PriceList, Retailer, Store } from '@orvella/model';
import { eventBus } from '../../platform/event-bus';
import { registry } from '../../platform/registry';
import { AddStoreOrderScreen } from './add-store-order-screen';
import { RecurringAndExpectedOrderBottomSheet } from './recurring-and-expected-order-bottom-sheet';

const term = new PaymentTerm({
  name: 'Net 15',
  interestRate: 12,
  maxDueInvoices: 3,
  dueDays: 15,
  billingCycle: 'WEEKLY',
  paymentMode: 'CHEQUE',
});
/**
 * The payment terms hang on the retailer because the screen reads them through
 * retailerDTO.paymentTermsDTO. A store without that retailer would show no Payment Terms box, and
 * the tests that expand it would fail.
 */
const store = new Store({
  id: 41,
  name: 'Fresh Mart Indiranagar',
  billingAddress: '12 CMH Road',
  shippingAddress: 'Back gate, 12 CMH Road',
  priceListDTO: new PriceList({ id: 7 }),
  retailerDTO: new Retailer({ name: 'Fresh Mart', paymentTermsDTO: term }),
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work deferred to them
 * has run by then. Wrapping it in act lets React apply the resulting updates before the next
 * assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The number is the row's current position, not the line's identity: once a row above is deleted,
 * the same line answers to a lower number.
 */
const box = (index: number) => screen.getByTestId(`QTY${index}`) as HTMLInputElement;
/**
 * Looked up at each call, so a test gets the controller of its own render. Call it after render,
 * which is what creates the controller.
 */
const controller = () => registry.find(AddStoreOrderScreenController);

/**
 * Adds a line the way the screen receives one, as an event, and waits until it is drawn. Render
 * the screen first, since its controller does not exist before that.
 */
async function addLine(name: string, qty = 1) {
  const line = new ExpectedStoreOrder({ brandProduct: new BrandProduct({ code: name, name }), qty });
  eventBus.fire(new AddProductWithQtyEvent(line));
  await flush();
}

// Replaces the snack bar with a no-op, so a message raised by a controller draws nothing during a
// test.
beforeEach(() => {
  vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so no mounted component is still using a controller when the registry
  // drops it. Leaving the controllers registered would carry lines or sheet input into a later
  // test.
  cleanup();
  registry.delete(AddStoreOrderScreenController);
  registry.delete(RecurringAndExpectedOrderBottomSheetController);
  vi.restoreAllMocks();
});

describe('order screen', () => {
  it("opened with a store shows its retailer, the store, addresses, the retailer's payment terms and the products at once", () => {
    render(<AddStoreOrderScreen store={store} />);
    expect(screen.getByTestId('selectRetailer')).toHaveTextContent('Fresh Mart');
    expect(screen.getByTestId('selectStore')).toHaveTextContent('Fresh Mart Indiranagar');
    // getByText throws when nothing matches, so this line proves two things: the collapsed box
    // keeps its content in the DOM, and that content is hidden.
    expect(screen.getByText('Billing address:')).not.toBeVisible();
    fireEvent.click(screen.getByText('Address'));
    expect(screen.getByText('Back gate, 12 CMH Road')).toBeVisible();
    expect(screen.getByText('Product LineItem')).toBeInTheDocument();
    expect(screen.getByTestId('addProduct')).toHaveTextContent('Add Product');
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  // Each stage waits for the one before: the store card needs a retailer, and the product section
  // needs a store. The absence checks use queryBy because getBy would throw.
  it('shows only the retailer card before anything is chosen', () => {
    render(<AddStoreOrderScreen />);
    expect(screen.getByTestId('selectRetailer')).toHaveTextContent('Select Retailer');
    expect(screen.queryByTestId('selectStore')).toBeNull();
    expect(screen.queryByText('Product LineItem')).toBeNull();
  });

  it('keeps the quantity box, the buttons and the line in agreement', async () => {
    render(<AddStoreOrderScreen store={store} />);
    // Adding the same product twice gives two rows, not one row with quantity 2, so two lines with
    // equal product codes must stay independent.
    await addLine('Milk');
    await addLine('Milk');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // The letter is filtered out, so "12a" leaves "12" in the box and 12 in the line; the plus
    // button then counts on from there to 13.
    fireEvent.change(box(1), { target: { value: '12a' } });
    expect(box(1).value).toBe('12');
    expect(controller().orderItems[1].qty).toBe(12);
    fireEvent.click(screen.getAllByRole('button', { name: 'Increase quantity' })[1]);
    expect(box(1).value).toBe('13');
    // An emptied box is accepted and counts as 0. Minus then holds at 0 instead of going to -1,
    // and plus moves the line to 1.
    fireEvent.change(box(0), { target: { value: '' } });
    expect(controller().orderItems[0].qty).toBe(0);
    fireEvent.click(screen.getAllByRole('button', { name: 'Decrease quantity' })[0]);
    expect(controller().orderItems[0].qty).toBe(0);
    fireEvent.click(screen.getAllByRole('button', { name: 'Increase quantity' })[0]);
    expect(box(0).value).toBe('1');
  });

  // The lines start as Milk 1, Curd 2 and Eggs 3, and the Eggs box is blanked before Curd is
  // deleted. Eggs moves from position 2 to 1 and must bring its blank text along; a box reused by
  // position would show Curd's "2" instead.
  it('deleting a middle row leaves each remaining box showing its own line', async () => {
    render(<AddStoreOrderScreen store={store} />);
    await addLine('Milk', 1);
    await addLine('Curd', 2);
    await addLine('Eggs', 3);
    fireEvent.change(box(2), { target: { value: '' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete product' })[1]);
    // Text typed in an input is not part of textContent, so a row's text comes down to the product
    // name.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Milk', 'Eggs']);
    expect([box(0).value, box(1).value]).toEqual(['1', '']);
    // Index 1 now means Eggs. Its blank box counts as 0, so one tap gives 1 in both the box and
    // the line.
    fireEvent.click(screen.getAllByRole('button', { name: 'Increase quantity' })[1]);
    expect(box(1).value).toBe('1');
    expect(controller().orderItems.map((l) => [l.brandProduct?.name, l.qty])).toEqual([
      ['Milk', 1],
      ['Eggs', 1],
    ]);
  });

  // With no lines left, the list element itself goes away, not just its last row.
  it('deleting the only line hides the line list', async () => {
    render(<AddStoreOrderScreen store={store} />);
    await addLine('Curd', 3);
    fireEvent.click(screen.getByRole('button', { name: 'Delete product' }));
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(controller().orderItems).toHaveLength(0);
  });
});

describe('payment-terms box', () => {
  it('opens collapsed and shows the six lines when expanded', () => {
    render(<AddStoreOrderScreen store={store} />);
    expect(screen.getByText('Interest Rate:')).not.toBeVisible();
    fireEvent.click(screen.getByText('Payment Terms'));
    const shown = [
      'Name',
      'Interest Rate:',
      'Max Due Invoices:',
      'Due Days:',
      'BillingCycle:',
      'Payment Mode:',
    ];
    for (const label of shown) expect(screen.getByText(label)).toBeVisible();
    // A string passed to getByText must match an element's whole text, so "15" finds the due days
    // and not "Net 15". That is why the term's values have to differ from one another.
    for (const value of ['Net 15', '12%', '3', '15', 'WEEKLY', 'CHEQUE'])
      expect(screen.getByText(value)).toBeVisible();
  });
});

describe('order-line sheet', () => {
  // Renders the sheet by itself, without the order screen beneath it. Leaving the flag out gives
  // the variant used for a new store.
  const sheet = (orderType: string, isFromExistingStoreOrder?: boolean) =>
    render(
      <RecurringAndExpectedOrderBottomSheet
        orderType={orderType}
        priceListId="7"
        isFromExistingStoreOrder={isFromExistingStoreOrder}
      />,
    );

  it('from the order screen asks only for the product and one quantity', () => {
    sheet('EXPECTED', true);
    expect(screen.getByTestId('selectProduct')).toHaveTextContent('Select Product');
    expect(screen.getByTestId('quantityOne')).toHaveValue('1');
    expect(screen.getByTestId('confirm')).toHaveTextContent('Confirm');
    for (const absent of ['startDate', 'weekDropDown', 'quantityTwo', 'qty-Mon']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // The same order type as the test above but without the flag, which is what makes the weekday
  // menu appear.
  it('for a new store the weekday menu sets the weekday', () => {
    sheet('EXPECTED');
    fireEvent.click(screen.getByTestId('weekDropDown'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Friday' }));
    expect(screen.getByTestId('weekDropDown')).toHaveTextContent('Friday');
  });

  // The sheet opens on the daily pattern. Weekly swaps the single quantity for one box per
  // weekday, and Alternate replaces those with two quantities.
  it('recurring: the pattern radios switch the quantity fields and the description', () => {
    sheet('RECURRING');
    expect(screen.getByTestId('startDate')).toHaveTextContent('Select date');
    expect(screen.getByText('Fixed quantity delivered everyday.')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Weekly'));
    expect(screen.queryByTestId('quantityOne')).toBeNull();
    expect(screen.getByTestId('qty-Sun')).toBeInTheDocument();
    expect(screen.getByText('Select days delivery')).toBeInTheDocument();
    // Clicking the caption selects the radio because the caption sits inside the radio's label
    // element.
    fireEvent.click(screen.getByText('Alternate'));
    expect(screen.getByTestId('quantityOne')).toBeInTheDocument();
    expect(screen.getByTestId('quantityTwo')).toBeInTheDocument();
  });

  // An empty field counts as 1 here, so plus gives 2, whereas an empty box on the order screen
  // counts as 0 and plus gives 1. At the top, neither typing 300001 nor one more plus moves the
  // field off 30000, and minus then gives 29999.
  it('its steppers read an empty field as 1, and the box stops at the largest quantity the server takes', () => {
    sheet('EXPECTED', true);
    const field = screen.getByTestId('quantityOne');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(field).toHaveValue('2');
    fireEvent.change(field, { target: { value: '30000' } });
    fireEvent.change(field, { target: { value: '300001' } });
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(field).toHaveValue('30000');
    fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(field).toHaveValue('29999');
  });
});
