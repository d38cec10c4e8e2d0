/*
 * Runs endRefusedSession against the real navigator, with storage and the snack bar stubbed. Every
 * test starts with a dashboard and a form on the stack, and most then let a refusal put the
 * sign-in cover over them. Signing in through the KeptScreens object on that cover either uncovers
 * the same routes or starts a fresh dashboard, depending on who signs in.
 */
import type { ReactElement } from 'react';
import { User } from '@orvella/model';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { SharedPref } from '../core/utils/shared-pref';
import { SessionResumedEvent } from '../event';
import { eventBus } from '../platform/event-bus';
import { navigator, pageRoute, type Route } from '../platform/navigator';
import type { KeptScreens } from './kept-screens';
import { endRefusedSession } from './session-end';

const EXPIRED = 'Your session has expired. Please sign in again.';

describe('a session the server refused', () => {
  let dashboard: Route;
  let form: Route;
  let steps: string[];

  beforeEach(() => {
    dashboard = pageRoute(() => null, { name: 'DashboardScreen' });
    form = pageRoute(() => null, { name: 'AddStoreScreen' });
    navigator.replaceAll(dashboard);
    void navigator.push(form);
    // Storage clearing and messages are recorded in one list, so their relative order can be
    // checked.
    steps = [];
    vi.spyOn(SharedPref.instance, 'getStringValue').mockResolvedValue('tok-1');
    vi.spyOn(SharedPref.instance, 'getLoggedInUser').mockResolvedValue(new User({ id: 7 }));
    vi.spyOn(SharedPref.instance, 'clearAllStorage').mockImplementation(async () => void steps.push('clear'));
    vi.spyOn(Common, 'showSnackBar').mockImplementation((text) => void steps.push(text));
  });
  afterEach(() => {
    // The navigator is shared between tests, so a cover left on the stack would otherwise outlive
    // its test.
    navigator.replaceAll(pageRoute(() => null));
    vi.restoreAllMocks();
  });

  // Read anew at each call, because the top route changes as covers come and go.
  const cover = (): Route => navigator.top!;
  /** What the cover's sign-in screen is handed. */
  const keptUnder = (route: Route) =>
    (route.build() as ReactElement<{ keptScreens: KeptScreens }>).props.keptScreens;

  it('forgets it, then covers the screens with one sign-in that back does not take away', async () => {
    // Two requests refused at the same moment: both calls read the token before either has cleared
    // storage, so both go on to the cover step, which must still add only one sign-in screen.
    await Promise.all([endRefusedSession(), endRefusedSession()]);

    expect(navigator.routes.map((route) => route.name)).toEqual([
      'DashboardScreen',
      'AddStoreScreen',
      'SignupScreen',
    ]);
    // The calls take turns at their awaits, so both clear before either shows its message. The
    // message comes once per refusal, unlike the cover.
    expect(steps).toEqual(['clear', 'clear', EXPIRED, EXPIRED]);
    expect(navigator.back()).toBe('atBottom');
    navigator.pop();
    expect(cover().name).toBe('SignupScreen');
    expect(cover().build()).toMatchObject({ props: { keptScreens: expect.anything() } });
  });

  it('does nothing once the officer has signed out', async () => {
    vi.spyOn(SharedPref.instance, 'getStringValue').mockResolvedValue('');
    // Returns right after reading the token, so storage is not cleared, no cover opens and no
    // message appears.
    await endRefusedSession();
    expect(navigator.top).toBe(form);
    expect(steps).toEqual([]);
  });

  it.each<[string, User | undefined, number, string[]]>([
    [
      'the same officer gets the screens back as they were',
      new User({ id: 7 }),
      7,
      ['DashboardScreen', 'AddStoreScreen'],
    ],
    ['another officer starts at a fresh dashboard', new User({ id: 7 }), 8, ['DashboardScreen']],
    ['an officer the device could not tell starts afresh', undefined, 7, ['DashboardScreen']],
  ])('signing in on the cover: %s', async (_case, before, signedInAs, stack) => {
    // Replaces the officer set in beforeEach; undefined stands for a device that holds no readable
    // user, which must not count as a match for officer 7.
    vi.spyOn(SharedPref.instance, 'getLoggedInUser').mockResolvedValue(before);
    const resumed = vi.fn();
    const subscription = eventBus.on(SessionResumedEvent, resumed);
    await endRefusedSession();
    const kept: KeptScreens = keptUnder(cover());

    kept.signedIn(new User({ id: signedInAs }));
    expect(navigator.routes.map((route) => route.name)).toEqual(stack);
    const sameStack = stack.length === 2;
    // Compares route objects, since a fresh dashboard has the same name as the old one. The same
    // form object on top means its screen was kept, not rebuilt.
    if (sameStack) expect(navigator.top).toBe(form);
    else expect(navigator.routes).not.toContain(dashboard);
    // Gives handlers that run in a microtask their turn before the calls are counted, which also
    // makes the expected zero meaningful.
    await Promise.resolve();
    expect(resumed).toHaveBeenCalledTimes(sameStack ? 1 : 0);
    subscription.cancel();
  });

  it('opens a new cover for the next refusal once the last one is gone', async () => {
    await endRefusedSession();
    // Signing in as the same officer removes the first cover, so the second refusal has to add
    // another instead of counting on the old one.
    keptUnder(cover()).signedIn(new User({ id: 7 }));
    await endRefusedSession();
    expect(navigator.routes.map((route) => route.name)).toEqual([
      'DashboardScreen',
      'AddStoreScreen',
      'SignupScreen',
    ]);
    expect(ApiRequestHelper.SESSION_EXPIRED).toBe(EXPIRED);
  });
});
