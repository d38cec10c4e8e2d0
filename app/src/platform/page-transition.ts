import { keyframes, type Keyframes } from '@emotion/react';

/** How a page enters and leaves the stack. */
export interface PageTransition {
  readonly durationMs: number;
  readonly easing: string;
  readonly enter: Keyframes;
  readonly exit: Keyframes;
}

const fadeUpIn = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;
const fadeDownOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(8%); }
`;

/** Every pushed screen: a short rise and fade. */
export const defaultPageTransition: PageTransition = {
  durationMs: 300,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  enter: fadeUpIn,
  exit: fadeDownOut,
};

const slideFromLeftIn = keyframes`
  from { opacity: 0; transform: translateX(-100%); }
  to { opacity: 1; transform: none; }
`;
const slideToLeftOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(-100%); }
`;

/** The root route: a slide in from the left combined with a fade. */
export const slideFromLeftTransition: PageTransition = {
  durationMs: 500,
  easing: 'linear',
  enter: slideFromLeftIn,
  exit: slideToLeftOut,
};

/** Dialogs and sheets animate through MUI; the stack waits this long for them. */
export const modalTransitionMs = { dialog: 225, sheet: 250 } as const;
