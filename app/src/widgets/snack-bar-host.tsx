/*
 * Shows the queue's current message as a bar that slides in from the bottom edge and can be
 * dragged away. The queue decides which message is current and when it is leaving; the host only
 * turns that into a slide. The drag lives in the bar's own state, and a long enough one goes back
 * through `onSwiped` to `queue.dismiss()`.
 */
import { useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';
import { snackBarQueue, snackBarSlideMs, type SnackBarQueue } from '../core/utils/snack-bar-queue';

// How far a finger must drag the bar (down or sideways) to throw it away.
const swipeDistance = 48;

/**
 * Draws the queue's current snack bar at the bottom of the phone column.
 * Only the bar itself takes taps; the screen behind stays usable.
 */
export const SnackBarHost = observer(function SnackBarHost({
  queue = snackBarQueue,
}: {
  queue?: SnackBarQueue;
}) {
  const message = queue.current;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        mx: 'auto',
        maxWidth: 480,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 1400,
      }}
    >
      {message && (
        <Slide
          key={message.id}
          in={queue.phase !== 'leaving'}
          direction="up"
          appear
          timeout={snackBarSlideMs}
          easing="ease-out"
        >
          <div>
            <SnackBar text={message.text} onSwiped={() => queue.dismiss()} />
          </div>
        </Slide>
      )}
    </Box>
  );
});

function SnackBar({ text, onSwiped }: { text: string; onSwiped: () => void }) {
  const [start, setStart] = useState<{ x: number; y: number } | undefined>(undefined);
  // Back at zero for each new message, because the host's `key={message.id}` mounts a fresh bar.
  const [offset, setOffset] = useState({ x: 0, y: 0 });

  const move = (event: PointerEvent) => {
    // A mouse hovering over the bar also sends moves, but without a press there is nothing to
    // drag.
    if (!start) return;
    const dx = event.clientX - start.x;
    // Only downwards or sideways: up would cover the screen.
    const dy = Math.max(0, event.clientY - start.y);
    // Keeps the bar on its stronger axis: 30 px right and 10 px down gives x 30, y 0, and a tie
    // goes to y.
    setOffset(Math.abs(dx) > dy ? { x: dx, y: 0 } : { x: 0, y: dy });
  };
  const end = () => {
    setStart(undefined);
    // A throw of exactly 48 px counts. Its offset stays, so the bar leaves from where it was
    // dropped; at 47 px it glides back to zero.
    if (Math.max(Math.abs(offset.x), offset.y) >= swipeDistance) onSwiped();
    else setOffset({ x: 0, y: 0 });
  };

  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="snackBar"
      onPointerDown={(event) => {
        setStart({ x: event.clientX, y: event.clientY });
        // Keeps moves and the release coming once the finger is off the bar; skipped where the
        // element has no such method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{
        pointerEvents: 'auto',
        touchAction: 'none',
        userSelect: 'none',
        bgcolor: AppColors.snack_bar_background,
        color: AppColors.white,
        p: '16px',
        borderRadius: 0,
        boxShadow: 6,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        transition: start ? 'none' : 'transform 150ms ease-out',
        ...FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight: 400 }),
      }}
    >
      {text}
    </Box>
  );
}
