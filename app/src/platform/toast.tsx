import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { AppColors } from '../core/utils/app-colors';

const shownMs = 2000;

/** Short system-style messages, one at a time in the order asked for. */
class ToastQueue {
  current: string | undefined = undefined;
  /** Stays after the toast goes, so the fading box keeps its text. */
  last = '';
  private readonly waiting: string[] = [];

  constructor() {
    makeObservable<ToastQueue, 'next'>(this, {
      current: observable,
      last: observable,
      show: action,
      next: action,
    });
  }

  show(text: string): void {
    if (this.current === undefined) this.present(text);
    else this.waiting.push(text);
  }

  private present(text: string): void {
    this.current = text;
    this.last = text;
    setTimeout(() => this.next(), shownMs);
  }

  private next(): void {
    const following = this.waiting.shift();
    if (following === undefined) this.current = undefined;
    else this.present(following);
  }
}

const toasts = new ToastQueue();

export function showToast(text: string): void {
  toasts.show(text);
}

/** Draws the current toast at the bottom of the screen; the root app renders it once. */
export const ToastHost = observer(function ToastHost() {
  return (
    <Fade in={toasts.current !== undefined} appear={false}>
      <Box
        role="status"
        aria-live="polite"
        sx={{
          position: 'fixed',
          left: '50%',
          bottom: 'calc(64px + env(safe-area-inset-bottom))',
          transform: 'translateX(-50%)',
          maxWidth: 'calc(100% - 48px)',
          px: 2,
          py: 1.25,
          borderRadius: '24px',
          bgcolor: AppColors.heading_black,
          color: AppColors.white,
          fontSize: 16,
          lineHeight: 1.25,
          textAlign: 'center',
          zIndex: 1500,
          pointerEvents: 'none',
        }}
      >
        {toasts.last}
      </Box>
    </Fade>
  );
});
