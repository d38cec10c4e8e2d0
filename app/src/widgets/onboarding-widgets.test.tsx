/*
 * Checks the small onboarding widgets by rendering each one alone and reading its texts, fields
 * and clicks. Navigation is replaced by a spy, so a test inspects the route that was pushed
 * instead of opening a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PaymentTerm, PriceList } from '@orvella/model';
import { ChosenDocument } from '../controller/chosen-document';
import { SelectFileEvent, type FileSource } from '../event/select-file-event';
import { navigator, type Route } from '../platform/navigator';
import { AddPaymentTermsWidget } from './add-payment-terms-widget';
import { ChosenDocumentRow } from './chosen-document-row';
import { PaymentTermsItem } from './payment-terms-item';
import { PriceListWidget } from './price-list-widget';

// Removes the spy on navigator.push after each test, so that push.mock.calls[0] is the first push
// of the test that reads it.
afterEach(() => vi.restoreAllMocks());

/**
 * The replacement resolves at once and opens nothing; the route it was given stays in mock.calls.
 */
function pushes() {
  return vi.spyOn(navigator, 'push').mockImplementation(async () => undefined);
}
/**
 * build() returns a React element that is not rendered here; its props tell what the screen would
 * receive.
 */
const propsOf = (route: Route) => (route.build() as { props: object }).props;

describe('the chosen-document row', () => {
  function chosen(name: string, source: FileSource) {
    const document = new ChosenDocument();
    // The document is taken before the render, so the first draw already has it. The same object
    // is returned, which lets a test see what a click did to it.
    document.take(new SelectFileEvent(`blob:${name}`, name, source));
    render(<ChosenDocumentRow document={document} />);
    return document;
  }

  it('shows a picture’s thumbnail, which opens the preview titled "Image"', () => {
    const push = pushes();
    // Source 0 goes with a thumbnail here; the test below passes 2 and expects none.
    chosen('gst.jpg', 0);
    expect(screen.getByTestId('documentName')).toHaveTextContent('gst.jpg');
    fireEvent.click(screen.getByTestId('documentThumbnail'));
    expect(propsOf(push.mock.calls[0][0])).toEqual({ filePath: 'blob:gst.jpg', title: 'Image' });
  });

  it('shows a picked file by name only, and disappears once removed', () => {
    const document = chosen('gst.pdf', 2);
    expect(screen.queryByTestId('documentThumbnail')).toBeNull();
    fireEvent.click(screen.getByTestId('removeDocument'));
    expect(screen.queryByTestId('chosenDocument')).toBeNull();
    // Removal clears the path but keeps the name, so the row cannot go by the name alone when it
    // hides.
    expect([document.selectedFilePath, document.selectedFileName]).toEqual([undefined, 'gst.pdf']);
  });
});

describe('payment terms', () => {
  const term = new PaymentTerm({
    id: 3,
    name: 'Weekly UPI',
    interestRate: 12,
    maxDueInvoices: 2,
    dueDays: 7,
    billingCycle: 'Weekly',
    paymentMode: 'Cheque',
  });

  it('a catalogue card shows 12 directly followed by the percent sign, and no payment mode', () => {
    render(<PaymentTermsItem term={term} onTap={() => {}} />);
    expect(screen.getByTestId('termInterestRate')).toHaveTextContent('Interest Rate: 12%');
    expect(screen.getByTestId('termMaxDueInvoices')).toHaveTextContent('Max Due Invoices: 2');
    expect(screen.getByTestId('termBillingCycle')).toHaveTextContent('BillingCycle: Weekly');
    // The term does carry "Cheque", so its absence shows that the card leaves the mode out.
    expect(screen.getByTestId('paymentTermsItem')).not.toHaveTextContent('Cheque');
  });

  it('a chosen term’s summary is read-only in every field, the name too, and its choosers open nothing', () => {
    render(<AddPaymentTermsWidget editable={false} paymentTerm={term} />);
    for (const [key, value] of [
      ['NameTextField', 'Weekly UPI'],
      ['InterestRateTextField', '12'],
      ['DueDaysTextField', '7'],
      ['MaxDueInvoicesTextField', '2'],
    ]) {
      // The values are compared as strings: the term's numbers 12, 7 and 2 reach the inputs as
      // text.
      expect(screen.getByTestId(key)).toHaveValue(value);
      expect(screen.getByTestId(key)).toHaveAttribute('readonly');
    }
    expect(screen.getByTestId('paymentModeDropDown')).toHaveTextContent('Cheque');
    expect(screen.getByTestId('billingCycleDropDown')).toBeDisabled();
  });
});

it('the price-list box opens the details of exactly the list it shows', () => {
  const push = pushes();
  const priceList = new PriceList({ id: 9, name: 'Annapurna Kirana Standard' });
  render(<PriceListWidget priceList={priceList} />);
  fireEvent.click(screen.getByRole('button', { name: 'Price List' }));
  fireEvent.click(screen.getByTestId('priceListNameLink'));
  expect(push.mock.calls[0][0].name).toBe('PriceListDetailsScreen');
  expect(propsOf(push.mock.calls[0][0])).toEqual({ priceList });
});
