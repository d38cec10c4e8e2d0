/*
 * Drives lazily loaded pages through a real navigator host under fake timers, covering code that
 * hangs and code that fails outright. A stub loader stands in for the import and records the retry
 * key of each call. Tests push a page over a home page, move the clock, then check what is drawn
 * and which keys were used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazy-screen';
import { navigator, pageRoute, type Route } from './navigator';
import { NavigatorHost } from './navigator-host';

const LIMIT_MS = 60_000;
const settle = () => act(() => void vi.advanceTimersByTime(1000));

function WaitView({ route }: { route: Route }) {
  return <p>{`waiting for ${route.name}`}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorHost codeWait={{ view: WaitView, timeLimitMs: LIMIT_MS }} />);
  // The navigator is shared by the tests, so each starts by resetting its stack to one page.
  act(() => navigator.replaceAll(pageRoute(() => <p>home</p>)));
  settle();
});

afterEach(() => {
  act(() => void vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('a screen whose code is on its way', () => {
  it('shows the wait view, then after the time limit the error page; "Reload" fetches the code anew', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    let arrives = false;
    // `arrives` is read at call time: flipping it later changes only new calls, and the first
    // promise stays pending.
    const load = vi.fn((_retryKey?: string) =>
      arrives ? Promise.resolve({ SlowScreen: () => <p>slow screen</p> }) : new Promise<never>(() => {}),
    );
    const Slow = lazyScreen(load, 'SlowScreen');
    act(() => void navigator.push(pageRoute(() => <Slow />, { name: 'SlowScreen' })));
    settle();
    expect(screen.getByText('waiting for SlowScreen')).toBeVisible();

    // With the second from `settle`, 59,000 ms have passed, just short of the limit; the next
    // 2,000 reach 61,000.
    act(() => void vi.advanceTimersByTime(LIMIT_MS - 2_000));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(2_000));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    expect(screen.queryByText('waiting for SlowScreen')).toBeNull();

    // The first fetch may still hang: joining it would wait for ever, so the retry is another request.
    arrives = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await act(async () => {});
    settle();
    quiet.mockRestore();
    expect(load.mock.calls.map(([retryKey]) => retryKey)).toEqual([
      undefined,
      expect.stringMatching(/^\?retry=\d+$/),
    ]);
    expect(screen.getByText('slow screen')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fetches code that failed under a new retry key at every try', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn((_retryKey?: string) =>
      Promise.reject<{ BrokenScreen: () => null }>(new Error('offline')),
    );
    const Broken = lazyScreen(load, 'BrokenScreen');
    for (let opening = 0; opening < 3; opening++) {
      const route = pageRoute(() => <Broken />);
      act(() => void navigator.push(route));
      // Lets the rejection reach React, so the error page is drawn before the check.
      await act(async () => {});
      settle();
      expect(screen.getByRole('alert')).toBeVisible();
      // Removing the route makes the next push mount a new error boundary, whose constructor
      // allows another fetch.
      act(() => navigator.remove(route));
      settle();
    }
    quiet.mockRestore();
    const keys = load.mock.calls.map(([retryKey]) => retryKey);
    expect(keys[0]).toBeUndefined();
    // Three openings leave two keys after the unkeyed first; a reused key would shrink the set to
    // 1.
    expect(new Set(keys.slice(1)).size).toBe(2);
    expect(keys.slice(1).every((key) => /^#retry-\d+$/.test(key ?? ''))).toBe(true);
  });
});
