/*
 * Renders the bar through `CustomAppBar.getAppBar` and checks the title's inset, the back arrow
 * and the place of the actions. The navigator's `pop` is replaced by a spy, so no route stack or
 * host is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../platform/navigator';
import { CustomAppBar } from './custom-app-bar';

describe('CustomAppBar', () => {
  // Gives the shared navigator its real `pop` back after the test that replaces it.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, '20px'],
    [true, '0px'],
  ])('with showBack %s puts the title %s in from what precedes it', (showBack, inset) => {
    render(CustomAppBar.getAppBar(showBack, 'Store List'));
    expect(screen.getByRole('heading', { name: 'Store List' })).toHaveStyle({ paddingLeft: inset });
    // `queryAllByRole` returns an empty array when nothing matches, so one line covers both the 0
    // and the 1 case.
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(showBack ? 1 : 0);
  });

  it('pops the current route from the back arrow and shows the actions at the end', () => {
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
    render(CustomAppBar.getAppBar(true, 'Store List', [<button key="add">Add Store</button>]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    const buttons = screen.getAllByRole('button');
    // The back arrow is a button too and comes first, so the action has to be the last one.
    expect(buttons.at(-1)).toHaveTextContent('Add Store');
  });
});
