/*
 * Drives the shared `navigator` through a rendered `NavigatorHost` and checks what the user sees
 * against what the stack, the controller registry and the browser history hold. The stack outlives
 * each test, so tests begin by replacing it with one page of their own. Most run on fake timers: a
 * push or pop changes `routes` at once, while the drawn layers follow only when the transition
 * timers fire. The browser history tests switch back to real timers and poll instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Controller } from './controller';
import { dialogRoute, navigator, pageRoute, sheetRoute, type Route } from './navigator';
import { lazyScreen } from './lazy-screen';
import { NavigatorHost, preloadModalLayers } from './navigator-host';
import { registry } from './registry';
import { useController } from './use-controller';

// A fresh controller class per test keeps the process-wide registry independent between tests.
function probeClass() {
  // The counter belongs to one call of `probeClass`, so each class numbers its instances from 1. A
  // screen text ending in `#1` therefore proves the first instance is still in use, and `#2` that
  // a second one was made.
  let made = 0;
  return class Probe extends Controller {
    readonly serial = ++made;
    inits = 0;
    closes = 0;
    onInit(): void {
      this.inits++;
    }
    onClose(): void {
      this.closes++;
      super.onClose();
    }
  };
}
type ProbeClass = ReturnType<typeof probeClass>;
type Probe = InstanceType<ProbeClass>;

/**
 * Prints the serial of the controller it was given, which lets a test tell a reused instance from
 * a new one by text alone. `seen` grows on each render, so the same instance may appear in it more
 * than once.
 */
function Screen({
  label,
  type,
  seen,
  fresh,
}: {
  label: string;
  type: ProbeClass;
  seen?: Probe[];
  fresh?: boolean;
}) {
  const controller = useController(() => new type(), { fresh });
  seen?.push(controller);
  return <p>{`${label} #${controller.serial}`}</p>;
}

/**
 * 1000 ms is longer than any transition used here (page 300, sheet 250, dialog 225), so entering
 * routes become shown and leaving ones are dropped from `entries`. `act` lets React apply the
 * resulting renders before the next assertion.
 */
const settle = () => act(() => void vi.advanceTimersByTime(1000));

/**
 * Leaves `route` alone on the stack. `replaceAll` keeps the old routes drawn while the new one
 * enters, so without `settle` their text would still be in the document.
 */
function show(route: Route) {
  act(() => navigator.replaceAll(route));
  settle();
}

// Fake timers go in before anything is pushed, because `push` and `take` schedule their phase
// changes with `setTimeout`. The host gets no initial route and draws whatever the previous test
// left on the stack until the test replaces it.
beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorHost />);
});

