import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { randomId } from './random-id';

export type PlatformName = 'android' | 'ios' | 'web';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

const browserIdKey = 'orvella.deviceId';
let browserIdInMemory: string | undefined;

/**
 * The device's identifier. A browser has none, so one is generated once and
 * kept (it is not a secret); where storage is refused it lasts the session.
 */
export async function getDeviceId(): Promise<string> {
  if (isNative()) return (await Device.getId()).identifier;
  try {
    let id = localStorage.getItem(browserIdKey);
    if (!id) {
      id = randomId();
      localStorage.setItem(browserIdKey, id);
    }
    return id;
  } catch {
    browserIdInMemory ??= randomId();
    return browserIdInMemory;
  }
}

/** The installed app's version name, e.g. 1.0.3. */
export async function getAppVersion(): Promise<string> {
  if (isNative()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}
