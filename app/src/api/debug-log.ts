/** Whether debug lines are written, so that what only they need is not kept otherwise. */
export const debugLogging = (): boolean => import.meta.env.DEV;

/**
 * Debug lines of the request frame, written in development builds only.
 * Callers pass bodies, never headers, so no token or PIN reaches the console.
 */
export function debugLog(line: string): void {
  if (debugLogging()) console.debug(line);
}
