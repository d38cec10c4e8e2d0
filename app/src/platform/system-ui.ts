import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative, platformName } from './device';

/** Portrait-up only. A browser may refuse a lock (desktop, no full screen); the web manifest covers installs. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    else await lockBrowserPortrait();
  } catch {
    // Start-up goes on in whatever orientation the system allows.
  }
}

async function lockBrowserPortrait(): Promise<void> {
  // lock() is missing from the DOM typings and from some browsers.
  const orientation = screen.orientation as unknown as
    { lock?: (orientation: 'portrait-primary') => Promise<void> } | undefined;
  await orientation?.lock?.('portrait-primary');
}

/**
 * White bars with dark icons. The Android navigation bar is set by the
 * native theme (styles.xml), which the status-bar plugin does not reach.
 */
export async function setSystemBarStyle(): Promise<void> {
  if (isNative()) {
    try {
      await StatusBar.setStyle({ style: Style.Light });
      if (platformName() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
    } catch {
      // A bar colour is cosmetic; never stop the app for it.
    }
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = '#FFFFFF';
}
