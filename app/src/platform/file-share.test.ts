/*
 * Checks the ways a share can end, in a browser and in the native app, with the Capacitor plugins
 * and the platform check replaced by mocks. The browser cases put share functions on the navigator
 * and record download clicks; the native cases follow the file from the cache copy to the share
 * sheet.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './device';
import { shareFile } from './file-share';

// Answers false by default, so tests run the browser path unless they switch it.
vi.mock('./device', () => ({ isNative: vi.fn(() => false) }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { rmdir: vi.fn(), writeFile: vi.fn() },
}));

const pdf = () => new File(['%PDF-1.4 invoice'], 'INV-2024-0001.pdf', { type: 'application/pdf' });

type WebShare = { share?: Navigator['share']; canShare?: Navigator['canShare'] };

function browserOffers(share: WebShare): void {
  // Plain assignment is not undone by restoring mocks, so the clean-up after each test sets both
  // members back to undefined, which the optional call in shareFile treats as absent.
  Object.assign(navigator as unknown as WebShare, share);
}

/** The names the page's download links asked for. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // Replaces the click so that no navigation is tried; the link's download attribute is the file
  // name the browser would save under.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  // Assigned rather than spied on, because a spy needs an existing method and jsdom has none here.
  URL.createObjectURL = vi.fn(() => 'blob:invoice');
  URL.revokeObjectURL = vi.fn();
  return names;
}

afterEach(() => {
  browserOffers({ share: undefined, canShare: undefined });
  vi.mocked(isNative).mockReturnValue(false);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('shareFile in a browser', () => {
  it('hands the file to the Web Share API where the browser takes files', async () => {
    const share = vi.fn(async () => {});
    browserOffers({ canShare: (data) => (data?.files?.length ?? 0) > 0, share });
    const downloads = watchDownloads();
    const file = pdf();
    expect(await shareFile(file, 'INV-2024-0001')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'INV-2024-0001' });
    expect(downloads).toEqual([]);
  });

  // Each row holds the case name, what the navigator offers, the expected outcome and the expected
  // downloads. Of the two rejections only AbortError ends the share; NotAllowedError falls through
  // to the download.
  it.each([
    [
      'offers no share of files',
      { canShare: () => false, share: vi.fn() },
      'downloaded',
      ['INV-2024-0001.pdf'],
    ],
    ['has no Web Share API', {}, 'downloaded', ['INV-2024-0001.pdf']],
    [
      'refuses the share',
      { canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'downloaded',
      ['INV-2024-0001.pdf'],
    ],
    [
      'reports the officer closed the sheet',
      { canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
      'cancelled',
      [],
    ],
  ])('when the browser %s', async (_case, offered: WebShare, outcome, downloaded) => {
    browserOffers(offered);
    const downloads = watchDownloads();
    expect(await shareFile(pdf(), 'INV-2024-0001')).toBe(outcome);
    expect(downloads).toEqual(downloaded);
  });
});

describe('shareFile in the native app', () => {
  beforeEach(() => {
    vi.mocked(isNative).mockReturnValue(true);
    // The first share finds no folder to remove, so this rejection must be swallowed and the write
    // must still follow.
    vi.mocked(Filesystem.rmdir).mockRejectedValue(new Error('Folder does not exist.'));
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/shared/INV-2024-0001.pdf' });
  });

  it('writes the file under its name to the cache and shares that copy', async () => {
    vi.mocked(Share.share).mockResolvedValue({});
    expect(await shareFile(pdf(), 'INV-2024-0001')).toBe('shared');
    // The data is bare base64: the data URL prefix that FileReader puts in front has to be
    // stripped.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'shared/INV-2024-0001.pdf',
      data: btoa('%PDF-1.4 invoice'),
      directory: Directory.Cache,
      recursive: true,
    });
    expect(Share.share).toHaveBeenCalledWith({
      title: 'INV-2024-0001',
      dialogTitle: 'INV-2024-0001',
      files: ['file:///cache/shared/INV-2024-0001.pdf'],
    });
  });

  it('tells a closed share sheet apart from a failure', async () => {
    // Spelled with one l on purpose: the code looks for "cancel" in any case, which matches both
    // spellings. The second message lacks it and is thrown on to the caller.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    expect(await shareFile(pdf(), 'INV-2024-0001')).toBe('cancelled');
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('No app can handle this'));
    await expect(shareFile(pdf(), 'INV-2024-0001')).rejects.toThrow('No app can handle this');
  });
});
