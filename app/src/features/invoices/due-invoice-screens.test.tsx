/*
 * Checks the due-invoice list and its details screen through the text they render and the routes
 * they push. One fixture builder supplies the invoices, and fake services stand in for the
 * network, the navigator and the snack bar. The list tests put invoices straight into the
 * registered controller after rendering, while the details tests pass an invoice as a prop.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PaymentTerm, Retailer, Store, StoreSalesInvoice } from '@orvella/model';
import { DueInVoiceListScreenController } from '../../controller/due-in-voice-list-screen-controller';
import { fakeScreenServices } from '../../controller/test-doubles';
import { registry } from '../../platform/registry';
import { DueInVoicesDetailsScreen } from './due-in-voices-details-screen';
import { DueInVoicesListScreen } from './due-in-voices-list-screen';

/**
 * Overrides are spread last, so they replace the defaults, even with undefined: `invoice({ pdfUrl:
 * undefined })` yields an invoice without a document address.
 */
const invoice = (init: Partial<StoreSalesInvoice> = {}) =>
  new StoreSalesInvoice({
    invoiceNumber: 'INV-17',
    createdDate: '04-03-2024',
    dueDate: '05-03-2024',
    totalAmount: 2500.75,
    pendingAmount: 1250,
    pdfUrl: '/files/invoices/INV-17.pdf?signature=x',
    storeDTO: new Store({
      name: 'Fresh Mart Indiranagar',
      shippingAddress: '2 Ship Rd',
      gstin: '29ABCDE1234F1Z5',
    }),
    retailerDTO: new Retailer({ name: 'Fresh Mart', paymentTermsDTO: new PaymentTerm({ name: 'Net 15' }) }),
    ...init,
  });

/**
 * Throws when the id occurs more than once, so it suits screens showing a single invoice; the
 * two-card test uses getAllByTestId.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Builds the element of the first pushed route and reads its props without rendering it, so the
 * target screen's own dependencies stay out of the test.
 */
const pushedProps = (push: ReturnType<typeof fakeScreenServices>['push']) =>
  (push.mock.calls[0][0].build() as ReactElement<Record<string, unknown>>).props;

afterEach(() => {
  // The registry outlives a single test. A controller left in it would carry its invoices into the
  // next one.
  registry.delete(DueInVoiceListScreenController);
  vi.restoreAllMocks();
});

describe('DueInVoicesListScreen', () => {
  // Renders the list with the given invoices and returns the fake services, so a test can inspect
  // what a tap pushed.
  function showList(invoices: StoreSalesInvoice[]) {
    const services = fakeScreenServices();
    // Has to be stubbed before the render, so that a load started by the controller cannot touch
    // the list the test fills in.
    vi.spyOn(services.api, 'getDueInVoice').mockImplementation(async () => {});
    render(<DueInVoicesListScreen />);
    // The controller can be found only after the render has registered it. `act` lets the observer
    // redraw before the assertions run.
    act(() => {
      registry.find(DueInVoiceListScreenController)!.dueInvoices.replace(invoices);
    });
    return services;
  }

  // Covers both sides of the last-payment row: undefined becomes "NA", and a date is reformatted
  // like the others.
  it.each([
    ['no last payment', undefined, 'NA'],
    ['a last payment', '01-03-2024', '01 Mar 2024'],
  ])('shows a card per invoice, with %s', (_case, lastPaymentDate, shown) => {
    showList([invoice({ lastPaymentDate })]);
    expect(text('appBarTitle')).toBe('Due Invoice List');
    expect(
      [
        'invoiceNumber',
        'storeName',
        'retailerName',
        'shippingAddress',
        'dueDate',
        'pendingAmount',
        'lastPaymentDate',
      ].map(text),
    ).toEqual([
      'INV-17',
      'Fresh Mart Indiranagar',
      'Fresh Mart',
      '2 Ship Rd',
      '05 Mar 2024',
      '₹1250.0',
      shown,
    ]);
  });

  it('opens the tapped invoice’s details with that invoice', () => {
    // Differs from the first invoice in its number alone, so the number is what proves that the
    // tapped card's invoice was passed.
    const second = invoice({ invoiceNumber: 'INV-18' });
    const { push } = showList([invoice(), second]);
    fireEvent.click(screen.getAllByTestId('dueInvoiceItem')[1]);
    expect(pushedProps(push)).toEqual({ invoice: second });
  });
});

describe('DueInVoicesDetailsScreen', () => {
  it('shows the invoice with amounts as sent and the retailer’s payment terms', () => {
    render(<DueInVoicesDetailsScreen invoice={invoice()} />);
    expect(text('appBarTitle')).toBe('Due Invoice Details');
    expect(
      [
        'invoiceNumber',
        'storeName',
        'retailerName',
        'shippingAddress',
        'gstNumber',
        'createdDate',
        'dueDate',
        'totalAmount',
        'pendingAmount',
      ].map(text),
    ).toEqual([
      'INV-17',
      'Fresh Mart Indiranagar',
      'Fresh Mart',
      '2 Ship Rd',
      '29ABCDE1234F1Z5',
      '04 Mar 2024',
      '05 Mar 2024',
      '₹2500.75',
      '₹1250.0',
    ]);
    expect(screen.getByTestId('paymentTerms')).toBeInTheDocument();
  });

  it('leaves out what the invoice lacks: GST number, dates, amounts, payment terms', () => {
    // The store is present but blank and the retailer is absent, which exercises missing fields at
    // both levels. The date and amount rows must come out empty, not as "NA" or a zero.
    render(<DueInVoicesDetailsScreen invoice={new StoreSalesInvoice({ storeDTO: new Store({}) })} />);
    expect(
      ['invoiceNumber', 'gstNumber', 'createdDate', 'dueDate', 'totalAmount', 'pendingAmount'].map(text),
    ).toEqual(['', '', '', '', '', '']);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('paymentTerms')).toBeNull();
  });

  it('opens the PDF viewer with the invoice number and its document address', () => {
    const { push } = fakeScreenServices();
    render(<DueInVoicesDetailsScreen invoice={invoice()} />);
    fireEvent.click(screen.getByText('View Invoice PDF'));
    // The address must arrive unchanged, query string included.
    expect(pushedProps(push)).toEqual({
      invoiceNumber: 'INV-17',
      pdfUrl: '/files/invoices/INV-17.pdf?signature=x',
    });
  });

  it('says the PDF is not available for an invoice without a document address', () => {
    const { push, showSnackBar } = fakeScreenServices();
    render(<DueInVoicesDetailsScreen invoice={invoice({ pdfUrl: undefined })} />);
    fireEvent.click(screen.getByTestId('viewInvoicePdf'));
    expect(showSnackBar).toHaveBeenCalledWith('Invoice PDF is not available.');
    // The message alone is not enough: the viewer must not open as well.
    expect(push).not.toHaveBeenCalled();
  });
});
