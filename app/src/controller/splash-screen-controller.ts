import { ApiRequestHelper } from '../api/api-request-helper';
import { SharedPref } from '../core/utils/shared-pref';
import { Controller } from '../platform/controller';
import { afterNextPaint } from '../platform/after-next-paint';
import { navigator } from '../platform/navigator';
import { preloadModalLayers } from '../platform/navigator-host';
import { installOfflineShell } from '../platform/offline-shell';
import { preloadFirstScreen, routes } from '../routes';

/** How long the product name stays on screen once the request headers are loaded. */
const SPLASH_DURATION_MS = 3000;

/** Loads the request headers, waits, then opens sign-in or, with a stored session, the dashboard. */
export class SplashScreenController extends Controller {
  override onInit(): void {
    // The name is drawn first; reading storage and fetching the next screens would hold it back.
    this.afterPaint(() => {
      void this.preloadNextScreen();
      void this.start();
    });
  }

  /** While the splash shows, only the code of the screen it will open is fetched. */
  private async preloadNextScreen(): Promise<void> {
    preloadFirstScreen(await this.isSignedIn());
  }

  // A session that cannot be read counts as signed out, rather than holding the app on the splash.
  private async isSignedIn(): Promise<boolean> {
    return Boolean(await SharedPref.instance.getLoggedInUser().catch(() => undefined));
  }

  private async start(): Promise<void> {
    // A header set that cannot be loaded must not hold the app on the splash; sign-in loads it again.
    await ApiRequestHelper.instance.refresh().catch(() => undefined);
    this.later(SPLASH_DURATION_MS, () => void this.openFirstScreen());
  }

  private async openFirstScreen(): Promise<void> {
    const signedIn = await this.isSignedIn();
    if (this.isClosed) return;
    navigator.replaceAll(signedIn ? routes.dashboard() : routes.signup());
    // What comes next (the other first screen, dialogs, the offline shell) is fetched once this
    // screen is drawn, off the path of the splash and of the screen it opened.
    afterNextPaint(() => {
      preloadFirstScreen(!signedIn);
      void preloadModalLayers();
      installOfflineShell();
    });
  }
}
