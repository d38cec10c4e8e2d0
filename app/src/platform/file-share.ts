import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './device';

/** How a share ended: handed to an app, saved as a download, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

// The share target reads the copy after the sheet closes, so the copy stays until the next share.
const SHARE_FOLDER = 'shared';
// A download link must outlive the click that starts it.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * Offers a file to the system's share sheet: the share plugin on Android and
 * iOS, the Web Share API where the browser takes files, a download otherwise.
 */
export async function shareFile(file: File, title: string): Promise<ShareOutcome> {
  if (isNative()) return shareNatively(file, title);
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture, a policy): the download still gets the file to the officer.
    }
  }
  download(file);
  return 'downloaded';
}

async function shareNatively(file: File, title: string): Promise<ShareOutcome> {
  await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(
    () => undefined,
  );
  const { uri } = await Filesystem.writeFile({
    path: `${SHARE_FOLDER}/${file.name}`,
    data: await base64Of(file),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title, dialogTitle: title, files: [uri] });
    return 'shared';
  } catch (error) {
    // The plugin rejects with this text when the officer closes the sheet.
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

function base64Of(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}
