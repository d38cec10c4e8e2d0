import { ApiRequestHelper } from '../api/api-request-helper';
import { SharedPref } from '../core/utils/shared-pref';
import { Controller } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { installOfflineShell } from '../platform/offline-shell';
import { preloadFirstScreens, routes } from '../routes';

/** How long the product name stays on screen once the request headers are loaded. */
const SPLASH_DURATION_MS = 3000;

/** Loads the request headers, waits, then opens sign-in or, with a stored session, the dashboard. */
export class SplashScreenController extends Controller {
  override onInit(): void {
    // The name is drawn first; reading storage and fetching the next screens would hold it back.
    this.afterPaint(() => {
      preloadFirstScreens();
      installOfflineShell();
      void this.start();
    });
  }

  private async start(): Promise<void> {
    // A header set that cannot be loaded must not hold the app on the splash; sign-in loads it again.
    await ApiRequestHelper.instance.refresh().catch(() => undefined);
    this.later(SPLASH_DURATION_MS, () => void this.openFirstScreen());
  }

  private async openFirstScreen(): Promise<void> {
    // A session that cannot be read counts as signed out, rather than holding the app on the splash.
    const user = await SharedPref.instance.getLoggedInUser().catch(() => undefined);
    if (this.isClosed) return;
    navigator.replaceAll(user ? routes.dashboard() : routes.signup());
  }
}
