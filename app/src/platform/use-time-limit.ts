import { useEffect } from 'react';

/**
 * Calls `onExpired` once `ms` have passed with `waiting` true all along; the
 * wait ends early when `waiting` turns false or the view goes.
 */
export function useTimeLimit(ms: number, waiting: boolean, onExpired: () => void): void {
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(onExpired, ms);
    return () => clearTimeout(timer);
  }, [ms, waiting, onExpired]);
}
