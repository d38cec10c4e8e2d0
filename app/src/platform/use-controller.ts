import { useContext, useState } from 'react';
import type { Controller } from './controller';
import { registry } from './registry';
import { RouteContext } from './route-context';

/**
 * The view's controller: `create` runs once per mount and the result is
 * registered, owned by the view's route (the top route outside a host).
 * If that class is already registered, the registered instance comes back.
 */
export function useController<C extends Controller>(create: () => C): C {
  const route = useContext(RouteContext);
  const [controller] = useState(() => registry.put(create(), route));
  return controller;
}
