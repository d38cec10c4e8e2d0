import { createContext, useContext } from 'react';
import type { Route } from './navigator';

/** The route a view is drawn in; undefined outside the navigator host. */
export const RouteContext = createContext<Route | undefined>(undefined);

/** The view's own route, e.g. to remove it: `navigator.remove(useRoute())`. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() used outside a route of the navigator');
  return route;
}
