/*
 * Checks the cards for recurring and expected orders through the texts and test ids they draw.
 * Each widget has its own tests for its fields, while the delete action, which both share, is
 * tested once for the two of them. A small reader turns test ids into texts, so a whole card can
 * be compared as one list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BrandProduct, ExpectedStoreOrder, RecurringStoreOrder } from '@orvella/model';
import { ExpectedOrderItemWidget } from './expected-order-item-widget';
import { RecurringOrderItemWidget } from './recurring-order-item-widget';

const product = new BrandProduct({ name: 'Toned Milk 500 ml' });
/**
 * Gives undefined when the element is absent but '' when it is drawn empty, so expectations can
 * tell the two apart.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent;

describe('RecurringOrderItemWidget', () => {
  it('shows both dates, product, type, quantities and status', () => {
    // Dates are sent day first: '05-03-2024' must come out as 05 Mar, not 03 May.
    const order = new RecurringStoreOrder({
      startDate: '05-03-2024',
      endDate: '31-12-2024',
      type: 'ALTERNATE',
      qty: '2-1',
      status: 'ACTIVE',
      brandProduct: product,
    });
    render(<RecurringOrderItemWidget order={order} showDelete={false} />);
    expect(['startDate', 'endDate', 'productName', 'orderType', 'orderStatus'].map(text)).toEqual([
      'Start Date: 05 Mar 2024',
      'End Date: 31 Dec 2024',
      'Toned Milk 500 ml',
      'ALTERNATE',
      'ACTIVE',
    ]);
    // The halves of '2-1' become quantities 1 and 2. `textContent` puts no space between
    // neighbouring elements, hence "2Quantity".
    expect(text('alternateQty')).toBe('Quantity 1 - 2Quantity 2 - 1');
  });

  it('without end date, status, start date or product shows only what it has', () => {
    render(
      <RecurringOrderItemWidget
        order={new RecurringStoreOrder({ type: 'DAILY', qty: '3' })}
        showDelete={false}
      />,
    );
    // A missing start date or product keeps its element with no value in it, while a missing end
    // date or status removes the element.
    expect(['startDate', 'endDate', 'productName', 'orderStatus', 'dailyQty'].map(text)).toEqual([
      'Start Date: ',
      undefined,
      '',
      undefined,
      'Quantity - 3',
    ]);
  });
});

// Each entry pairs the name for the `%s` title with a function that builds the card, so both
// widgets pass through the same tests.
describe.each([
  [
    'RecurringOrderItemWidget',
    (onDelete: () => void, showDelete: boolean) => (
      <RecurringOrderItemWidget
        order={new RecurringStoreOrder({ type: 'DAILY' })}
        showDelete={showDelete}
        onDelete={onDelete}
      />
    ),
  ],
  [
    'ExpectedOrderItemWidget',
    (onDelete: () => void, showDelete: boolean) => (
      <ExpectedOrderItemWidget
        order={new ExpectedStoreOrder({ day: 'Monday' })}
        showDelete={showDelete}
        onDelete={onDelete}
      />
    ),
  ],
])('%s delete action', (_name, card) => {
  it('is offered with showDelete and calls onDelete once per tap', () => {
    const onDelete = vi.fn();
    render(card(onDelete, true));
    fireEvent.click(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('is not there without showDelete, even with onDelete', () => {
    // A handler is passed on purpose: `showDelete` alone must decide whether the action appears.
    render(card(vi.fn(), false));
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe('ExpectedOrderItemWidget', () => {
  it('shows the weekday, the fixed creator, product and quantity', () => {
    const order = new ExpectedStoreOrder({ day: 'Monday', qty: 4, brandProduct: product });
    render(<ExpectedOrderItemWidget order={order} showDelete={false} />);
    // No creator is set on the order above, yet this text is expected.
    expect(screen.getByText('CREATE_BY_SYSTEM')).toBeInTheDocument();
    expect(['orderDay', 'productName', 'expectedQty'].map(text)).toEqual([
      'Monday',
      'Toned Milk 500 ml',
      'Quantity - 4',
    ]);
  });
});
