/*
 * Covers the recurring quantities at two levels: first the pure function that turns a type and a
 * quantity text into display data, then the component that draws that data. The table holds the
 * splitting and fallback rules, so the rendering tests need only one plain example per type.
 */
import { render, screen } from '@testing-library/react';
import { quantityDisplay, RecurringQuantities } from './recurring-quantities';

/**
 * Builds the expected weekly result; the position of each argument is its weekday, starting with
 * Monday.
 */
const week = (...days: string[]) => ({ type: 'WEEKLY', days });

describe('quantityDisplay', () => {
  // "1--2-0-0-0-0" splits into seven parts whose second is empty, so Tuesday becomes "0". "1-2-3"
  // gives three parts, and the other four days are filled with "0". Without any text all seven
  // stay empty, which keeps an unknown quantity apart from a zero one.
  it.each([
    ['a weekly text, Monday first', 'WEEKLY', '0-2-0-0-3-0-1', week('0', '2', '0', '0', '3', '0', '1')],
    [
      'a short weekly text: the missing days are 0',
      'WEEKLY',
      '1-2-3',
      week('1', '2', '3', '0', '0', '0', '0'),
    ],
    ['a weekly text with an empty day', 'WEEKLY', '1--2-0-0-0-0', week('1', '0', '2', '0', '0', '0', '0')],
    ['a weekly order without a quantity text', 'WEEKLY', undefined, week('', '', '', '', '', '', '')],
    ['an alternate text', 'ALTERNATE', '2-1', { type: 'ALTERNATE', first: '2', second: '1' }],
    [
      'an alternate text of one number: both days',
      'ALTERNATE',
      '4',
      { type: 'ALTERNATE', first: '4', second: '4' },
    ],
    [
      'an alternate order without a quantity text',
      'ALTERNATE',
      '',
      { type: 'ALTERNATE', first: '', second: '' },
    ],
    ['a daily text, as it stands', 'DAILY', '12', { type: 'DAILY', quantity: '12' }],
    ['a daily order without a quantity text', 'DAILY', undefined, { type: 'DAILY', quantity: '' }],
    ['a type in lower case', 'weekly', '0-2-0-0-3-0-1', { type: 'NONE' }],
    ['no type', undefined, '3', { type: 'NONE' }],
  ])('%s', (_case, type, qty, expected) => {
    expect(quantityDisplay(type, qty)).toEqual(expected);
  });
});

describe('RecurringQuantities', () => {
  // Collects the texts in document order, so comparing arrays also checks the order of the tiles.
  const texts = (testId: string) => screen.getAllByTestId(testId).map((el) => el.textContent);

  it('shows a weekly order on seven tiles, Mon to Sun', () => {
    render(<RecurringQuantities type="WEEKLY" qty="0-2-0-0-3-0-1" />);
    expect(texts('weekdayQty')).toEqual(['0', '2', '0', '0', '3', '0', '1']);
    expect(texts('weekdayName')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it('shows an alternate order as two quantity lines and a daily one as one', () => {
    const { unmount } = render(<RecurringQuantities type="ALTERNATE" qty="2-1" />);
    expect([...texts('alternateQtyOne'), ...texts('alternateQtyTwo')]).toEqual([
      'Quantity 1 - 2',
      'Quantity 2 - 1',
    ]);
    // Clears the alternate order from the page before the daily one is rendered.
    unmount();
    render(<RecurringQuantities type="DAILY" qty="5" />);
    expect(texts('dailyQty')).toEqual(['Quantity - 5']);
  });

  it('shows nothing for a type in lower case', () => {
    // "daily" is not matched with "DAILY", so the display type is NONE and the component renders
    // null.
    const { container } = render(<RecurringQuantities type="daily" qty="5" />);
    expect(container).toBeEmptyDOMElement();
  });
});
