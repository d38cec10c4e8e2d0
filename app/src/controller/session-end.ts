import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { SharedPref } from '../core/utils/shared-pref';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

/**
 * The server no longer accepts the session (it expired or was revoked):
 * forget it on the device and start over at sign-in. Nothing happens when the
 * officer has signed out meanwhile, so a late refusal does not say so.
 */
export async function endRefusedSession(): Promise<void> {
  const token = await SharedPref.instance.getStringValue().catch(() => undefined);
  if (token === '') return;
  await SharedPref.instance.clearAllStorage().catch(() => undefined);
  navigator.replaceAll(routes.signup());
  Common.showSnackBar(SESSION_EXPIRED_MESSAGE);
}

/** Sends every refusal of the session the request frame hears of to sign-in. */
export function leadRefusedSessionsToSignIn(): void {
  ApiRequestHelper.onSessionEnded(() => void endRefusedSession());
}
