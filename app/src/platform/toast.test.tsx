/*
 * Checks the order and timing of queued toasts through the rendered ToastHost, on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { showToast, ToastHost } from './toast';

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows toasts one at a time in the order asked for', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Start date saved');
      showToast('Pick a later day');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Start date saved');
    expect(screen.getByRole('status')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '16px' });

    // One toast lasts 2000 ms, so this ends the first and presents the second.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toHaveTextContent('Pick a later day');

    // 2000 ms end the second toast; the other 1000 let the fade finish.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('status')).not.toBeVisible();
  });
});
