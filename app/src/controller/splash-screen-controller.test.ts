/*
 * Runs the splash controller on fake timers to check when it leaves the splash and for which
 * screen. The stored user decides between dashboard and sign-in, and a failing storage read or
 * header load must still lead off the splash. The clock is advanced with the async calls so that
 * promise callbacks between the timers run too.
 */
import { SharedPref } from '../core/utils/shared-pref';
import { User } from '@orvella/model';
import { SplashScreenController } from './splash-screen-controller';
import { deferred, fakeScreenServices, screenOf } from './test-doubles';

// One animation frame and the task after it, under fake timers.
const frameMs = 20;

describe('SplashScreenController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['no stored user', undefined, 'SignupScreen'],
    ['a stored user', new User({ fullName: 'Asha Rao' }), 'DashboardScreen'],
  ])('with %s, replaces the stack 3 s after the headers load', async (_case, user, screen) => {
    const fakes = fakeScreenServices();
    // Keeps the header load pending until the test resolves it, so the 5000 ms that pass first
    // prove that time alone opens nothing.
    const headers = deferred<void>();
    const refresh = vi.spyOn(fakes.api, 'refresh').mockReturnValue(headers.promise);
    vi.spyOn(SharedPref.instance, 'getLoggedInUser').mockResolvedValue(user);

    new SplashScreenController().onInit();
    // Nothing holds back the splash's first frame; the headers load once it is drawn.
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(frameMs);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The wait only starts once the headers are in.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.replaceAll).not.toHaveBeenCalled();

    headers.resolve();
    // 2999 ms and then 1 more pin the wait to exactly 3000 ms after the headers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fakes.replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.replaceAll).toHaveBeenCalledTimes(1);
    expect(screenOf(fakes.replaceAll.mock.calls[0][0])).toBe(screen);
  });

  it('goes to sign-in when the stored session cannot be read', async () => {
    const fakes = fakeScreenServices();
    vi.spyOn(fakes.api, 'refresh').mockResolvedValue();
    // The rejected read counts as no stored user, hence sign-in.
    vi.spyOn(SharedPref.instance, 'getLoggedInUser').mockRejectedValue(new SyntaxError('bad JSON'));

    new SplashScreenController().onInit();
    // 20 + 3000 ms: the wait is only set after the first frame, and the already settled header
    // load adds no time.
    await vi.advanceTimersByTimeAsync(frameMs + 3000);
    expect(screenOf(fakes.replaceAll.mock.calls[0][0])).toBe('SignupScreen');
  });

  it('still leaves the splash when the header set cannot be loaded', async () => {
    const fakes = fakeScreenServices();
    vi.spyOn(fakes.api, 'refresh').mockRejectedValue(new DOMException('storage refused', 'SecurityError'));
    vi.spyOn(SharedPref.instance, 'getLoggedInUser').mockResolvedValue(undefined);

    new SplashScreenController().onInit();
    await vi.advanceTimersByTimeAsync(frameMs + 3000);
    expect(fakes.replaceAll).toHaveBeenCalledTimes(1);
    expect(screenOf(fakes.replaceAll.mock.calls[0][0])).toBe('SignupScreen');
  });
});
