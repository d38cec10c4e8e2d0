import { createContext, memo, Suspense, use, useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { navigator, type Route, type StackEntry } from './navigator';
import { modalTransitionMs } from './page-transition';
import { RouteContext } from './route-context';
import { RouteErrorBoundary } from './route-error-boundary';
import { installSystemBack } from './system-back';

interface Props {
  /** Shown when the stack is empty at mount: the app's initial route. */
  initialRoute?: () => Route;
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
export const NavigatorHost = observer(function NavigatorHost({ initialRoute }: Props) {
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
        {entries.map((entry, index) => (
          <EntryLayer
            key={entry.route.id}
            entry={entry}
            index={index}
            isTop={entry.route === top}
            covered={entries.slice(index + 1).some((e) => e.route.kind === 'page' && e.phase === 'shown')}
          />
        ))}
      </ModalContainer>
    </Box>
  );
});

const ModalContainer = createContext<HTMLElement | null>(null);

interface LayerProps {
  entry: StackEntry;
  index: number;
  isTop: boolean;
  covered: boolean;
}

const EntryLayer = observer(function EntryLayer(props: LayerProps) {
  switch (props.entry.route.kind) {
    case 'page':
      return <PageLayer {...props} />;
    case 'dialog':
      return <DialogLayer {...props} />;
    case 'sheet':
      return <SheetLayer {...props} />;
  }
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

/**
 * A modal's own close request. A tap on its barrier while a route enters or
 * leaves does nothing: the second tap of a quick double tap on a leaving page
 * lands on the barrier below it and would close that modal too.
 */
function modalClose(route: Route, isTop: boolean) {
  return (_event: unknown, reason?: string): void => {
    if (!isTop) return;
    if (reason === 'backdropClick' && (!route.barrierDismissible || navigator.inTransition)) return;
    navigator.remove(route);
  };
}

const DialogLayer = observer(function DialogLayer({ entry, index, isTop }: LayerProps) {
  const { route } = entry;
  const container = use(ModalContainer);
  return (
    <Dialog
      open={entry.phase !== 'leaving'}
      onClose={modalClose(route, isTop)}
      disablePortal
      container={container}
      sx={{ zIndex: index }}
      disableEnforceFocus={!isTop}
      transitionDuration={modalTransitionMs.dialog}
      maxWidth={false}
      slotProps={{
        backdrop: route.transparentBarrier ? { sx: { backgroundColor: 'transparent' } } : {},
        // The built content is the dialog's surface.
        paper: { elevation: 0, sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' } },
      }}
    >
      <RouteView route={route} />
    </Dialog>
  );
});

const SheetLayer = observer(function SheetLayer({ entry, index, isTop }: LayerProps) {
  const { route } = entry;
  const close = modalClose(route, isTop);
  const container = use(ModalContainer);
  return (
    <SwipeableDrawer
      sx={{ zIndex: index }}
      anchor="bottom"
      open={entry.phase !== 'leaving'}
      onOpen={() => {}}
      onClose={(event) => (route.barrierDismissible ? close(event, 'backdropClick') : undefined)}
      disableSwipeToOpen
      disableDiscovery
      transitionDuration={modalTransitionMs.sheet}
      ModalProps={{
        disablePortal: true,
        container,
        disableEnforceFocus: !isTop,
        disableEscapeKeyDown: !isTop,
      }}
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
      }}
    >
      <RouteView route={route} />
    </SwipeableDrawer>
  );
});

// Memoised: a route's view is built once and then redraws only through its own observers.
const RouteView = memo(function RouteView({ route }: { route: Route }) {
  return (
    <RouteContext value={route}>
      <RouteErrorBoundary route={route}>
        <Suspense fallback={null}>{route.build()}</Suspense>
      </RouteErrorBoundary>
    </RouteContext>
  );
});
