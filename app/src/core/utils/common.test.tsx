/*
 * Covers the parts of Common with logic of their own: response checking, column width and the
 * modal loader. The first two are called directly. The loader tests draw a real NavigatorHost, put
 * pages on the shared navigator, and then open and close loaders through Common while fake timers
 * stand in for the passing of time. What is drawn and the navigator's route stack are both
 * checked, since a loader can sit beneath another dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dialogRoute, navigator, pageRoute } from '../../platform/navigator';
import { NavigatorHost, preloadModalLayers } from '../../platform/navigator-host';
import { Common } from './common';

describe('Common', () => {
  // Dialogs and sheets draw once their code is here, as it is once the app's first screen is shown.
  beforeAll(() => preloadModalLayers());
  it.each([
    ['{"success":true,"data":[]}', true],
    ['{}', true],
    ['<html>Bad gateway</html>', false],
    ['', false],
  ])('validResponse(%j) is %s', (body, valid) => {
    expect(Common.validResponse(body)).toBe(valid);
  });

  it.each(['[1, 2]', 'null', '"text"', '42'])(
    'validResponse(%j) leaves JSON of another shape to the caller',
    (body) => {
      // These bodies parse, so the error is raised after the try block and its catch cannot turn
      // it into false.
      expect(() => Common.validResponse(body)).toThrow(TypeError);
    },
  );

  it('getWidth is the phone column: the window, at most 480 wide', () => {
    const width = window.innerWidth;
    try {
      window.innerWidth = 412;
      expect(Common.getWidth()).toBe(412);
      window.innerWidth = 1280;
      expect(Common.getWidth()).toBe(480);
    } finally {
      // The window is shared by the tests that follow, so its width goes back even when an
      // expectation fails.
      window.innerWidth = width;
    }
  });

  describe('showLoader', () => {
    // Fake timers are in place before rendering, so the waits below take no real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens the loader over the screen, ignores taps outside and closes on pop', () => {
      render(<NavigatorHost />);
      act(() => navigator.replaceAll(pageRoute(() => <p>stores</p>)));
      act(() => void Common.showLoader());
      act(() => void vi.advanceTimersByTime(1000));

      const loader = screen.getByTestId('loader');
      expect(loader).toHaveAttribute('src', '/assets/images/ic_loader.gif');
      expect(loader).toHaveAttribute('width', '50');
      expect(loader).toHaveAttribute('height', '50');
      expect(navigator.top?.transparentBarrier).toBe(true);

      // A tap outside the loader lands on the dialog's container.
      const outside = document.querySelector('.MuiDialog-container')!;
      // MUI takes a click as a backdrop click only if the press also began on the container; a
      // click alone would leave even a dismissible dialog open and prove nothing.
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('loader')).toBeInTheDocument();

      act(() => navigator.pop());
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
      expect(screen.getByText('stores')).toBeVisible();
    });

    it('closeLoader closes the loader under a dialog, and nothing once back has closed it', () => {
      render(<NavigatorHost />);
      const stores = pageRoute(() => <p>stores</p>);
      act(() => navigator.replaceAll(pageRoute(() => <p>dashboard</p>)));
      act(() => void navigator.push(stores));
      act(() => void Common.showLoader());
      act(() => void vi.advanceTimersByTime(1000));

      // The callback in showLoader that forgets a closed loader cannot run inside this synchronous
      // test, so the closeLoader call below still finds the route in its list and hands it to
      // navigator.remove. The stores page must stay on top all the same.
      act(() => void navigator.back());
      act(() => void vi.advanceTimersByTime(1000));
      act(() => Common.closeLoader());
      act(() => void vi.advanceTimersByTime(1000));
      expect(navigator.top).toBe(stores);

      act(() => void Common.showLoader());
      const dialog = dialogRoute(() => <p>confirm</p>);
      act(() => void navigator.push(dialog));
      // Without an argument closeLoader takes the newest entry of its own list, not the top route,
      // which here is the dialog.
      act(() => Common.closeLoader());
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
      // The loader lay between these two routes, so finding them adjacent shows that only it was
      // taken out.
      expect(navigator.routes.slice(-2)).toEqual([stores, dialog]);
    });
  });
});
