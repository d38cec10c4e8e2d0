/*
 * Tests the panel together with its real controller, while getOrderDetails is a spy, so both the
 * request sent and the figures drawn can be checked. show() sets up the fake services and the
 * answer, renders the panel and clicks its title. A test passes it an order and, where needed, an
 * answer that calls the success or the error callback. The controller sits in a shared registry
 * and has to be deleted between tests.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { OnMultipartError, OnSuccess } from '../api/request-families';
import type { OrderDetailsResult } from '../api/data-map-parser';
import { OrderDetailsWidgetController } from '../controller/order-details-widget-controller';
import { fakeScreenServices } from '../controller/test-doubles';
import {
  Breakup,
  BrandProduct,
  DeliveryAcknowledgment,
  DetailsMap,
  SalesOrder,
  SalesOrderLineItem,
  Store,
  Taxes,
} from '@orvella/model';
import { registry } from '../platform/registry';
import { OrderDetailsWidget } from './order-details-widget';

/**
 * extra is spread last and so wins over the defaults; passing total: undefined there clears the
 * 1250.5.
 */
const line = (code: string, quantity: number | undefined, extra: Partial<SalesOrderLineItem> = {}) =>
  new SalesOrderLineItem({
    quantity,
    pricePerUnit: 120,
    total: 1250.5,
    brandProductDTO: new BrandProduct({ code, name: `Product ${code}`, productPicUrl: `/p/${code}.jpg` }),
    ...extra,
  });

/**
 * The store's id 41 and its code S-7 differ, so a test can tell which one is sent. The spread is
 * shallow: a storeDTO in init replaces this store as a whole.
 */
const orderWith = (init: Partial<SalesOrder>) =>
  new SalesOrder({ id: 1045, storeDTO: new Store({ id: 41, storeId: 'S-7' }), ...init });

// Two HSN codes; the first split into its CGST and SGST halves.
const priced = new DetailsMap({
  totalAmount: 1000,
  finalTotalTaxAmount: 62.5,
  grandTotal: 1062.5,
  totalQuantity: 7,
  taxes: [
    new Taxes({
      hsn: '0401',
      totalTaxableValue: 800,
      breakup: [
        new Breakup({ hsn: '0401', name: 'CGST', tax: 2.5, taxAmount: 20 }),
        new Breakup({ hsn: '0401', name: 'SGST', tax: 2.5, taxAmount: 20 }),
      ],
    }),
    new Taxes({
      hsn: '0403',
      totalTaxableValue: 200,
      breakup: [new Breakup({ hsn: '0403', name: 'IGST', tax: 12, taxAmount: 22.5 })],
    }),
  ],
});

/**
 * An answer may call either callback, at once or later, or neither, which leaves the totals
 * unknown.
 */
type Answer = (onError: OnMultipartError, onSuccess: OnSuccess<OrderDetailsResult>) => void;

function show(order: SalesOrder, answer: Answer = () => {}) {
  const services = fakeScreenServices();
  // The spy is set before the render, so it catches the request no matter how early the controller
  // sends it.
  const getOrderDetails = vi
    .spyOn(services.api, 'getOrderDetails')
    .mockImplementation(async (onError, onSuccess) => answer(onError, onSuccess));
  render(<OrderDetailsWidget salesOrder={order} />);
  fireEvent.click(screen.getByRole('button', { name: 'Order Details' }));
  return { ...services, getOrderDetails };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Gives an empty array when nothing matches, whereas text() throws unless exactly one element has
 * the id.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);

afterEach(() => {
  // Drops the registered controller, so no test starts with the order and totals of the one before
  // it.
  registry.delete(OrderDetailsWidgetController);
  vi.restoreAllMocks();
});

