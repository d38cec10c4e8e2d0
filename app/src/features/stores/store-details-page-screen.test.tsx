/*
 * Renders the store details page against a stubbed API call and checks which rows and boxes
 * appear, first for a store with most items filled in, then for a nearly bare one. Both tests go
 * through `showing`, which checks the page before its store has arrived and then moves a fake
 * clock on until it is drawn. After each test the page, its registered controller, the clock and
 * the spies are undone, so the next one starts with a load of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLoader } from '../../controller/test-doubles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RecurringStoreOrder, Retailer, Store } from '@orvella/model';
import { ApiRequestHelper } from '../../api/api-request-helper';
import { StoreDetailsScreenController } from '../../controller/store-details-screen-controller';
import { Common } from '../../core/utils/common';
import { AppColors } from '../../core/utils/app-colors';
import { registry } from '../../platform/registry';
import { StoreDetailsPageScreen } from './store-details-page-screen';

const full = new Store({
  id: 7,
  name: 'Green Basket - Baner',
  retailerDTO: new Retailer({ name: 'Green Basket Supermart' }),
  storeId: 'GB-BANER-1',
  balance: 1250,
  gstin: '27ABCDE1234F1Z5',
  createdDate: '05-03-2024',
  lastOrderDate: '06-03-2024',
  orderPreference: 'RECURRING',
  isActive: false,
  recurringStoreOrderDTOs: [new RecurringStoreOrder({ type: 'DAILY', qty: '2', startDate: '07-03-2024' })],
});

/** Renders the page and lets its first load answer with `store`. */
async function showing(store: Store) {
  // Must come before the render: timers set while the page mounts are caught only if the fake
  // clock is already in place, and the 300 ms step below depends on that.
  vi.useFakeTimers();
  vi.spyOn(ApiRequestHelper.instance, 'getStoreDetailsById').mockImplementation(async (_e, onSuccess) =>
    onSuccess(store),
  );
  render(<StoreDetailsPageScreen storeRecordId={store.id ?? 0} />);
  // The stub answers as soon as it is called, so a missing card here shows that the page has not
  // loaded its store by the end of the first render.
  expect(screen.queryByTestId('storeCard')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(300));
}

beforeEach(() => {
  vi.spyOn(Common, 'showLoader').mockImplementation(() => fakeLoader);
  vi.spyOn(Common, 'closeLoader').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  registry.delete(StoreDetailsScreenController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('store details', () => {
  it('shows every row the store has, "NO" in orange, the balance with one decimal and the orders box', async () => {
    await showing(full);
    expect(screen.getByTestId('storeRetailerName')).toHaveTextContent('Green Basket Supermart');
    expect(screen.getByTestId('balanceRow')).toHaveTextContent('Balance: ₹1250.0');
    // The heading and value run together because the gap between them is only styling; the space
    // after "Balance:" above belongs to that row's label.
    expect(screen.getByTestId('gstRow')).toHaveTextContent('Gst Number:27ABCDE1234F1Z5');
    expect(screen.getByTestId('createdDateRow')).toHaveTextContent('Created Date:05 Mar 2024');
    expect(screen.getByTestId('lastOrderDateRow')).toHaveTextContent('Last Order Date:06 Mar 2024');
    expect(screen.getByText('NO')).toHaveStyle({ color: AppColors.velmora_orange_strong });
    expect(screen.getByTestId('storeOrderDetails')).toBeInTheDocument();
    // No contact list sent, no contacts box.
    expect(screen.queryByTestId('contactDetails')).toBeNull();
  });

  it('leaves out the rows of empty items, and the orders box without orders', async () => {
    await showing(
      new Store({
        id: 8,
        name: 'Bare',
        gstin: '',
        createdDate: '',
        orderPreference: '',
        storeContactDTOs: [],
      }),
    );
    for (const row of ['gstRow', 'createdDateRow', 'lastOrderDateRow', 'orderPreferenceRow', 'activeRow']) {
      expect(screen.queryByTestId(row)).toBeNull();
    }
    expect(screen.queryByTestId('storeOrderDetails')).toBeNull();
    // An empty contact list still counts as a list, so its box stays, whereas the orders box needs
    // at least one order.
    expect(screen.getByTestId('contactDetails')).toBeInTheDocument();
  });
});
