import { createContext, use, useEffect, useState, type ComponentType } from 'react';
import { giveUpPendingScreens, ScreenCodeTimedOut } from './lazy-screen';
import type { Route } from './navigator';

export interface ScreenCodeWaitOptions {
  /** What a route shows while its code loads (for a page, its app bar and the loader). */
  view: ComponentType<{ route: Route }>;
  /** How long the officer waits for the code before the route's error page offers "Reload" and "Back". */
  timeLimitMs: number;
}

/** Set by the navigator host; without it a route shows nothing while its code loads, for as long as it takes. */
export const ScreenCodeWaitContext = createContext<ScreenCodeWaitOptions | undefined>(undefined);

/**
 * The fallback of a route whose code is on its way. Past the time limit the fetches still on the
 * way are given up, and the route's error boundary takes over.
 */
export function ScreenCodeWait({ route }: { route: Route }) {
  const options = use(ScreenCodeWaitContext);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (!options) return;
    const timer = setTimeout(() => {
      giveUpPendingScreens();
      setTimedOut(true);
    }, options.timeLimitMs);
    return () => clearTimeout(timer);
  }, [options]);
  if (timedOut) throw new ScreenCodeTimedOut();
  return options ? <options.view route={route} /> : null;
}
