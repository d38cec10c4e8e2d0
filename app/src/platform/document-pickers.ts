import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './device';

/** A picker that could not be opened or failed (not a cancelled one). */
export class PickerFailedError extends Error {}

// The native camera scales and encodes itself, to the same bounds as a browser photo is shrunk to.
const nativePhotoOptions = { quality: 80, width: 1920, height: 1920, correctOrientation: true } as const;

/**
 * Opens the browser's chooser on a file input that lives only while it is open.
 * It must run inside the officer's tap, before any await, or the browser refuses it.
 */
function chooseThroughInput(options: { accept?: string; capture?: boolean }): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function nativePhoto(source: CameraSource): Promise<File | undefined> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      ...nativePhotoOptions,
      source,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Base64,
    });
  } catch (error) {
    // The plugin reports a closed camera or gallery as an error whose text says so.
    if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
    throw new PickerFailedError(error instanceof Error ? error.message : String(error));
  }
  if (!photo.base64String) return undefined;
  const type = `image/${photo.format}`;
  return new File([base64Bytes(photo.base64String)], `photo-${Date.now()}.${photo.format}`, { type });
}

/** A picture from the camera (the rear one where there is a choice); nothing when the officer cancels. */
export function takePhoto(): Promise<File | undefined> {
  if (isNative()) return nativePhoto(CameraSource.Camera);
  return chooseThroughInput({ accept: 'image/*', capture: true });
}

/** One image from the gallery; nothing when the officer cancels. */
export function pickImage(): Promise<File | undefined> {
  if (isNative()) return nativePhoto(CameraSource.Photos);
  return chooseThroughInput({ accept: 'image/*' });
}

/** One file of any type from the device's files; nothing when the officer cancels. */
export function pickAnyFile(): Promise<File | undefined> {
  return chooseThroughInput({});
}

/**
 * Asks for access to the photos before the document sheet opens, and for the
 * camera as well when that was refused. A browser asks at the moment of use
 * instead. Refusals are only answered with `false`: the sheet opens anyway.
 */
export async function requestDocumentPermissions(): Promise<boolean> {
  if (!isNative()) return true;
  try {
    const photos = await Camera.requestPermissions({ permissions: ['photos'] });
    if (photos.photos === 'granted' || photos.photos === 'limited') return true;
    const both = await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
    return both.camera === 'granted';
  } catch {
    return false;
  }
}
