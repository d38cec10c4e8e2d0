/** Where the header set's device id, app version and token come from. */
export interface HeaderSources {
  deviceId(): Promise<string>;
  appVersion(): Promise<string>;
  /** The stored access token, or the empty text when signed out. */
  token(): Promise<string>;
}

// Loaded on first use so the request frame itself carries no UI or storage code (it also runs under Node).
export const deviceHeaderSources: HeaderSources = {
  deviceId: async () => (await import('../core/utils/common')).Common.getDeviceId(),
  appVersion: async () => (await import('../core/utils/common')).Common.getVersion(),
  token: async () => (await import('../core/utils/shared-pref')).SharedPref.instance.getStringValue(),
};
