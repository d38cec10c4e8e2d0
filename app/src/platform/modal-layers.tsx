import { use } from 'react';
import { observer } from 'mobx-react-lite';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ModalContainer } from './modal-container';
import { navigator, type Route, type StackEntry } from './navigator';
import { modalTransitionMs } from './page-transition';
import { RouteView } from './route-view';

// The navigator host's dialog and sheet layers, loaded on first need.

export interface LayerProps {
  entry: StackEntry;
  index: number;
  isTop: boolean;
  covered: boolean;
}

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

export const DialogLayer = observer(function DialogLayer({ entry, index, isTop }: LayerProps) {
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

export const SheetLayer = observer(function SheetLayer({ entry, index, isTop }: LayerProps) {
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
