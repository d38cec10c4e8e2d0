/**
 * Registers the service worker that keeps the app shell for the next start. Called once the screen
 * after the splash is drawn, so the precache's downloads never compete with what the splash and
 * that screen need on a slow link.
 */
export function installOfflineShell(): void {
  // Development builds have no service worker; old web views and test DOMs have no support.
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  // Without it the app still works online; the next start simply fetches the shell again.
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
}