describe('pricing request', () => {
  it('lists every line but sends only those above quantity 0, by product code, for the store’s code', () => {
    const order = orderWith({
      salesOrderLineItemDTOs: [line('P1', 2), line('P2', 0), line('P3', undefined), line('P4', 5)],
    });
    const { getOrderDetails } = show(order);
    expect(texts('lineItemName')).toEqual(['Product P1', 'Product P2', 'Product P3', 'Product P4']);
    // An undefined quantity is drawn as 0, so P2 and P3 look alike on screen.
    expect(texts('lineItemQuantity')).toEqual(['Quantity: 2', 'Quantity: 0', 'Quantity: 0', 'Quantity: 5']);
    expect(getOrderDetails).toHaveBeenCalledTimes(1);
    // slice(2) skips the two callbacks. The lists run in parallel: P1 pairs with 2 and P4 with 5,
    // and a line left out is missing from both.
    expect(getOrderDetails.mock.calls[0].slice(2)).toEqual(['S-7', ['P1', 'P4'], [2, 5]]);
  });

  it('sends two empty lists for an order without lines and shows a small gap instead of rows', () => {
    const { getOrderDetails } = show(orderWith({}));
    expect(screen.queryAllByTestId('lineItem')).toHaveLength(0);
    // The call is made even with nothing to price, and the lists are then empty, not undefined.
    expect(getOrderDetails.mock.calls[0].slice(2)).toEqual(['S-7', [], []]);
  });

  it('asks nothing of the server when the store has no code of its own, and says why', () => {
    // The store keeps its id 41, which shows that the id does not step in for the missing code.
    const order = orderWith({ storeDTO: new Store({ id: 41 }), salesOrderLineItemDTOs: [line('P1', 2)] });
    const { getOrderDetails, showSnackBar } = show(order);
    expect(getOrderDetails).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledWith('This order has no store code, so its totals cannot be shown.');
    // No request means no answer, so the total stays undefined and rupees() gives the dash.
    expect(text('grandTotal')).toBe('–');
  });

  it('shows the server’s message and "–" for the totals it could not give when pricing fails', () => {
    const { showSnackBar } = show(orderWith({ salesOrderLineItemDTOs: [line('P1', 2)] }), (onError) =>
      onError('Unknown product P1', 'NOT_FOUND'),
    );
    // Only the message is shown; the code NOT_FOUND does not reach the user.
    expect(showSnackBar).toHaveBeenCalledWith('Unknown product P1');
    expect([text('subTotal'), text('grandTotal')]).toEqual(['–', '–']);
    // The tax row needs a tax above 0, so after a failure it is absent instead of showing a dash.
    expect(screen.queryByTestId('viewTaxes')).toBeNull();
  });
});

describe('amounts', () => {
  it('shows a line’s MRP without decimals and its subtotal with two, "0.0" when it has none', () => {
    show(
      orderWith({
        salesOrderLineItemDTOs: [
          line('P1', 2, { pricePerUnit: 99.6, total: 1250.5 }),
          line('P2', 1, { total: undefined }),
        ],
      }),
    );
    // toFixed(0) rounds 99.6 up to 100; P2 keeps the default price of 120 from line().
    expect(texts('lineItemMrp')).toEqual(['MRP: ₹100', 'MRP: ₹120']);
    // 1250.5 gains a zero from toFixed(2), while the missing total takes a fixed text with one
    // decimal.
    expect(texts('lineItemSubTotal')).toEqual(['SubTotal: ₹1250.50', 'SubTotal: ₹0.0']);
  });

  it('shows "–" and no tax row until the answer comes, then the server’s figures', () => {
    // Holds the success call back so the panel can be read before the answer. The ! tells
    // TypeScript it is assigned by the time it is used, which happens when the request goes out
    // inside show().
    let answer!: () => void;
    show(orderWith({ salesOrderLineItemDTOs: [line('P1', 2)] }), (_e, onSuccess) => {
      answer = () => onSuccess({ productDetails: priced });
    });
    expect([text('subTotal'), text('grandTotal')]).toEqual(['–', '–']);
    expect(screen.queryByTestId('viewTaxes')).toBeNull();
    // act() lets React finish the redraw caused by the answer before the texts are read.
    act(() => answer());
    expect([text('subTotal'), text('taxAmount'), text('grandTotal')]).toEqual([
      '₹1000.00',
      '₹62.50',
      '₹1062.50',
    ]);
  });

  it('leaves the "Taxes" row out when the answer’s total tax is 0', () => {
    // The tax is a known 0 here, not a missing figure, and the other totals must still be drawn.
    const untaxed = new DetailsMap({ totalAmount: 500, finalTotalTaxAmount: 0, grandTotal: 500, taxes: [] });
    show(orderWith({ salesOrderLineItemDTOs: [line('P1', 2)] }), (_e, onSuccess) =>
      onSuccess({ productDetails: untaxed }),
    );
    expect(text('grandTotal')).toBe('₹500.00');
    expect(screen.queryByText('Taxes')).toBeNull();
  });
});

