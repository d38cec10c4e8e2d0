import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/source-sans-pro/400.css';
import '@fontsource/source-sans-pro/600.css';
import '@fontsource/source-sans-pro/700.css';
// The family has no 800 face; 800 is drawn with 900, the nearest heavier one.
import '@fontsource/source-sans-pro/900.css';
import { BaseApp } from './base-app';
import { leadRefusedSessionsToSignIn } from './controller/session-end';
import { handOverStartSplash } from './platform/start-splash';
import { lockPortrait, setSystemBarStyle } from './platform/system-ui';

export { eventBus } from './platform/event-bus';
export { navigatorKey } from './platform/navigator';

/** Start-up: portrait first, then the app, then the bar colours. */
export async function main(container: HTMLElement): Promise<void> {
  await lockPortrait();
  leadRefusedSessionsToSignIn();
  createRoot(container).render(
    <StrictMode>
      <BaseApp />
    </StrictMode>,
  );
  void handOverStartSplash();
  await setSystemBarStyle();
}

const root = document.getElementById('root');
if (root) void main(root);
