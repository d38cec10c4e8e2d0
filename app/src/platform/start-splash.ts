import { when } from 'mobx';
import { afterNextPaint } from './after-next-paint';
import { navigator } from './navigator';

/** The id of the splash index.html paints before the app's code has run. */
const START_SPLASH_ID = 'startSplash';

/**
 * Takes the page's own splash away once the first route has finished entering and been drawn:
 * the app's splash then stands where it stood, so the change cannot be seen. The first route's
 * entry plays underneath it, as the page's splash already shows that screen.
 */
export async function handOverStartSplash(): Promise<void> {
  await when(() => navigator.entries.length > 0 && !navigator.inTransition);
  afterNextPaint(() => document.getElementById(START_SPLASH_ID)?.remove());
}
