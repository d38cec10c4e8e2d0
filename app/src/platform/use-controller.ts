import { useContext, useState } from 'react';
import type { Controller } from './controller';
import { registry } from './registry';
import { RouteContext } from './route-context';

/**
 * The view's controller: `create` runs once per mount and the result is
 * registered, owned by the view's route (the top route outside a host).
 * If that class is already registered, the registered instance comes back;
 * with `fresh`, one registered by another route is closed and replaced instead.
 */
export function useController<C extends Controller>(create: () => C, options: { fresh?: boolean } = {}): C {
  const route = useContext(RouteContext);
  const [controller] = useState(() =>
    options.fresh ? registry.putFresh(create(), route) : registry.put(create(), route),
  );
  return controller;
}
