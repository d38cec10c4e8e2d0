import { createElement, type ComponentType } from 'react';

/** A lazily loaded screen that can also be fetched ahead of its first use. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  preload: () => Promise<unknown>;
};

/**
 * Fetches a screen's code. `retryKey`, given to every fetch after a failed or given-up one, is what
 * the build's loader adds to the code's URL (scripts/screen-code-urls.ts) so that the browser fetches
 * the file anew: a browser may keep a failed import of a URL, and joins a new import to a fetch of
 * the same file still hanging. After a failure it is a fragment (`#retry-3`), which the network, the
 * service worker and the HTTP cache never see; once a fetch has been given up, whose request may still
 * hang, a query (`?retry=3`), which makes it another request.
 */
export type ScreenCodeLoader<M> = (retryKey?: string) => Promise<M>;

/** The code of a screen did not arrive within the time the officer is asked to wait. */
export class ScreenCodeTimedOut extends Error {
  constructor() {
    super('The screen’s code did not arrive in time.');
    this.name = 'ScreenCodeTimedOut';
  }
}

// Counts the officer's tries at showing screens (a screen opened, "Reload" tapped). A screen
// whose code failed to arrive fetches it again at the next try, never within the same one:
// React draws a failed screen more than once before giving up on it.
let tries = 0;
// Numbers the fetches made after a failure, so each one asks for a URL not asked for before.
let retries = 0;
// Gives up the fetches still on the way, each marking its screen failed in the current try.
const pendingFetches = new Set<() => void>();

/** A new try at showing screens: code that failed to download before is fetched anew. */
export function retryFailedScreens(): void {
  tries++;
}

/**
 * Gives up every screen code fetch still on the way: the officer has waited long enough. The next
 * try fetches it again, under a URL of its own, as a fetch that failed.
 */
export function giveUpPendingScreens(): void {
  for (const giveUp of [...pendingFetches]) giveUp();
}

/**
 * A screen whose code is fetched on first use, for a named export:
 * `const StoreListScreen = lazyScreen(() => import('./store-list-screen'), 'StoreListScreen')`.
 * The route table builds every entry this way. A failed fetch (the phone was
 * offline) is not kept for good: the next opening, or the error page's
 * "Reload", fetches the code again.
 */
export function lazyScreen<P extends object, K extends string>(
  load: ScreenCodeLoader<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let state: CodeState<P> | undefined;
  // Whether a fetch of this code was given up: its request may still hang.
  let givenUp = false;
  const fetchCode = (): CodeState<P> => {
    const retryKey = state ? `${givenUp ? '?retry=' : '#retry-'}${++retries}` : undefined;
    // The state this fetch last set: a late answer to a given-up fetch is still taken, until a newer
    // fetch has started.
    let own: CodeState<P>;
    let settle!: (next: CodeState<P>) => void;
    const loading: CodeState<P> = {
      kind: 'loading',
      promise: new Promise<void>((resolve) => {
        settle = (next) => {
          pendingFetches.delete(giveUp);
          if (state === own) state = own = next;
          resolve();
        };
      }),
    };
    own = loading;
    const giveUp = () => {
      givenUp = true;
      settle({ kind: 'failed', error: new ScreenCodeTimedOut(), inTry: tries });
    };
    pendingFetches.add(giveUp);
    void load(retryKey).then(
      (module) => settle({ kind: 'loaded', component: module[name] }),
      (error: unknown) => settle({ kind: 'failed', error, inTry: tries }),
    );
    return loading;
  };
  const code = (): CodeState<P> => {
    if (!state || (state.kind === 'failed' && state.inTry !== tries)) state = fetchCode();
    return state;
  };
  function Screen(props: P) {
    const current = code();
    if (current.kind === 'loaded') return createElement(current.component, props);
    // The nearest Suspense shows its fallback until the code is here; a failure goes to the error boundary.
    throw current.kind === 'loading' ? current.promise : current.error;
  }
  Screen.displayName = name;
  return Object.assign(Screen, {
    preload: async () => {
      const current = code();
      if (current.kind === 'loading') await current.promise;
    },
  });
}

type CodeState<P> =
  | { readonly kind: 'loading'; readonly promise: Promise<void> }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown; readonly inTry: number };
