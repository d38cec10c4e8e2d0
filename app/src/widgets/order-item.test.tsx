/*
 * Renders OrderItem for a full order and for one with only an id, and compares six of the card's
 * texts at once, covering both the formatting and the blanks.
 */
import { render, screen } from '@testing-library/react';
import { Retailer, SalesOrder, Store } from '@orvella/model';
import { OrderItem } from './order-item';

/**
 * The expected arrays must follow this order of ids. getByTestId throws for a missing element, so
 * an expected '' means the element is there but empty.
 */
const texts = () =>
  ['orderId', 'orderDate', 'orderStoreName', 'orderRetailerName', 'orderShippingAddress', 'orderStatus'].map(
    (testId) => screen.getByTestId(testId).textContent,
  );

describe('OrderItem', () => {
  it.each([
    [
      'a full order',
      new SalesOrder({
        id: 1045,
        date: '05-03-2024',
        shippingAddress: '12 MG Road',
        status: 'DELIVERED',
        storeDTO: new Store({
          name: 'Fresh Mart Indiranagar',
          retailerDTO: new Retailer({ name: 'Fresh Mart' }),
        }),
      }),
      ['Order-#1045', '05 Mar 2024', 'Fresh Mart Indiranagar', 'Fresh Mart', '12 MG Road', 'DELIVERED'],
    ],
    ['an order without date, store or status', new SalesOrder({ id: 7 }), ['Order-#7', '', '', '', '', '']],
  ])('shows %s', (_case, order, expected) => {
    render(<OrderItem order={order} />);
    expect(texts()).toEqual(expected);
  });
});
