/*
 * Drives the document sheet's controller through the real file input it puts on the page, with
 * screen services faked and object URLs made predictable. Each test starts a tap without awaiting
 * it, answers the chooser, then awaits the tap's promise and checks what reached the event bus,
 * the navigator and the snack bar. The event subscription and the heard array are shared by the
 * tests and reset around each one.
 */
import { DOCUMENT_LIMIT_BYTES } from '@orvella/model';
import { SelectFileEvent } from '../event/select-file-event';
import { eventBus } from '../platform/event-bus';
import { pickedFile } from '../platform/picked-files';
import {
  CaptureAndUploadImageDialogController,
  DOCUMENT_TOO_LARGE,
} from './capture-and-upload-image-dialog-controller';
import { fakeScreenServices } from './test-doubles';

/**
 * A zero timeout runs after the promise callbacks already queued, so work still trailing the
 * awaited tap has settled before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The chooser the sheet opened: the file input it put on the page. */
function openChooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no chooser open');
  return input;
}

function choose(file: File | undefined) {
  const input = openChooser();
  if (file) {
    // files has no setter that takes a plain array, so an own property on this one input shadows
    // it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
}

const heard: SelectFileEvent[] = [];
let subscription: { cancel(): void };

beforeEach(() => {
  let next = 0;
  // Numbers restart for each test, so the first file kept is at blob:picked-1 and the expected
  // path can be written out.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picked-${++next}`);
  subscription = eventBus.on(SelectFileEvent, (event) => heard.push(event));
});
afterEach(() => {
  subscription.cancel();
  // Emptied in place, because the subscriber pushes into this same array.
  heard.length = 0;
  vi.restoreAllMocks();
});

describe('the document sheet', () => {
  it.each([
    ['Capture', (c: CaptureAndUploadImageDialogController) => c.openCamera(), 'image/*', true, 0],
    ['Gallery', (c: CaptureAndUploadImageDialogController) => c.openGallery(), 'image/*', false, 1],
    ['Select File', (c: CaptureAndUploadImageDialogController) => c.getFIle(), '', false, 2],
  ] as const)(
    '"%s" opens its chooser and hands the file back by path before closing',
    async (_tile, tap, accept, capture, source) => {
      const fakes = fakeScreenServices();
      // Awaiting here would hang: the promise settles only after choose() has answered the input.
      const done = tap(new CaptureAndUploadImageDialogController());
      expect(openChooser().accept).toBe(accept);
      expect(openChooser().hasAttribute('capture')).toBe(capture);
      const file = new File(['%PDF-1.4'], 'gst.pdf', { type: 'application/pdf' });
      choose(file);
      await done;
      await flush();
      expect(heard).toEqual([new SelectFileEvent('blob:picked-1', 'gst.pdf', source)]);
      // Identity, not equality: even the two photo tiles, which pass through shrinkPhoto, must
      // hand on this very File.
      expect(pickedFile('blob:picked-1')).toBe(file);
      expect(fakes.pop).toHaveBeenCalledTimes(1);
      expect(document.body.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('a cancelled choice fires nothing and leaves the sheet open', async () => {
    const fakes = fakeScreenServices();
    const done = new CaptureAndUploadImageDialogController().openGallery();
    choose(undefined);
    await done;
    await flush();
    expect(heard).toEqual([]);
    expect(fakes.pop).not.toHaveBeenCalled();
    expect(fakes.showSnackBar).not.toHaveBeenCalled();
  });

  it('refuses a document over the server’s limit before any upload, and keeps the sheet open', async () => {
    const fakes = fakeScreenServices();
    const done = new CaptureAndUploadImageDialogController().getFIle();
    // One byte over is the smallest size refused, since the controller compares with a strict
    // greater-than.
    choose(new File([new Uint8Array(DOCUMENT_LIMIT_BYTES + 1)], 'scan.tiff'));
    await done;
    await flush();
    expect(fakes.showSnackBar.mock.calls).toEqual([[DOCUMENT_TOO_LARGE]]);
    expect(DOCUMENT_TOO_LARGE).toBe('This document is larger than 10 MB. Please choose a smaller one.');
    expect(heard).toEqual([]);
    expect(fakes.pop).not.toHaveBeenCalled();
  });

  it('hands nothing back once the sheet has gone meanwhile', async () => {
    const fakes = fakeScreenServices();
    const c = new CaptureAndUploadImageDialogController();
    const done = c.openGallery();
    // Closed while the chooser is still pending, so handOver finds isClosed set when the file
    // arrives and returns before keeping or firing it.
    c.onClose();
    choose(new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    await done;
    await flush();
    expect(heard).toEqual([]);
    expect(fakes.pop).not.toHaveBeenCalled();
  });
});
