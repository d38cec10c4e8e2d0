import { SharedPref } from '../core/utils/shared-pref';
import { getAppVersion, getDeviceId } from '../platform/device';

/** Where the header set's device id, app version and token come from. */
export interface HeaderSources {
  deviceId(): Promise<string>;
  appVersion(): Promise<string>;
  /** The stored access token, or the empty text when signed out. */
  token(): Promise<string>;
}

// Straight from the platform layer and the session store, not through Common, so the
// request frame pulls in no UI code and still loads under Node.
export const deviceHeaderSources: HeaderSources = {
  deviceId: getDeviceId,
  appVersion: getAppVersion,
  token: () => SharedPref.instance.getStringValue(),
};