describe('tax table', () => {
  it('opens and closes with "View", one row per breakup, the HSN’s taxable value on each of its rows', () => {
    show(orderWith({ salesOrderLineItemDTOs: [line('P1', 2)] }), (_e, onSuccess) =>
      onSuccess({ productDetails: priced }),
    );
    // The table starts closed although the figures are there; the tax total of 62.5 only brings up
    // the row with the switch.
    expect(screen.queryByTestId('taxTable')).toBeNull();
    fireEvent.click(screen.getByTestId('viewTaxes'));

    const table = screen.getByTestId('taxTable');
    const header = within(table)
      .getAllByRole('columnheader')
      .map((cell) => cell.textContent);
    expect(header).toEqual(['HSN', 'Taxable', 'Name', 'Tax(%)', 'Price']);
    const rows = within(table)
      .getAllByTestId('taxRow')
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      );
    // 800 belongs to the HSN as a whole and is not a share per row, so adding up this column would
    // count it twice. The percentages are printed as given, without fixed decimals.
    expect(rows).toEqual([
      ['0401', '₹800.00', 'CGST', '2.5%', '₹20.00'],
      ['0401', '₹800.00', 'SGST', '2.5%', '₹20.00'],
      ['0403', '₹200.00', 'IGST', '12%', '₹22.50'],
    ]);

    fireEvent.click(screen.getByTestId('viewTaxes'));
    expect(screen.queryByTestId('taxTable')).toBeNull();
  });
});

describe('delivery proof', () => {
  it('shows the first acknowledgment’s pictures only, each opening the viewer', () => {
    const order = orderWith({
      deliveryDate: '05-03-2024',
      deliveryAcknowledgmentDTOs: [
        new DeliveryAcknowledgment({ proofUrls: ['/proof/1.jpg', '/proof/2.jpg', '/proof/3.jpg'] }),
        new DeliveryAcknowledgment({ proofUrls: ['/proof/later.jpg'] }),
      ],
    });
    const { push } = show(order);
    expect(text('deliveryDate')).toBe('05 Mar 2024');
    const thumbnails = screen.getAllByTestId('proofThumbnail');
    expect(thumbnails.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      '/proof/1.jpg',
      '/proof/2.jpg',
      '/proof/3.jpg',
    ]);
    // Clicking the second picture, not the first, shows that each thumbnail passes on its own
    // address.
    fireEvent.click(thumbnails[1]);
    expect(push).toHaveBeenCalledTimes(1);
    // The viewer's element is built but not rendered, which is enough to read its imageUrl.
    const opened = push.mock.calls[0][0].build() as ReactElement<{ imageUrl: string }>;
    expect(opened.props.imageUrl).toBe('/proof/2.jpg');
  });

  it('has no delivery block before delivery', () => {
    show(orderWith({ deliveryAcknowledgmentDTOs: [] }));
    expect(screen.queryByTestId('deliveryDetails')).toBeNull();
  });
});
