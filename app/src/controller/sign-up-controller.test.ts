/*
 * Covers sign-in from the field rules to the opened screen. The signUp helper builds a controller
 * on fake services with both fields filled, and each test makes the stubbed logIn call its success
 * or error callback. On success the controller stores the session and then opens the dashboard, or
 * reports to KeptScreens when it was given one. Refused sign-ins and storage failures must leave
 * the officer on the sign-in screen.
 */
import { SharedPref } from '../core/utils/shared-pref';
import { Common } from '../core/utils/common';
import { User } from '@orvella/model';
import { signInProblem, SignUpController } from './sign-up-controller';
import type { KeptScreens } from './kept-screens';
import { fakeLoader, fakeScreenServices, screenOf } from './test-doubles';

describe('signInProblem', () => {
  // The rows also fix the order of the rules. '2' is reported for its first digit, not its length,
  // and '3987654321' with no PIN gets the mobile message because the PIN is looked at last.
  // '987654321' starts well but has only nine digits. A PIN only has to be present, so 'a1'
  // passes.
  it.each([
    ['0987654321', 'ABC123', "You cannot start with'0'"],
    ['1987654321', 'ABC123', "You cannot start with'1'"],
    ['2', 'ABC123', "You cannot start with'2'"],
    ['3987654321', '', "You cannot start with'3'"],
    ['4987654321', 'ABC123', "You cannot start with'4'"],
    ['5987654321', 'ABC123', "You cannot start with'5'"],
    ['', '', 'Please enter mobile number number.'],
    ['987654321', 'ABC123', 'Please enter correct number.'],
    ['9876543210', '', 'Please enter password.'],
    ['6987654321', 'a1', undefined],
    ['7987654321', 'a1', undefined],
    ['8987654321', 'a1', undefined],
    ['9876543210', 'ABC123', undefined],
  ])('mobile %j with PIN %j gives %j', (mobile, pin, expected) => {
    expect(signInProblem(mobile, pin)).toBe(expected);
  });
});

