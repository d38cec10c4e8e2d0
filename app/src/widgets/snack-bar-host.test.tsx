/*
 * Checks the snack bar host together with a real queue, using fake timers to step through each
 * message's five seconds. Messages are put in through the queue and read back from the rendered
 * bar, so the tests cover both the timing and the display. They also cover repeated messages,
 * messages that arrive while another is showing, and dismissal by swiping.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarHost } from './snack-bar-host';
import { SnackBarQueue } from '../core/utils/snack-bar-queue';

describe('SnackBarHost', () => {
  // Must come before the queue shows anything, so that its timers are created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs inside act so that updates caused by the timers are rendered before the next check. The
  // void makes the callback return nothing, which keeps act synchronous.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // Gives undefined when no bar is on screen, which is how the tests check that the queue has run
  // empty.
  const shownText = () => screen.queryByTestId('snackBar')?.textContent;

  it('shows messages asked for at once one after another, each for its full time', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => {
      queue.show('Please enter mobile number number.');
      queue.show('Please enter password.');
      queue.show('Please select store.');
    });

    const cycle = ['Please enter mobile number number.', 'Please enter password.', 'Please select store.'];
    for (const text of cycle) {
      // Slides in for 1 s, stays 3 s, slides out for 1 s: on screen the whole 5 s.
      expect(shownText()).toBe(text);
      // The steps add up to one full cycle: 1000 + 2999 + 1 + 999 + 1 = 5000 ms. Stopping one
      // millisecond short of a change pins the exact moment it happens.
      advance(1000);
      expect(queue.phase).toBe('shown');
      advance(2999);
      expect(shownText()).toBe(text);
      advance(1);
      expect(queue.phase).toBe('leaving');
      advance(999);
      expect(shownText()).toBe(text);
      advance(1);
    }
    expect(shownText()).toBeUndefined();
  });

  it('drops a message identical to the one showing or one waiting, and shows it again once it has gone', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => {
      // The first call goes on screen and the other eleven are dropped as repeats. Of the two
      // store messages below one waits and one is dropped, so two cycles of 5000 ms empty the
      // queue.
      for (let i = 0; i < 12; i++) queue.show('Something went wrong while communicating with server.');
      queue.show('Please select store.');
      queue.show('Please select store.');
    });
    advance(5000);
    expect(shownText()).toBe('Please select store.');
    advance(5000);
    expect(shownText()).toBeUndefined();
    act(() => queue.show('Please select store.'));
    expect(shownText()).toBe('Please select store.');
  });

  it('a message asked for later waits for the one on screen', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => queue.show('first'));
    // Asks for the second message halfway through the first. Another 2500 ms completes the first
    // one's 5000, and the second then gets a full cycle of its own, still showing after 4999 ms.
    advance(2500);
    act(() => queue.show('second'));
    expect(shownText()).toBe('first');
    advance(2500);
    expect(shownText()).toBe('second');
    advance(4999);
    expect(shownText()).toBe('second');
  });

  it.each([
    ['down', { x: 0, y: 60 }],
    ['sideways', { x: -80, y: 0 }],
  ])('a swipe %s throws the bar away and brings the next one', (_direction, by) => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => {
      queue.show('first');
      queue.show('second');
    });
    // 1200 ms is past the one-second slide-in, so the bar is at rest when the swipe starts.
    advance(1200);
    const bar = screen.getByTestId('snackBar');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 800, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100 + by.x, clientY: 800 + by.y, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    // No time is advanced after the pointer goes up, so the swipe itself brings the next message
    // without waiting for the slide-out.
    expect(shownText()).toBe('second');
  });

  it('a short drag leaves the bar where it is', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => queue.show('stay'));
    advance(1200);
    const bar = screen.getByTestId('snackBar');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 800, pointerId: 1 });
    // Moves only 20 px down, against 60 in the swipe test, which is too little to dismiss the bar.
    fireEvent.pointerMove(bar, { clientX: 100, clientY: 820, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(shownText()).toBe('stay');
    // The drag offset must return to zero on release, or the bar would stay 20 px too low.
    expect(bar).toHaveStyle({ transform: 'translate(0px, 0px)' });
  });
});
