import { action, computed, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { defaultPageTransition, modalTransitionMs, type PageTransition } from './page-transition';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * One entry of the navigation stack. A route object is pushed once; `T` is
 * the type of the value it is popped with.
 */
export interface Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly build: () => ReactNode;
  /** Pages only. */
  readonly transition: PageTransition;
  /** Dialogs: no dimming behind them (the loader). */
  readonly transparentBarrier: boolean;
  /** Dialogs and sheets: whether a tap outside (and, for sheets, a drag down) pops them. */
  readonly barrierDismissible: boolean;
  /**
   * Whether `pop` and the back action take it away. One that is not leaves only by `remove` or
   * `replaceAll`: back treats it as the bottom of the stack, so the screens under it stay covered.
   */
  readonly poppable: boolean;
  /** Carries the result type; never set. */
  readonly resultType?: T;
}

let nextRouteId = 1;

function makeRoute<T>(
  kind: RouteKind,
  build: () => ReactNode,
  options: Partial<
    Pick<Route, 'name' | 'transition' | 'transparentBarrier' | 'barrierDismissible' | 'poppable'>
  >,
): Route<T> {
  return {
    id: nextRouteId++,
    kind,
    build,
    name: options.name,
    transition: options.transition ?? defaultPageTransition,
    transparentBarrier: options.transparentBarrier ?? false,
    barrierDismissible: options.barrierDismissible ?? true,
    poppable: options.poppable ?? true,
  };
}

/**
 * A full screen. A heavy screen stays out of the first bundle by building a
 * lazy component: `const Screen = lazyScreen(() => import('./x-screen'), 'XScreen')`
 * then `pageRoute(() => <Screen {...props} />)`; while its code loads the route
 * shows the host's `codeWait` view (the app bar and the loader).
 */
export function pageRoute<T = unknown>(
  build: () => ReactNode,
  options: { name?: string; transition?: PageTransition; poppable?: boolean } = {},
): Route<T> {
  return makeRoute<T>('page', build, options);
}

/** A modal dialog; `build` gives the dialog's own surface (the route adds barrier and placement). */
export function dialogRoute<T = unknown>(
  build: () => ReactNode,
  options: { name?: string; transparentBarrier?: boolean; barrierDismissible?: boolean } = {},
): Route<T> {
  return makeRoute<T>('dialog', build, options);
}

/** A modal bottom sheet, which may open over another sheet; `build` gives its surface. */
export function sheetRoute<T = unknown>(
  build: () => ReactNode,
  options: { name?: string; dismissible?: boolean } = {},
): Route<T> {
  return makeRoute<T>('sheet', build, { name: options.name, barrierDismissible: options.dismissible });
}

export type EntryPhase = 'entering' | 'shown' | 'leaving';

/** A route as the host draws it, including one that is animating away. */
export class StackEntry {
  phase: EntryPhase = 'entering';
  /** A popped top route animates out; one removed from below just goes. */
  animateExit = false;

  constructor(
    readonly route: Route,
    readonly resolve: (result: unknown) => void,
  ) {
    makeObservable(this, { phase: observable, animateExit: observable });
  }
}

type RemovalListener = (route: Route) => void;

function transitionMs(route: Route): number {
  return route.kind === 'page' ? route.transition.durationMs : modalTransitionMs[route.kind];
}

/**
 * The one navigation stack. `routes` is the logical stack; `entries` also
 * holds routes that are still animating away. Removal listeners (the
 * controller registry) hear of a route the moment it leaves `routes`, before
 * any newer view renders.
 */
export class Navigator {
  readonly entries = observable.array<StackEntry>([], { deep: false });
  private readonly removalListeners = new Set<RemovalListener>();

  constructor() {
    makeObservable<Navigator, 'take'>(this, {
      routes: computed,
      top: computed,
      inTransition: computed,
      push: action,
      pop: action,
      replaceAll: action,
      remove: action,
      take: action,
    });
  }

  get routes(): readonly Route[] {
    return this.entries.filter((e) => e.phase !== 'leaving').map((e) => e.route);
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Whether a route is still entering or leaving. */
  get inTransition(): boolean {
    return this.entries.some((e) => e.phase !== 'shown');
  }

  /** Shows `route` on top; resolves with the value it is popped with (undefined when removed). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.entries.some((e) => e.route === route)) {
      throw new Error(`Route ${route.id} is already on the stack`);
    }
    return new Promise<T | undefined>((resolve) => {
      const entry = new StackEntry(route, resolve as (result: unknown) => void);
      this.entries.push(entry);
      setTimeout(
        action(() => {
          if (entry.phase === 'entering') entry.phase = 'shown';
        }),
        transitionMs(route),
      );
    });
  }

  /**
   * Pops the top route with `result`. The bottom route stays: leaving the app is the back action's
   * job. A route that is not poppable stays too.
   */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this.atBottom) return;
    this.take(top, result, true);
  }

  /** Makes `route` the whole stack. The old routes close at once but stay drawn until it has entered. */
  replaceAll(route: Route): void {
    const old = [...this.routes];
    void this.push(route);
    for (const r of old) this.take(r, undefined, false, transitionMs(route));
  }

  /** Takes `route` off the stack wherever it is; its push resolves with undefined. */
  remove(route: Route): void {
    if (!this.routes.includes(route)) return;
    this.take(route, undefined, route === this.top);
  }

  /** The system back action: pops the top route, or reports that the stack is at its bottom. */
  back(): 'popped' | 'atBottom' {
    if (this.atBottom) return 'atBottom';
    this.pop();
    return 'popped';
  }

  /** Nothing to pop: one route at most, or a top route that only leaves by removal. */
  private get atBottom(): boolean {
    return this.routes.length < 2 || this.top?.poppable === false;
  }

  /** Hears of every route that leaves the stack. */
  onRouteRemoved(listener: RemovalListener): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  private take(route: Route, result: unknown, animate: boolean, lingerMs = 0): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== 'leaving');
    if (!entry) return;
    entry.phase = 'leaving';
    entry.animateExit = animate || route.kind !== 'page';
    const delay = entry.animateExit ? transitionMs(route) : lingerMs;
    setTimeout(
      action(() => this.entries.remove(entry)),
      delay,
    );
    entry.resolve(result);
    for (const listener of [...this.removalListeners]) listener(route);
  }
}

export const navigator = new Navigator();

/** Handle on the root navigator, as the root app holds it. */
export const navigatorKey = { currentState: navigator } as const;

export { RouteContext, useRoute } from './route-context';