describe('SignUpController', () => {
  afterEach(() => vi.restoreAllMocks());

  // Leaving out kept gives the controller the whole stack, so success goes through
  // navigator.replaceAll; passing it sends success to signedIn instead.
  function signUp(mobile: string, pin: string, kept?: KeptScreens) {
    const fakes = fakeScreenServices();
    vi.spyOn(Common, 'getDeviceId').mockResolvedValue('device-1');
    const controller = new SignUpController(kept);
    controller.mobileNumberController.setText(mobile);
    controller.passwordController.setText(pin);
    return { fakes, controller };
  }

  it('sends nothing when a rule fails', async () => {
    // Starts with an allowed digit but has five digits, so the length rule stops it before the
    // device id, the loader or the request.
    const { fakes, controller } = signUp('98765', 'PIN1');
    const logIn = vi.spyOn(fakes.api, 'logIn');

    await controller.logIn();
    expect(fakes.showSnackBar).toHaveBeenCalledWith('Please enter correct number.');
    expect(logIn).not.toHaveBeenCalled();
    expect(fakes.showLoader).not.toHaveBeenCalled();
  });

  it('stores the user, then the token, reloads the headers and only then opens the dashboard', async () => {
    const { fakes, controller } = signUp('9876543210', 'PIN1');
    const user = new User({ id: 7, fullName: 'Asha Rao' });
    const steps: string[] = [];
    fakes.showLoader.mockImplementation(() => {
      steps.push('loader');
      return fakeLoader;
    });
    fakes.closeLoader.mockImplementation(() => steps.push('closeLoader'));
    fakes.replaceAll.mockImplementation(() => steps.push('replaceAll'));
    // The stubs record the value as well as the step, so a wrong user or token would show in the
    // list too.
    vi.spyOn(SharedPref.instance, 'setLoggedInUser').mockImplementation(async (u) => {
      steps.push(`user ${u?.id}`);
    });
    vi.spyOn(SharedPref.instance, 'putStringValue').mockImplementation(async (t) => {
      steps.push(`token ${t}`);
    });
    vi.spyOn(fakes.api, 'refresh').mockImplementation(async () => {
      steps.push('refresh');
    });
    const logIn = vi.spyOn(fakes.api, 'logIn').mockImplementation(async (_onError, onSuccess) => {
      onSuccess({ user, token: 'tok-1' });
    });

    await controller.logIn();
    // The success callback starts the storing without awaiting it, so logIn can resolve before the
    // session is kept. The test waits for the last step instead.
    await vi.waitFor(() => expect(steps).toContain('replaceAll'));
    expect(logIn).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'device-1',
      '9876543210',
      'PIN1',
    );
    // The loader closes as soon as the server answers, before anything is stored. The refresh must
    // follow the token, and the dashboard must follow the refresh.
    expect(steps).toEqual(['loader', 'closeLoader', 'user 7', 'token tok-1', 'refresh', 'replaceAll']);
    expect(screenOf(fakes.replaceAll.mock.calls[0][0])).toBe('DashboardScreen');
  });

  it('over screens a refused session left, hands them the officer once the new session is in place', async () => {
    const signedIn = vi.fn<(user: User) => void>();
    const { fakes, controller } = signUp('9876543210', 'PIN1', { signedIn } as unknown as KeptScreens);
    const user = new User({ id: 7 });
    const put = vi.spyOn(SharedPref.instance, 'putStringValue').mockResolvedValue();
    vi.spyOn(SharedPref.instance, 'setLoggedInUser').mockResolvedValue();
    const refresh = vi.spyOn(fakes.api, 'refresh').mockResolvedValue();
    vi.spyOn(fakes.api, 'logIn').mockImplementation(async (_onError, onSuccess) =>
      onSuccess({ user, token: 'tok-2' }),
    );

    await controller.logIn();
    await vi.waitFor(() => expect(signedIn).toHaveBeenCalledWith(user));
    expect(put).toHaveBeenCalledWith('tok-2');
    // Call order numbers are counted across all mocks, so two different mocks can be compared. The
    // kept screens may send requests once uncovered, so the headers must be reloaded first.
    expect(refresh.mock.invocationCallOrder[0]).toBeLessThan(signedIn.mock.invocationCallOrder[0]);
    // What becomes of the stack is left to signedIn here; replacing it as well would throw away
    // the screens under the cover.
    expect(fakes.replaceAll).not.toHaveBeenCalled();
  });

  it('on a refused sign-in closes the loader, shows the message and keeps both fields', async () => {
    const { fakes, controller } = signUp('9876543210', 'WRONG1');
    const setUser = vi.spyOn(SharedPref.instance, 'setLoggedInUser');
    // The error callback is the first argument, and startSession is reached only through the
    // second, so nothing is stored.
    vi.spyOn(fakes.api, 'logIn').mockImplementation(async (onError) =>
      onError('Invalid mobile number or PIN.'),
    );

    await controller.logIn();
    expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
    expect(fakes.showSnackBar).toHaveBeenCalledWith('Invalid mobile number or PIN.');
    expect(setUser).not.toHaveBeenCalled();
    expect(fakes.replaceAll).not.toHaveBeenCalled();
    // Both texts stay, so the officer can correct the PIN without typing the number again.
    expect(controller.mobileNumberController.text).toBe('9876543210');
    expect(controller.passwordController.text).toBe('WRONG1');
  });

  // Each row breaks one of the three awaited steps in startSession while the others succeed. With
  // 'token', for instance, the user is already stored when the failure comes, and the headers are
  // never reloaded.
  it.each(['user', 'token', 'headers'])(
    'when the %s cannot be kept, says so, forgets the half session and stays on sign-in',
    async (failing) => {
      const { fakes, controller } = signUp('9876543210', 'PIN1');
      // A function, so the rejected promise exists only once a step asks for it; one created up
      // front could be reported as an unhandled rejection.
      const refused = () => Promise.reject(new DOMException('storage refused', 'SecurityError'));
      const ok = async () => {};
      vi.spyOn(SharedPref.instance, 'setLoggedInUser').mockImplementation(failing === 'user' ? refused : ok);
      vi.spyOn(SharedPref.instance, 'putStringValue').mockImplementation(failing === 'token' ? refused : ok);
      vi.spyOn(fakes.api, 'refresh').mockImplementation(failing === 'headers' ? refused : ok);
      const clear = vi.spyOn(SharedPref.instance, 'clearAllStorage').mockResolvedValue();
      vi.spyOn(fakes.api, 'logIn').mockImplementation(async (_onError, onSuccess) =>
        onSuccess({ user: new User({ id: 7 }), token: 'tok-1' }),
      );

      await controller.logIn();
      await vi.waitFor(() =>
        expect(fakes.showSnackBar).toHaveBeenCalledWith(
          'The session could not be kept on this device. Please try again.',
        ),
      );
      // One clearing covers every row, because the three steps share a single catch, whichever of
      // them failed.
      expect(clear).toHaveBeenCalledTimes(1);
      // The loader was already closed when the server answered, so the failure that follows must
      // not close it a second time.
      expect(fakes.closeLoader).toHaveBeenCalledTimes(1);
      expect(fakes.replaceAll).not.toHaveBeenCalled();
      expect(controller.passwordController.text).toBe('PIN1');
    },
  );
});
