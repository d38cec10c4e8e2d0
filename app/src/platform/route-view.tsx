import { memo, Suspense } from 'react';
import type { Route } from './navigator';
import { RouteContext } from './route-context';
import { RouteErrorBoundary } from './route-error-boundary';
import { ScreenCodeWait } from './screen-code-wait';

// Memoised: a route's view is built once and then redraws only through its own observers.
export const RouteView = memo(function RouteView({ route }: { route: Route }) {
  return (
    <RouteContext value={route}>
      <RouteErrorBoundary route={route}>
        <Suspense fallback={<ScreenCodeWait route={route} />}>{route.build()}</Suspense>
      </RouteErrorBoundary>
    </RouteContext>
  );
});
