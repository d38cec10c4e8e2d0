/*
 * Renders the details screen for orders built by hand and compares the text found under its test
 * ids. The services are fakes and getOrderDetails resolves without a value, so the checked text
 * comes from the order passed in. Calling show comes first in each test, since it installs the
 * fakes and then renders.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { OrderDetailsWidgetController } from '../../controller/order-details-widget-controller';
import { fakeScreenServices } from '../../controller/test-doubles';
import { PaymentTerm, PriceList, Retailer, SalesOrder, Store, StoreSalesInvoice } from '@orvella/model';
import { registry } from '../../platform/registry';
import { OrderDetailsScreen } from './order-details-screen';

/**
 * Dates are day-first text, so "04-03-2024" must appear as 04 Mar 2024. The last payment date is
 * left out, which is the case shown as NA.
 */
const invoice = new StoreSalesInvoice({
  invoiceNumber: 'INV-17',
  billTo: 'Fresh Mart',
  createdDate: '04-03-2024',
  dueDate: '19-03-2024',
  pendingAmount: 1250.5,
  pdfUrl: '/files/invoices/INV-17.pdf?sig=x',
});

/**
 * The overrides are spread last, so they replace the defaults. Without one, the order has no
 * invoice and the panel must be absent.
 */
const order = (init: Partial<SalesOrder> = {}) =>
  new SalesOrder({
    id: 1045,
    date: '05-03-2024',
    poNumber: 'PO-0001045',
    billingAddress: '1 Bill St',
    shippingAddress: '2 Ship Rd',
    paymentTermsDTO: new PaymentTerm({ name: 'Net 15' }),
    storeDTO: new Store({
      storeId: 'S-7',
      name: 'Fresh Mart Indiranagar',
      retailerDTO: new Retailer({ name: 'Fresh Mart' }),
      priceListDTO: new PriceList({ name: 'Bengaluru MT' }),
    }),
    ...init,
  });

/**
 * The fakes must be in place before rendering, because components may ask for data as they mount.
 * The services are returned so that a test can inspect the recorded navigation.
 */
function show(salesOrder: SalesOrder) {
  const services = fakeScreenServices();
  vi.spyOn(services.api, 'getOrderDetails').mockImplementation(async () => {});
  render(<OrderDetailsScreen salesOrder={salesOrder} />);
  return services;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

afterEach(() => {
  registry.delete(OrderDetailsWidgetController);
  vi.restoreAllMocks();
});

describe('OrderDetailsScreen', () => {
  it('shows the header, addresses, payment terms and the store’s price list, without an invoice panel', () => {
    show(order());
    expect(text('appBarTitle')).toBe('Order Details');
    expect(
      ['orderId', 'orderDate', 'orderStoreName', 'orderRetailerName', 'orderPoNumber'].map(text),
    ).toEqual(['Order-#1045', '05 Mar 2024', 'Fresh Mart Indiranagar', 'Fresh Mart', 'PO-0001045']);
    expect([text('billingAddress'), text('shippingAddress')]).toEqual(['1 Bill St', '2 Ship Rd']);
    expect(screen.getByTestId('paymentTerms')).toBeInTheDocument();
    expect(screen.getByTestId('priceList')).toBeInTheDocument();
    expect(screen.queryByTestId('invoiceDetails')).toBeNull();
  });

  // The two cases share every other invoice field, so a difference in the last row comes from the
  // payment date alone.
  it.each([
    ['no last payment', undefined, 'NA'],
    ['a last payment', '10-03-2024', '10 Mar 2024'],
  ])('shows the invoice, collapsed at first, with %s', (_case, lastPaymentDate, shown) => {
    show(order({ salesInvoiceDTO: new StoreSalesInvoice({ ...invoice, lastPaymentDate }) }));
    const tile = screen.getByRole('button', { name: 'Invoice Details' });
    expect(tile).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(tile);
    expect(
      ['invoiceNumber', 'invoiceBillTo', 'invoiceCreatedDate', 'invoiceDueDate', 'invoiceLastPayment'].map(
        text,
      ),
    ).toEqual(['INV-17', 'Fresh Mart', '04 Mar 2024', '19 Mar 2024', shown]);
    // Amounts show two decimals and no thousands separator, so 1250.5 reads 1250.50.
    expect(text('invoicePendingAmount')).toBe('₹1250.50');
  });

  it('opens the invoice’s PDF with its number and URL', () => {
    const { push } = show(order({ salesInvoiceDTO: invoice }));
    fireEvent.click(screen.getByRole('button', { name: 'Invoice Details' }));
    fireEvent.click(screen.getByTestId('viewInvoicePdf'));
    // Takes the route from the first push and builds its element without mounting it, so the props
    // can be compared without loading a PDF.
    const opened = push.mock.calls[0][0].build() as ReactElement<{ invoiceNumber: string; pdfUrl: string }>;
    expect(opened.props).toEqual({ invoiceNumber: 'INV-17', pdfUrl: '/files/invoices/INV-17.pdf?sig=x' });
  });
});
