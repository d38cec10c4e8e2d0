import type { User } from '@orvella/model';
import { SessionResumedEvent } from '../event';
import { eventBus } from '../platform/event-bus';
import { navigator, type Route } from '../platform/navigator';
import { routes } from '../routes';

/**
 * The screens a refused session leaves on the stack, with everything typed
 * into them, kept under a sign-in screen that back does not take away. Only
 * the officer they belong to gets them back; anyone else starts afresh.
 */
export class KeptScreens {
  private static covering: KeptScreens | undefined;
  private readonly cover: Route;

  private constructor(private readonly officerId: number | undefined) {
    this.cover = routes.signInOver(this);
  }

  /**
   * Opens sign-in over the whole stack for the officer whose session ended
   * (`officerId` undefined when the device could not tell who). While one
   * such sign-in is open, another refusal opens none.
   */
  static coverWithSignIn(officerId: number | undefined): void {
    const open = KeptScreens.covering;
    if (open && navigator.routes.includes(open.cover)) return;
    const kept = new KeptScreens(officerId);
    KeptScreens.covering = kept;
    void navigator.push(kept.cover);
  }

  /**
   * Someone signed in on the cover. The same officer finds the stack as it was
   * (nothing is resent by itself); another officer never sees what was typed,
   * and starts at a fresh dashboard.
   */
  signedIn(user: User): void {
    if (this.officerId !== undefined && user.id === this.officerId) {
      navigator.remove(this.cover);
      eventBus.fire(new SessionResumedEvent());
    } else {
      navigator.replaceAll(routes.dashboard());
    }
  }
}
