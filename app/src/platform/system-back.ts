import { App } from '@capacitor/app';
import { reaction } from 'mobx';
import { isNative } from './device';
import type { Navigator } from './navigator';

const trapState = { orvellaBack: true } as const;

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'orvellaBack' in state;
}

/**
 * Browser back. Rather than one history entry per route, one extra entry
 * (the trap) sits on top of the page's own while there is something to pop:
 * leaving it pops the top route. With a single route there is no trap, so
 * back leaves the app. Routes change faster than history traverses, hence
 * the count of traversals we asked for ourselves.
 */
function installHistoryBack(stack: Navigator): () => void {
  let onTrap = isTrap(history.state);
  let ownBacks = 0;

  const sync = (): void => {
    if (ownBacks > 0) return;
    const wantTrap = stack.routes.length > 1;
    if (wantTrap && !onTrap) {
      history.pushState(trapState, '');
      onTrap = true;
    } else if (!wantTrap && onTrap) {
      ownBacks++;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    onTrap = isTrap(event.state);
    if (ownBacks > 0) ownBacks--;
    else if (!onTrap) stack.back();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const stopSync = reaction(() => stack.routes.length, sync, { fireImmediately: true });
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopSync();
  };
}

/** Android's back button pops the top route; at the bottom of the stack it leaves the app. */
function installNativeBack(stack: Navigator): () => void {
  const handle = App.addListener('backButton', () => {
    if (stack.back() === 'atBottom') void App.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}

export function installSystemBack(stack: Navigator): () => void {
  return isNative() ? installNativeBack(stack) : installHistoryBack(stack);
}
