import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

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

// crypto.randomUUID needs a secure context; getRandomValues does not.
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
