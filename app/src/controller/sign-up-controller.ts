import { ApiRequestHelper } from '../api/api-request-helper';
import type { SignInResult } from '../api/data-map-parser';
import type { User } from '@orvella/model';
import { Common } from '../core/utils/common';
import { SharedPref } from '../core/utils/shared-pref';
import { Controller } from '../platform/controller';
import { FocusNode } from '../platform/focus-node';
import type { KeptScreens } from './kept-screens';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { TextFieldController } from '../platform/text-field-controller';
import { mobileNumberProblem } from './mobile-number-problem';
import { underLoader } from './under-loader';

const SESSION_NOT_KEPT = 'The session could not be kept on this device. Please try again.';

/** The first rule the two sign-in fields break, as the officer reads it; undefined when both pass. */
export function signInProblem(mobileNumber: string, pin: string): string | undefined {
  return mobileNumberProblem(mobileNumber) ?? (pin === '' ? 'Please enter password.' : undefined);
}

/**
 * Signs the officer in with a mobile number and PIN and keeps the session on the device. Without
 * `keptScreens` sign-in is the whole stack; with them it covers the screens a refused session left.
 */
export class SignUpController extends Controller {
  readonly mobileNumberController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly mobileNumberFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  constructor(private readonly keptScreens?: KeptScreens) {
    super();
  }

  async logIn(): Promise<void> {
    const problem = signInProblem(this.mobileNumberController.text, this.passwordController.text);
    if (problem) {
      Common.showSnackBar(problem);
      return;
    }
    await this.logApi(await Common.getDeviceId());
  }

  async logApi(deviceId: string): Promise<void> {
    await ApiRequestHelper.instance.logIn(
      ...underLoader<SignInResult>(this, (session) => void this.startSession(session)),
      deviceId,
      this.mobileNumberController.text,
      this.passwordController.text.trim(),
    );
  }

  // User first, then token, then the headers, so the dashboard's first request carries the new token.
  private async startSession({ user, token }: SignInResult): Promise<void> {
    try {
      await SharedPref.instance.setLoggedInUser(user);
      await SharedPref.instance.putStringValue(token);
      await ApiRequestHelper.instance.refresh();
    } catch {
      // Half a session would open the dashboard without a token on the next start.
      await SharedPref.instance.clearAllStorage().catch(() => undefined);
      Common.showSnackBar(SESSION_NOT_KEPT);
      return;
    }
    this.open(user);
  }

  private open(user: User): void {
    if (this.keptScreens) this.keptScreens.signedIn(user);
    else navigator.replaceAll(routes.dashboard());
  }
}
