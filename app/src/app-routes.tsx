import { SplashScreen } from './features/splash/splash-screen';
import { pageRoute, type Route } from './platform/navigator';
import { slideFromLeftTransition } from './platform/page-transition';

/** The app's named routes: only "/", the splash. Every other screen is pushed by the screens themselves. */
export function appRoutes(): Route[] {
  return [pageRoute(() => <SplashScreen />, { name: '/', transition: slideFromLeftTransition })];
}
