import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { SharedPref } from '../core/utils/shared-pref';
import { KeptScreens } from './kept-screens';

/**
 * The server no longer accepts the session (it expired or was revoked):
 * forget it on the device and ask for sign-in over the screens as they are,
 * so nothing typed is lost. Nothing happens when the officer has signed out
 * meanwhile, so a late refusal does not say so.
 */
export async function endRefusedSession(): Promise<void> {
  const token = await SharedPref.instance.getStringValue().catch(() => undefined);
  if (token === '') return;
  const officer = await SharedPref.instance.getLoggedInUser().catch(() => undefined);
  // Forgotten before sign-in opens, so a new session stored there is never cleared.
  await SharedPref.instance.clearAllStorage().catch(() => undefined);
  KeptScreens.coverWithSignIn(officer?.id);
  Common.showSnackBar(ApiRequestHelper.SESSION_EXPIRED);
}

/** Sends every refusal of the session the request frame hears of to sign-in. */
export function leadRefusedSessionsToSignIn(): void {
  ApiRequestHelper.onSessionEnded(() => void endRefusedSession());
}
