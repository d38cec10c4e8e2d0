/*
 * Tests the product search from the rendered field down to the rows, with the price-list request,
 * snack bar and navigation replaced by mocks. A test usually sets the reply with the answer
 * helper, renders the screen, types, and then compares the drawn row texts. The reply has to be
 * set before rendering, because the load starts with the screen. The registered controller is
 * shared state, so it is removed after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiRequestHelper } from '../../api/api-request-helper';
import { SearchProductScreenController } from '../../controller/search-product-screen-controller';
import { Common } from '../../core/utils/common';
import { AddProductEvent } from '../../event/add-product-event';
import { BrandProduct, PriceList, PriceListItem } from '@orvella/model';
import { eventBus } from '../../platform/event-bus';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { SearchProductScreen } from './search-product-screen';

/**
 * The word "milk" stands in the middle, at the start and at the end of a name, and in mixed
 * capitals, so the filter cases can tell these positions apart. Codes follow the order here: "MILK
 * BREAD" at index 2 gets P-2.
 */
const names = ['Toned Milk 500 ml', 'Curd 1 kg', 'MILK BREAD', 'Paneer 200 g', 'Buttermilk'];
const priceList = new PriceList({
  id: 7,
  priceListItemDTOs: [
    ...names.map(
      (name, i) => new PriceListItem({ brandProductDTO: new BrandProduct({ code: `P-${i}`, name }) }),
    ),
    // An entry without a product and a product without a name.
    new PriceListItem({ price: 10 }),
    new PriceListItem({ brandProductDTO: new BrandProduct({ code: 'P-X' }) }),
  ],
});

type Load = ApiRequestHelper['getPriceListLineItem'];
/**
 * Made anew for each test, so recorded calls and replies don't carry over.
 */
let load: ReturnType<typeof vi.fn<Load>>;

/**
 * Changes what the current mock replies; call it before render. The mock calls back at once, so
 * the rows are there as soon as render returns.
 */
function answer(result: { priceList?: PriceList; error?: string }) {
  load.mockImplementation(async (onError, onSuccess) => {
    if (result.error) onError(result.error);
    else onSuccess(result.priceList as PriceList);
  });
}

/**
 * Returns the row texts in drawn order. The query variant gives an empty array for an empty list,
 * where the get variant would throw.
 */
const rows = () =>
  within(screen.getByTestId('productList'))
    .queryAllByRole('listitem')
    .map((r) => r.textContent);
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('searchProduct'), { target: { value: text } });

beforeEach(() => {
  // By default the load never calls back, which leaves the list unfilled until a test sets a
  // reply.
  load = vi.fn<Load>(async () => {});
  // The spy calls through to the mock itself, so a reply set on it later takes effect without
  // spying again.
  vi.spyOn(ApiRequestHelper.instance, 'getPriceListLineItem').mockImplementation(load);
  vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(navigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // Without this the next test could find the old controller with its typed text and loaded list.
  registry.delete(SearchProductScreenController);
  vi.restoreAllMocks();
});

describe('product search', () => {
  it("loads the store's price list, leaving out entries without a product", () => {
    answer({ priceList });
    render(<SearchProductScreen priceListId="7" />);
    // The screen is given the id as the text "7", while the request must receive the number 7.
    expect(load.mock.calls[0][2]).toBe(7);
    // Of the seven entries, the one without a product is dropped; the nameless product stays as an
    // empty row at the end.
    expect(rows()).toEqual([...names, '']);
  });

  // "milk " with its space leaves out "Buttermilk", where nothing follows the word, so the typed
  // text must not be trimmed.
  it.each([
    ['capitals match small letters', 'MILK', ['Toned Milk 500 ml', 'MILK BREAD', 'Buttermilk']],
    ['small letters match capitals', 'bread', ['MILK BREAD']],
    ['spaces take part', 'k b', ['MILK BREAD']],
    ['a trailing space takes part', 'milk ', ['Toned Milk 500 ml', 'MILK BREAD']],
    ['no match shows the whole list', 'ghee', [...names, '']],
  ])('%s', (_, text, expected) => {
    answer({ priceList });
    render(<SearchProductScreen priceListId="7" />);
    type(text);
    expect(rows()).toEqual(expected);
  });

  it('clearing the field shows the whole list again', () => {
    answer({ priceList });
    render(<SearchProductScreen priceListId="7" />);
    type('curd');
    expect(rows()).toEqual(['Curd 1 kg']);
    type('');
    expect(rows()).toHaveLength(names.length + 1);
  });

  it('text typed while the list loads filters it once it arrives', () => {
    // Keeps the success callback back, so the test decides when the list arrives, here after the
    // typing.
    let deliver: (() => void) | undefined;
    load.mockImplementation(async (_onError, onSuccess) => {
      deliver = () => onSuccess(priceList);
    });
    render(<SearchProductScreen priceListId="7" />);
    type('bread');
    // The wrapper lets React finish the state change and the deferred rows before they are read.
    act(() => deliver?.());
    expect(rows()).toEqual(['MILK BREAD']);
  });

  it('a tap on the second filtered row hands over that product and closes', async () => {
    answer({ priceList });
    render(<SearchProductScreen priceListId="7" />);
    const picked: BrandProduct[] = [];
    const subscription = eventBus.on(AddProductEvent, (event) => picked.push(event.brandProduct));
    type('milk');
    fireEvent.click(screen.getByText('MILK BREAD'));
    // Gives an event delivered in a microtask time to arrive before the subscription is cancelled.
    await Promise.resolve();
    subscription.cancel();
    // In the filtered rows "MILK BREAD" is second, but in the whole list it is third; P-2 shows
    // that the row's own product is handed over.
    expect(picked.map((p) => p.code)).toEqual(['P-2']);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { priceList?: PriceList; error?: string }]>([
    ['a price list without entries', { priceList: new PriceList({ id: 7 }) }],
    ['a failed load', { error: 'Please check your network connection.' }],
  ])('%s shows nothing below the field', (_, result) => {
    answer(result);
    render(<SearchProductScreen priceListId="7" />);
    expect(rows()).toEqual([]);
    if (result.error) expect(Common.showSnackBar).toHaveBeenCalledWith(result.error);
  });

  it('draws only the rows in view of a long price list', () => {
    const many = Array.from(
      { length: 20000 },
      (_, i) =>
        new PriceListItem({ brandProductDTO: new BrandProduct({ code: `C${i}`, name: `Product ${i}` }) }),
    );
    answer({ priceList: new PriceList({ id: 7, priceListItemDTOs: many }) });
    render(<SearchProductScreen priceListId="7" />);
    // With 20000 products, fewer than 60 rows may exist in the page, which holds only while the
    // list is windowed.
    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0]).toBe('Product 0');
    // Matches 1999 and 19990 to 19999, eleven rows in all, taken from far outside the part first
    // drawn.
    type('product 1999');
    expect(rows()).toEqual([
      'Product 1999',
      'Product 19990',
      'Product 19991',
      'Product 19992',
      'Product 19993',
      'Product 19994',
      'Product 19995',
      'Product 19996',
      'Product 19997',
      'Product 19998',
      'Product 19999',
    ]);
  });
});
