import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { lazyScreen } from './lazy-screen';
import { ModalContainer } from './modal-container';
import type { LayerProps } from './modal-layers';
import { navigator, type Route } from './navigator';
import { RouteErrorBoundary } from './route-error-boundary';
import { RouteView } from './route-view';
import { ScreenCodeWaitContext, type ScreenCodeWaitOptions } from './screen-code-wait';
import { installSystemBack } from './system-back';

interface Props {
  /** Shown when the stack is empty at mount: the app's initial route. */
  initialRoute?: () => Route;
  /** What a route shows while its code loads, and for how long at most. */
  codeWait?: ScreenCodeWaitOptions;
}

/**
 * Draws the navigation stack, bottom first, each route in its own layer so
 * a page pushed over a sheet stays above it. Pages below the top stay
 * mounted (their controllers keep listening) but hidden once covered.
 * Modals render in place rather than in a portal, so they stay inside the
 * phone column and in stack order. Each modal's root is a direct child of
 * the host, which is also its container: the modal then hides only the
 * layers below it from assistive technology, never itself.
 */
export const NavigatorHost = observer(function NavigatorHost({ initialRoute, codeWait }: Props) {
  useLayoutEffect(() => {
    if (navigator.entries.length === 0 && initialRoute) void navigator.push(initialRoute());
  }, [initialRoute]);
  useEffect(() => installSystemBack(navigator), []);

  const [host, setHost] = useState<HTMLElement | null>(null);
  const entries = navigator.entries;
  const top = navigator.top;
  return (
    <Box ref={setHost} sx={{ position: 'absolute', inset: 0, isolation: 'isolate', overflow: 'hidden' }}>
      <ModalContainer value={host}>
        <ScreenCodeWaitContext value={codeWait}>
          {entries.map((entry, index) => (
            <EntryLayer
              key={entry.route.id}
              entry={entry}
              index={index}
              isTop={entry.route === top}
              covered={entries.slice(index + 1).some((e) => e.route.kind === 'page' && e.phase === 'shown')}
            />
          ))}
        </ScreenCodeWaitContext>
      </ModalContainer>
    </Box>
  );
});

// Dialogs and sheets draw with MUI's modal parts, which the splash and sign-in do not show: their
// code stays out of the first download and is fetched once the first screen is drawn.
const DialogLayer = lazyScreen(() => import('./modal-layers'), 'DialogLayer');
const SheetLayer = lazyScreen(() => import('./modal-layers'), 'SheetLayer');

/** Fetches the code of dialogs and sheets ahead of the first one (the loader of a first request). */
export async function preloadModalLayers(): Promise<void> {
  // A failed download is kept by the layer, which offers a reload when a modal is opened.
  await Promise.all([DialogLayer.preload(), SheetLayer.preload()]);
}

const EntryLayer = observer(function EntryLayer(props: LayerProps) {
  const { route } = props.entry;
  if (route.kind === 'page') return <PageLayer {...props} />;
  const Layer = route.kind === 'dialog' ? DialogLayer : SheetLayer;
  return (
    <RouteErrorBoundary route={route} layer={props.index}>
      <Suspense fallback={null}>
        <Layer {...props} />
      </Suspense>
    </RouteErrorBoundary>
  );
});

const PageLayer = observer(function PageLayer({ entry, index, isTop, covered }: LayerProps) {
  const { route, phase, animateExit } = entry;
  const { transition } = route;
  const keyframe =
    phase === 'entering' ? transition.enter : phase === 'leaving' && animateExit ? transition.exit : null;
  return (
    <Box
      data-route={route.name}
      aria-hidden={covered || undefined}
      inert={!isTop}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
        animation: keyframe ? `${keyframe} ${transition.durationMs}ms ${transition.easing} both` : 'none',
      }}
    >
      <RouteView route={route} />
    </Box>
  );
});
