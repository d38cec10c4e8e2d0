/*
 * Checks what the two standing-order screens show, by rendering them and reading elements by test
 * id. The recurring list is fed through its controller: the API call is stubbed, the screen
 * rendered, and orders then put into the registered controller. The details screen takes its data
 * as props, so a table of cases is enough there.
 */
import { act, render, screen } from '@testing-library/react';
import { BrandProduct, ExpectedStoreOrder, RecurringStoreOrder, Store } from '@orvella/model';
import { RecurringListScreenController } from '../../controller/recurring-list-screen-controller';
import { fakeScreenServices } from '../../controller/test-doubles';
import { registry } from '../../platform/registry';
import { RecurringListScreen } from './recurring-list-screen';
import { StoreOrderDetailsScreen } from './store-order-details-screen';

const product = new BrandProduct({ name: 'Curd 1 kg' });
const expected = [new ExpectedStoreOrder({ day: 'MONDAY', qty: 3, brandProduct: product })];
/**
 * Each shared list holds exactly one order, which is why the details cases expect one card.
 */
const recurring = [new RecurringStoreOrder({ id: 4, type: 'DAILY', qty: '2', brandProduct: product })];

// The registry outlives a single test, so the controller is removed to keep one test's orders out
// of the next, and the API spies are undone.
afterEach(() => {
  registry.delete(RecurringListScreenController);
  vi.restoreAllMocks();
});

describe('RecurringListScreen', () => {
  it('shows each order with its number, start date as dd-MM-yyyy, store and quantities', () => {
    const services = fakeScreenServices();
    // Stubbed before rendering and resolving without data, so the rows come only from the replace
    // call below.
    vi.spyOn(services.api, 'getRecurringStoresOrder').mockImplementation(async () => {});
    render(<RecurringListScreen />);
    const order = new RecurringStoreOrder({
      id: 12,
      startDate: '5-3-2024',
      type: 'ALTERNATE',
      qty: '2-1',
      brandProduct: product,
      store: new Store({ name: 'Fresh Mart Indiranagar', shippingAddress: '2 Ship Rd' }),
    });
    // The controller can be found only once the screen has rendered. Wrapping the change in act
    // lets the redraw finish before the queries run; the empty second order covers absent fields.
    act(() => {
      registry
        .find(RecurringListScreenController)!
        .recurringOrders.replace([order, new RecurringStoreOrder({})]);
    });
    const column = (testId: string) => screen.getAllByTestId(testId).map((el) => el.textContent);
    expect(screen.getByTestId('appBarTitle').textContent).toBe('Recurring Order List');
    expect(column('orderId')).toEqual(['Order-#12', 'Order-#']);
    expect(column('startDate')).toEqual(['Start Date: 05-03-2024', 'Start Date: ']);
    expect(column('storeName')).toEqual(['Fresh Mart Indiranagar', '']);
    expect(column('storeShippingAddress')).toEqual(['2 Ship Rd', '']);
    expect(screen.getAllByText('Retailer')).toHaveLength(2);
    // One entry for two orders: the empty order draws no alternate quantities. The quantity "2-1"
    // splits into 2 and 1, and textContent joins the two labels without a space.
    expect(column('alternateQty')).toEqual(['Quantity 1 - 2Quantity 2 - 1']);
  });

  it('shows a start date it cannot convert as the server sent it, and the rest of the list', () => {
    const services = fakeScreenServices();
    vi.spyOn(services.api, 'getRecurringStoresOrder').mockImplementation(async () => {});
    render(<RecurringListScreen />);
    const startingOn = (id: number, startDate: string) =>
      new RecurringStoreOrder({ id, startDate, type: 'DAILY', qty: '1', brandProduct: product });
    act(() => {
      registry
        .find(RecurringListScreenController)!
        .recurringOrders.replace([
          startingOn(1, 'null'),
          startingOn(2, '2024-03-05'),
          startingOn(3, '31-02-2024'),
          startingOn(4, '7-8-2025'),
        ]);
    });
    // The text "null" becomes blank; a year-first date and the nonexistent 31 February stay as
    // sent; 7-8-2025 is padded to two digits.
    expect(screen.getAllByTestId('startDate').map((el) => el.textContent)).toEqual([
      'Start Date: ',
      'Start Date: 2024-03-05',
      'Start Date: 31-02-2024',
      'Start Date: 07-08-2025',
    ]);
  });
});

describe('StoreOrderDetailsScreen', () => {
  // Columns are the preference, both lists, the heading and the card's test id. Undefined in the
  // last two means that neither list appears: the preferred list being empty or absent does not
  // bring up the other one.
  it.each([
    ['EXPECTED', expected, recurring, 'Expected Order List', 'expectedOrderItem'],
    [
      'AD_HOC, as stores onboarded with expected orders are kept',
      expected,
      recurring,
      'Expected Order List',
      'expectedOrderItem',
    ],
    ['RECURRING', expected, recurring, 'Recurring Order List', 'recurringOrderItem'],
    [
      'expected in lower case, which is not the expected preference',
      expected,
      recurring,
      'Recurring Order List',
      'recurringOrderItem',
    ],
    ['RECURRING, with only expected orders', expected, undefined, undefined, undefined],
    ['EXPECTED, with an empty expected list', [], recurring, undefined, undefined],
  ])(
    'with the preference %s',
    (preference, expectedStoreOrderDTOs, recurringStoreOrderDTOs, heading, card) => {
      // The case label doubles as input: only the text before the first comma is passed, so the
      // second case sends "AD_HOC".
      render(
        <StoreOrderDetailsScreen
          orderPreference={preference.split(',')[0]}
          expectedStoreOrderDTOs={expectedStoreOrderDTOs}
          recurringStoreOrderDTOs={recurringStoreOrderDTOs}
        />,
      );
      expect(screen.getByTestId('appBarTitle').textContent).toBe('Store Order Details');
      // Without a heading the optional chain yields undefined, which is what the last two cases
      // expect.
      expect(screen.queryByTestId('orderListHeading')?.textContent).toBe(heading);
      for (const testId of ['expectedOrderItem', 'recurringOrderItem']) {
        // Checks both kinds each time, so a case also fails if the other list is drawn alongside.
        expect(screen.queryAllByTestId(testId)).toHaveLength(testId === card ? 1 : 0);
      }
      expect(screen.queryByText('Delete')).toBeNull();
    },
  );
});
