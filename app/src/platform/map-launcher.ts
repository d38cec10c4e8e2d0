import { platformName } from './device';

function onAndroid(): boolean {
  return platformName() === 'android' || /Android/i.test(window.navigator.userAgent);
}

/** The address that opens the system's map at a point: `geo:` on Android, a maps web link elsewhere. */
export function mapUrl(latitude: number, longitude: number): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError(`Not a map position: ${latitude}, ${longitude}`);
  }
  return onAndroid()
    ? `geo:${latitude},${longitude}?q=${latitude},${longitude}`
    : `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** Opens the map application at the given coordinates. */
export async function openMap(latitude: number, longitude: number): Promise<void> {
  const url = mapUrl(latitude, longitude);
  // The native shell hands non-web schemes to the system; a browser tab would be replaced by one.
  if (url.startsWith('geo:')) window.location.assign(url);
  else window.open(url, '_blank', 'noopener');
}
