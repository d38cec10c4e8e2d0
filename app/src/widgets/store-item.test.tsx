/*
 * Checks what a store card shows and where its two taps lead. The display tests compare a full
 * store with a nearly empty one. The tap tests replace `navigator.push` with a stub, then look at
 * the route it was given, so no screen is really opened.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Retailer, Store } from '@orvella/model';
import { navigator, type Route } from '../platform/navigator';
import { StoreItem } from './store-item';

/**
 * Looks the card up anew on each call and fails unless exactly one is on the page.
 */
const card = () => within(screen.getByTestId('storeItem'));

describe('StoreItem', () => {
  afterEach(() => {
    // Puts the real `navigator.push` back after the tests that spy on it.
    vi.restoreAllMocks();
  });

  it('converts the created date, shows the last order date as sent and the rest as given', () => {
    render(
      <StoreItem
        store={
          new Store({
            id: 3,
            name: 'Fresh Corner',
            retailerDTO: new Retailer({ name: 'Rao Traders' }),
            createdDate: '05-03-2024',
            lastOrderDate: '05-03-2024',
            orderPreference: 'RECURRING',
            shippingAddress: '12 MG Road, Pune',
          })
        }
      />,
    );
    expect(card().getByTestId('storeName')).toHaveTextContent('Fresh Corner');
    expect(card().getByTestId('storeRetailerName')).toHaveTextContent('Rao Traders');
    expect(card().getByTestId('storeCreatedDate')).toHaveTextContent('Created date: 05 Mar 2024');
    // Same input as the created date above, but expected unformatted and right after the colon.
    expect(card().getByTestId('storeLastOrderDate')).toHaveTextContent('Last order date :05-03-2024');
    expect(card().getByTestId('storeOrderPreference')).toHaveTextContent('Order Preference: RECURRING');
    expect(card().getByTestId('storeShippingAddress')).toHaveTextContent('12 MG Road, Pune');
  });

  it('shows empty texts for missing members and no last order date part at all', () => {
    // The text 'null' as a created date must show as nothing, just like a missing date.
    render(<StoreItem store={new Store({ id: 4, createdDate: 'null' })} />);
    // A plain string would match any part of the text; the anchored pattern demands that there is
    // none.
    expect(card().getByTestId('storeName')).toHaveTextContent(/^$/);
    expect(card().getByTestId('storeRetailerName')).toHaveTextContent(/^$/);
    // Compared through `textContent` because `toHaveTextContent` trims the trailing space.
    expect(card().getByTestId('storeCreatedDate').textContent).toBe('Created date: ');
    expect(card().getByTestId('storeOrderPreference').textContent).toBe('Order Preference: ');
    expect(card().queryByTestId('storeLastOrderDate')).toBeNull();
    expect(card().queryByText(/Last order date/)).toBeNull();
  });

  it('"Add order" opens the order screen for this store', () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const store = new Store({ id: 5, name: 'Fresh Corner' });
    render(<StoreItem store={store} />);

    fireEvent.click(card().getByText('Add order'));
    // The button sits inside the clickable card, so a click that bubbled up would push the details
    // route as a second call.
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0][0] as Route;
    expect(route.name).toBe('AddStoreOrderScreen');
    // `build()` only creates the element, so its props can be read without rendering the screen;
    // `toBe` asks for the very same store object.
    expect((route.build() as ReactElement<{ store: Store }>).props.store).toBe(store);
  });

  it('a tap elsewhere on the card opens the store details by the numeric id', () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<StoreItem store={new Store({ id: 5, name: 'Fresh Corner' })} />);

    // The name has no handler of its own; the click bubbles up to the card.
    fireEvent.click(card().getByTestId('storeName'));
    const route = push.mock.calls[0][0] as Route;
    expect(route.name).toBe('StoreDetailsPageScreen');
    expect((route.build() as ReactElement<{ storeRecordId: number }>).props.storeRecordId).toBe(5);
  });
});
