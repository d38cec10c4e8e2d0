import { createElement, type ComponentType } from 'react';

/** A lazily loaded screen that can also be fetched ahead of its first use. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  preload: () => Promise<unknown>;
};

// Counts the officer's tries at showing screens (a screen opened, "Reload" tapped). A screen
// whose code failed to arrive fetches it again at the next try, never within the same one:
// React draws a failed screen more than once before giving up on it.
let tries = 0;

/** A new try at showing screens: code that failed to download before is fetched anew. */
export function retryFailedScreens(): void {
  tries++;
}

/**
 * A screen whose code is fetched on first use, for a named export:
 * `const StoreListScreen = lazyScreen(() => import('./store-list-screen'), 'StoreListScreen')`.
 * The route table builds every entry this way. A failed fetch (the phone was
 * offline) is not kept for good: the next opening, or the error page's
 * "Reload", fetches the code again.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let state: CodeState<P> | undefined;
  const code = (): CodeState<P> => {
    if (state?.kind === 'failed' && state.inTry !== tries) state = undefined;
    if (!state) {
      const loading: CodeState<P> = {
        kind: 'loading',
        promise: load().then(
          (module) => {
            state = { kind: 'loaded', component: module[name] };
          },
          (error: unknown) => {
            state = { kind: 'failed', error, inTry: tries };
          },
        ),
      };
      state = loading;
    }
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
