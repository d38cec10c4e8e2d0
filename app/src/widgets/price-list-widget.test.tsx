/*
 * Checks the price list box through what a user sees: it starts collapsed, and once opened shows
 * the name, the city and the two flags with their colours.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PriceList } from '@orvella/model';
import { PriceListWidget } from './price-list-widget';

/**
 * Written out as literals instead of read from the app's palette, so a changed palette colour
 * makes these tests fail.
 */
const orange = 'rgb(207, 73, 42)';
const green = 'rgb(42, 135, 57)';
const normal = 'rgb(63, 65, 77)';

/**
 * The box starts collapsed, so the flag lines are checked only after its heading has been clicked.
 */
function open(priceList: PriceList) {
  render(<PriceListWidget priceList={priceList} />);
  fireEvent.click(screen.getByRole('button', { name: 'Price List' }));
}

describe('PriceListWidget', () => {
  it('opens collapsed and shows the name underlined and the city’s name', () => {
    render(<PriceListWidget priceList={new PriceList({ name: 'Bengaluru MT', cityName: 'Bengaluru' })} />);
    expect(screen.getByRole('button', { name: 'Price List' })).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Price List' }));
    expect(screen.getByTestId('priceListName')).toHaveTextContent('Bengaluru MT');
    expect(screen.getByTestId('priceListName')).toHaveStyle({ textDecoration: 'underline' });
    expect(screen.getByTestId('priceListCity')).toHaveTextContent('Bengaluru');
  });

  // The third row pins that missing flags read exactly like false ones.
  it.each([
    [true, true, 'Yes', 'Yes', green],
    [false, false, 'No', 'No', orange],
    [undefined, undefined, 'No', 'No', orange],
  ])(
    'isDefault %s and isEnabled %s read %s and %s',
    (isDefault, isEnabled, defaultText, enabledText, colour) => {
      open(new PriceList({ name: 'P', isDefault, isEnabled }));
      expect(screen.getByTestId('priceListDefault')).toHaveTextContent(defaultText);
      // The default flag keeps the normal text colour whether it reads "Yes" or "No"; only the
      // enabled flag is coloured.
      expect(screen.getByTestId('priceListDefault')).toHaveStyle({ color: normal });
      expect(screen.getByTestId('priceListEnabled')).toHaveTextContent(enabledText);
      expect(screen.getByTestId('priceListEnabled')).toHaveStyle({ color: colour });
    },
  );
});
