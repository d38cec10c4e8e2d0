/**
 * Debug lines of the request frame, written in development builds only.
 * Callers pass bodies, never headers, so no token or PIN reaches the console.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