afterEach(() => {
  // Routes still moving finish, so the next test starts from a settled stack.
  if (vi.isFakeTimers()) act(() => void vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('navigator with the controller registry', () => {
  // Dialogs and sheets draw once their code is here, as it is once the app's first screen is shown.
  beforeAll(() => preloadModalLayers());
  it('resolves push with the pop result and keeps the page below mounted but hidden', async () => {
    const Home = probeClass();
    show(pageRoute(() => <Screen label="home" type={Home} />));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push(pageRoute<string>(() => <Screen label="detail" type={probeClass()} />));
    });
    // A page counts as covered only once a page above it has reached the `shown` phase. Before
    // this step the home page would still be visible under the entering one.
    settle();

    expect(screen.getByText('home #1')).not.toBeVisible();
    expect(screen.getByText('detail #1')).toBeVisible();
    const home = registry.find(Home);

    // The promise resolves inside `pop`, before the exit animation has run. The detail view itself
    // goes only after the following `settle`.
    act(() => navigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
    settle();
    expect(screen.queryByText('detail #1')).toBeNull();
    expect(screen.getByText('home #1')).toBeVisible();
    // Still the same mounted view and controller: nothing was rebuilt.
    expect(registry.find(Home)).toBe(home);
    expect(home.inits).toBe(1);
  });

  it('closes a route’s controllers exactly when that route is popped or removed', async () => {
    const [A, B, C] = [probeClass(), probeClass(), probeClass()];
    const seen: Probe[] = [];
    show(pageRoute(() => <Screen label="a" type={A} seen={seen} />));
    const middle = pageRoute(() => <Screen label="b" type={B} seen={seen} />);
    let middleResult: Promise<unknown> | undefined;
    // Both pushes happen in one batch, giving the stack a, b, c, so `middle` is removed from below
    // the top.
    act(() => {
      middleResult = navigator.push(middle);
      void navigator.push(pageRoute(() => <Screen label="c" type={C} seen={seen} />));
    });
    settle();
    const [a, b, c] = [registry.find(A), registry.find(B), registry.find(C)];

    act(() => navigator.remove(middle));
    await expect(middleResult).resolves.toBeUndefined();
    expect([a.closes, b.closes, c.closes]).toEqual([0, 1, 0]);
    expect(registry.isRegistered(B)).toBe(false);

    act(() => navigator.pop());
    // Checked without settling first: removal listeners run synchronously inside `take`, so the
    // controller closes while its page is still animating away.
    expect([a.closes, b.closes, c.closes]).toEqual([0, 1, 1]);
    expect(() => registry.find(C)).toThrow();
    // The bottom route is never popped by the app itself.
    act(() => navigator.pop());
    expect(navigator.routes).toHaveLength(1);
    expect(a.closes).toBe(0);
  });

  it('hands a leftover controller back until it is deleted, and never closes a newer one with the old route', () => {
    const Form = probeClass();
    const first = pageRoute(() => <Screen label="first" type={Form} />);
    show(first);
    // The second screen asks for the same class while the first route's controller is still
    // registered, so it receives instance 1 and `onInit` does not run again.
    act(() => void navigator.push(pageRoute(() => <Screen label="again" type={Form} />)));
    settle();
    expect(screen.getByText('again #1')).toBeInTheDocument();
    const leftover = registry.find(Form);
    expect(leftover.inits).toBe(1);

    act(() => registry.delete(Form));
    expect(leftover.closes).toBe(1);
    act(() => void navigator.push(pageRoute(() => <Screen label="fresh" type={Form} />)));
    settle();
    const fresh = registry.find(Form);
    expect(fresh).not.toBe(leftover);
    expect(fresh.inits).toBe(1);
    expect(screen.getByText(`fresh #${fresh.serial}`)).toBeVisible();

    // The first route's controller was already closed by `delete`. Removing the route must neither
    // close it a second time nor touch the instance now registered under the same class, which
    // another route created.
    act(() => navigator.remove(first));
    expect(leftover.closes).toBe(1);
    expect(fresh.closes).toBe(0);
    expect(registry.find(Form)).toBe(fresh);
  });

  it('a screen asking for a fresh controller closes the one another route left, not its own', () => {
    const Form = probeClass();
    show(pageRoute(() => <Screen label="first" type={Form} />));
    const leftover = registry.find(Form);
    // The same situation as in the previous test, but with `fresh` set: the registered instance is
    // closed and a new one takes its place, even though the first route is still on the stack.
    act(() => void navigator.push(pageRoute(() => <Screen label="again" type={Form} fresh />)));
    settle();

    const fresh = registry.find(Form);
    expect(fresh).not.toBe(leftover);
    expect([leftover.closes, fresh.inits, fresh.closes]).toEqual([1, 1, 0]);
    expect(screen.getByText(`again #${fresh.serial}`)).toBeVisible();
  });

  it('replacing the stack with a new screen of the same class closes only the old instance', () => {
    const Dashboard = probeClass();
    show(pageRoute(() => <Screen label="dashboard" type={Dashboard} />));
    const old = registry.find(Dashboard);

    // `replaceAll` pushes the new route and takes the old one within one action, so the old
    // controller is closed before the new view renders. Otherwise the new dashboard would pick up
    // the old instance and show `#1`.
    show(pageRoute(() => <Screen label="dashboard" type={Dashboard} />));
    const renewed = registry.find(Dashboard);

    expect(renewed).not.toBe(old);
    expect([old.closes, renewed.closes]).toEqual([1, 0]);
    expect(renewed.inits).toBe(1);
    expect(screen.getByText('dashboard #2')).toBeVisible();
    expect(screen.queryByText('dashboard #1')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    { barrierDismissible: true, transparentBarrier: false, dimming: 'rgba(0, 0, 0, 0.5)', staysOpen: false },
    { barrierDismissible: false, transparentBarrier: true, dimming: 'rgba(0, 0, 0, 0)', staysOpen: true },
  ])(
    'a dialog with barrierDismissible $barrierDismissible, transparentBarrier $transparentBarrier',
    async (c) => {
      const { barrierDismissible, transparentBarrier, dimming, staysOpen } = c;
      show(pageRoute(() => <p>page</p>));
      const dialog = dialogRoute(() => <p>dialog</p>, { barrierDismissible, transparentBarrier });
      let result: Promise<unknown> | undefined;
      act(() => {
        result = navigator.push(dialog);
      });
      // The dialog must have finished entering, since a barrier tap during a transition is ignored
      // and the dismissible case would then stay open.
      settle();
      const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
      expect(getComputedStyle(backdrop).backgroundColor).toBe(dimming);

      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
      settle();
      expect(navigator.routes.includes(dialog)).toBe(staysOpen);
      expect(screen.queryByText('dialog') !== null).toBe(staysOpen);
      // Only a dismissed dialog has a settled promise; awaiting the one that stays open would hang
      // the test. The value is undefined because a barrier tap goes through `remove`, not `pop`
      // with a result.
      if (!staysOpen) await expect(result).resolves.toBeUndefined();
      // The page below a dialog stays visible.
      expect(screen.getByText('page')).toBeVisible();
    },
  );

  // Role queries skip elements hidden from assistive technology, so they show both that the modal
  // is reachable and that the page under it is not.
  it('keeps an open dialog or sheet reachable by role while the page below is hidden from it', () => {
    show(pageRoute(() => <button>below</button>));
    act(() => void navigator.push(dialogRoute(() => <button>in dialog</button>)));
    settle();
    expect(screen.getByRole('button', { name: 'in dialog' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'below' })).toBeNull();
    act(() => void navigator.push(sheetRoute(() => <button>in sheet</button>)));
    settle();
    expect(screen.getByRole('button', { name: 'in sheet' })).toBeInTheDocument();
    act(() => navigator.pop());
    // No settling is needed between the two pops: `top` ignores leaving routes, so the second call
    // already acts on the dialog.
    act(() => navigator.pop());
    settle();
    expect(screen.getByRole('button', { name: 'below' })).toBeInTheDocument();
  });

  it('opens a sheet over a sheet and a tap outside closes only the top one', () => {
    show(pageRoute(() => <p>page</p>));
    const lower = sheetRoute(() => <p>lower sheet</p>);
    const upper = sheetRoute(() => <p>upper sheet</p>);
    act(() => {
      void navigator.push(lower);
      void navigator.push(upper);
    });
    settle();
    expect(screen.getByText('lower sheet')).toBeInTheDocument();
    expect(screen.getByText('upper sheet')).toBeInTheDocument();

    const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
    // Layers are drawn bottom first, so the last backdrop in the document belongs to the upper
    // sheet.
    fireEvent.click(backdrops[backdrops.length - 1]);
    settle();
    expect(navigator.routes).toEqual([navigator.routes[0], lower]);
    expect(screen.queryByText('upper sheet')).toBeNull();
  });

  it('ignores a tap on a sheet’s barrier while a page above it is still leaving', () => {
    show(pageRoute(() => <p>page</p>));
    const sheet = sheetRoute(() => <p>order-line sheet</p>);
    const search = pageRoute(() => <p>product search</p>);
    act(() => void navigator.push(sheet));
    settle();
    act(() => void navigator.push(search));
    settle();

    // Deliberately not settled. The sheet is already the logical top here, so only the
    // `inTransition` check keeps the tap from closing it.
    act(() => navigator.pop());
    const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
    fireEvent.click(backdrops[backdrops.length - 1]);
    settle();
    expect(navigator.top).toBe(sheet);

    // The same tap works once the page has gone, which shows that the earlier one was refused for
    // its timing and not because the sheet cannot be dismissed.
    fireEvent.click(document.querySelectorAll<HTMLElement>('.MuiBackdrop-root')[0]);
    settle();
    expect(navigator.routes.includes(sheet)).toBe(false);
  });
});

describe('lazily loaded screens', () => {
  it('show once their code arrives, and a failed download offers the way back', async () => {
    show(pageRoute(() => <p>home</p>));
    const Later = lazyScreen(async () => ({ LaterScreen: () => <p>later screen</p> }), 'LaterScreen');
    act(() => void navigator.push(pageRoute(() => <Later />)));
    // The import settles through promises, which advancing the fake clock does not wait for. The
    // async `act` lets it finish before `settle` ends the transition.
    await act(async () => {});
    settle();
    expect(screen.getByText('later screen')).toBeVisible();

    // React logs errors caught by a boundary, so the expected failure is kept out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = lazyScreen<object, 'BrokenScreen'>(
      () => Promise.reject(new Error('offline')),
      'BrokenScreen',
    );
    const broken = pageRoute(() => <Broken />);
    act(() => void navigator.push(broken));
    await act(async () => {});
    settle();
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    expect(screen.getByRole('alert')).not.toHaveTextContent(/network/i);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    settle();
    quiet.mockRestore();
    expect(navigator.routes.includes(broken)).toBe(false);
    expect(screen.getByText('later screen')).toBeVisible();
  });

  it('fetch a screen whose download failed again, on "Reload" in place and on its next opening', async () => {
    show(pageRoute(() => <p>home</p>));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('offline');
      return { FlakyScreen: () => <p>flaky screen</p> };
    });
    const Flaky = lazyScreen(load, 'FlakyScreen');
    // Each call pushes a new route around the same lazy component, so the number of `load` calls
    // tells whether an earlier failure was kept or the code was requested again.
    const open = async () => {
      const route = pageRoute(() => <Flaky />);
      act(() => void navigator.push(route));
      await act(async () => {});
      settle();
      return route;
    };

    const first = await open();
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    act(() => navigator.remove(first));
    settle();
    await open();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toBeVisible();

    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await act(async () => {});
    settle();
    quiet.mockRestore();
    // One call for each of the two openings and one for the button, which retries within the route
    // already on the stack.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('flaky screen')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('browser back', () => {
  beforeEach(() => {
    // Runs after the outer setup has turned fake timers on. History navigation completes
    // asynchronously and `waitFor` polls for it, so the clock has to run by itself.
    vi.useRealTimers();
  });

  it('pops the top route, and the app’s own pop leaves no entry behind', async () => {
    // A non-null state marks the extra history entry held while there is something to go back
    // from; null means the browser is on the entry below it.
    const trap = () => expect(history.state).not.toBeNull();
    const base = () => expect(history.state).toBeNull();
    act(() => navigator.replaceAll(pageRoute(() => <p>bottom</p>)));
    await waitFor(base);

    act(() => void navigator.push(pageRoute(() => <p>top</p>)));
    await waitFor(trap);
    history.back();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await waitFor(base);

    act(() => void navigator.push(pageRoute(() => <p>again</p>)));
    await waitFor(trap);
    // Here the app pops, not the browser, so the extra entry has to be withdrawn for the state to
    // return to null.
    act(() => navigator.pop());
    await waitFor(base);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.back()).toBe('atBottom');
  });

  it('leaves a page that is not poppable on top, covering the ones below, until it is removed', async () => {
    act(() => navigator.replaceAll(pageRoute(() => <p>form</p>)));
    const cover = pageRoute(() => <p>cover</p>, { poppable: false });
    act(() => void navigator.push(cover));
    await waitFor(() => expect(history.state).not.toBeNull());

    history.back();
    // Back found nothing to pop and set its entry up again.
    await waitFor(() => expect(history.state).not.toBeNull());
    // With two routes on the stack, `pop` still does nothing: a top route that is not poppable
    // counts as the bottom.
    act(() => navigator.pop());
    expect(navigator.back()).toBe('atBottom');
    expect(navigator.top).toBe(cover);
    await waitFor(() => expect(screen.getByText('form')).not.toBeVisible());

    // `remove` does not look at `poppable`, so it is the way out for such a page. The form shows
    // again as soon as the cover is leaving, since only a `shown` page covers others.
    act(() => navigator.remove(cover));
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(screen.getByText('form')).toBeVisible());
  });
});
