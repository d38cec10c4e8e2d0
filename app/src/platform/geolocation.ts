import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './device';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Longest wait for a fix; indoors a phone may never get one, and the officer can still type. */
export const POSITION_TIMEOUT_MS = 15_000;

/** Why no position came: the officer refused, no fix in time, or the phone has no location at all. */
export type PositionFailure = 'denied' | 'timeout' | 'unavailable';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(`No position: ${reason}`);
  }
}

// The web's numeric codes; the native plugin's messages say the same in words.
function reasonOf(error: unknown): PositionFailure {
  if (error instanceof PositionError) return error.reason;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 1) return 'denied';
  if (code === 3) return 'timeout';
  const message = error instanceof Error ? error.message : String(error);
  if (/denied|permission/i.test(message)) return 'denied';
  if (/time ?out/i.test(message)) return 'timeout';
  return 'unavailable';
}

function browserPosition(): Promise<Position> {
  const geo = window.navigator.geolocation as Geolocation | undefined;
  if (!geo) return Promise.reject(new PositionError('unavailable'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    ),
  );
}

async function nativePosition(): Promise<Position> {
  const permission = await Geolocation.requestPermissions({ permissions: ['location'] });
  if (permission.location === 'denied') throw new PositionError('denied');
  const { coords } = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: POSITION_TIMEOUT_MS,
    maximumAge: 0,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/**
 * The phone's position now. Rejects with a PositionError; never waits much past the time-out,
 * even where the platform ignores its own.
 */
export async function currentPosition(): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionError('timeout')), POSITION_TIMEOUT_MS + 1_000);
  });
  try {
    return await Promise.race([isNative() ? nativePosition() : browserPosition(), deadline]);
  } catch (error) {
    throw new PositionError(reasonOf(error));
  } finally {
    clearTimeout(timer);
  }
}
