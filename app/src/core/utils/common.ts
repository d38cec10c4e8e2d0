import { createElement } from 'react';
import { getAppVersion, getDeviceId } from '../../platform/device';
import { openMap } from '../../platform/map-launcher';
import { dialogRoute, navigator, type Route } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { LoaderDialog } from '../loader-dialog';
import { snackBarQueue } from './snack-bar-queue';

/** One open loader, as `showLoader` gives it. */
export type LoaderHandle = Route;

/** On a wide screen the app is a centred phone column this wide at most. */
export const phoneColumnMaxWidth = 480;

/** Messages, the modal loader, device facts and hand-offs that every screen uses. */
export class Common {
  private constructor() {}

  // Loaders opened and not yet closed by their callers, newest last.
  private static openLoaders: Route[] = [];

  /** A snack bar at the bottom; ones asked for meanwhile follow in turn. */
  static showSnackBar(text: string): void {
    snackBarQueue.show(text);
  }

  /**
   * Opens the modal loader over the screen. Taps outside do nothing; the back
   * action or `closeLoader` closes it. Returns the loader, so the request it
   * covers can close exactly that one.
   */
  static showLoader(): LoaderHandle {
    const route = dialogRoute(() => createElement(LoaderDialog), {
      name: 'loader',
      transparentBarrier: true,
      barrierDismissible: false,
    });
    Common.openLoaders.push(route);
    void navigator.push(route).then(() => {
      Common.openLoaders = Common.openLoaders.filter((open) => open !== route);
    });
    return route;
  }

  /**
   * Closes `loader`, or without one the newest loader still open. A loader the
   * officer already closed with the back action is not replaced by another:
   * a blind pop would take away the screen the answer belongs to, and closing
   * the newest would close a later screen's loader.
   */
  static closeLoader(loader?: LoaderHandle): void {
    const route = loader ?? Common.openLoaders[Common.openLoaders.length - 1];
    if (!route) return;
    Common.openLoaders = Common.openLoaders.filter((open) => open !== route);
    navigator.remove(route);
  }

  static toast(text: string): void {
    showToast(text);
  }

  static getDeviceId(): Promise<string> {
    return getDeviceId();
  }

  static getVersion(): Promise<string> {
    return getAppVersion();
  }

  /** Width of the app's column in CSS pixels (the phone's width, or the column on a wide screen). */
  static getWidth(): number {
    return Math.min(window.innerWidth, phoneColumnMaxWidth);
  }

  static getHeight(): number {
    return window.innerHeight;
  }

  static openMap(latitude: number, longitude: number): Promise<void> {
    return openMap(latitude, longitude);
  }

  /**
   * True for JSON whose top level is an object, false for a text that is not
   * JSON. JSON of another shape throws, so the request frame treats it as an
   * unreadable answer rather than a server error.
   */
  static validResponse(body: string): boolean {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return false;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('The response is JSON but not an object');
    }
    return true;
  }
}
