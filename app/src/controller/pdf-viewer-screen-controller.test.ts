/*
 * Follows an invoice PDF from download to reader to sharing. The viewer helper stubs getDocument
 * and runs onInit, so each test decides whether the request yields bytes, an error or nothing yet.
 * Bytes fill source, documentLoaded then makes the file shareable, and shareInvoice passes it to
 * the mocked shareFile.
 */
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { shareFile } from '../platform/file-share';
import { invoiceFileName, PDFViewerScreenController } from './pdf-viewer-screen-controller';

vi.mock('../platform/file-share', () => ({ shareFile: vi.fn() }));

const bytes = new TextEncoder().encode('%PDF-1.7');

afterEach(() => vi.restoreAllMocks());

describe('invoiceFileName', () => {
  // Runs of other characters become one underscore before leading dots are dropped:
  // '../../etc/passwd' turns into '.._.._etc_passwd', then '_.._etc_passwd'.
  it.each([
    ['INV-2024-0001', 'INV-2024-0001.pdf'],
    ['INV 17/A', 'INV_17_A.pdf'],
    ['../../etc/passwd', '_.._etc_passwd.pdf'],
    ['', 'invoice.pdf'],
  ])('%j is shared as %j', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
  });
});

type GetDocument = ApiRequestHelper['getDocument'];

/** A viewer whose download answers as `answer` does; gives the signal it was sent with too. */
function viewer(answer: (...args: Parameters<GetDocument>) => void) {
  // An async function runs synchronously up to its first await, so an answer given here has
  // reached the controller by the time onInit returns, and tests can check source without waiting.
  const download = vi.fn<GetDocument>(async (...args) => answer(...args));
  vi.spyOn(ApiRequestHelper.instance, 'getDocument').mockImplementation(download);
  const controller = new PDFViewerScreenController('INV-17', 'https://files.example.test/INV-17.pdf');
  controller.onInit();
  // The signal is the fourth argument of getDocument, after the two callbacks and the URL.
  return { controller, signal: () => download.mock.calls[0][3] };
}

describe('PDFViewerScreenController', () => {
  it('downloads the document, then shares it under the invoice number once the reader has read it', async () => {
    vi.mocked(shareFile).mockResolvedValue('shared');
    const { controller } = viewer((_e, onSuccess) => onSuccess(bytes));
    expect(ApiRequestHelper.instance.getDocument).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'https://files.example.test/INV-17.pdf',
      expect.any(AbortSignal),
    );
    expect(controller.source?.data).toBe(bytes);
    // The bytes have arrived, but document stays undefined until the reader reports success, so
    // shareInvoice returns before reaching shareFile.
    expect(controller.canShare).toBe(false);
    await controller.shareInvoice();
    expect(shareFile).not.toHaveBeenCalled();

    controller.documentLoaded();
    expect(controller.canShare).toBe(true);
    await controller.shareInvoice();
    const [file, title] = vi.mocked(shareFile).mock.calls[0];
    expect([file.name, file.type, title]).toEqual(['INV-17.pdf', 'application/pdf', 'INV-17']);
    // Compares contents, not identity, because the file holds its own copy of the bytes.
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(Array.from(bytes));
  });

  it('says so when sharing fails, and can share again', async () => {
    const showSnackBar = vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
    vi.mocked(shareFile).mockRejectedValueOnce(new Error('disk full'));
    const { controller } = viewer((_e, onSuccess) => onSuccess(bytes));
    controller.documentLoaded();
    await controller.shareInvoice();
    expect(showSnackBar).toHaveBeenCalledWith('Unable to share the invoice.');
    // The finally block clears isSharing after a rejection too; otherwise sharing would stay
    // blocked.
    expect(controller.canShare).toBe(true);
  });

  it('fails in itself, without a message, when the download fails or the reader cannot read it', () => {
    const showSnackBar = vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
    const lost = viewer((onError) => onError('Please check your network connection.')).controller;
    expect([lost.failed, lost.source, lost.canShare]).toEqual([true, undefined, false]);
    const unreadable = viewer((_e, onSuccess) => onSuccess(bytes)).controller;
    unreadable.documentFailed();
    expect([unreadable.failed, unreadable.canShare]).toEqual([true, false]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('gives the download up when the viewer closes, and ignores what comes after', () => {
    // Keeps the success callback so that the answer can arrive after the viewer has closed.
    let late: (() => void) | undefined;
    const { controller, signal } = viewer((_e, onSuccess) => {
      late = () => onSuccess(bytes);
    });
    expect(signal()?.aborted).toBe(false);
    controller.onClose();
    expect(signal()?.aborted).toBe(true);
    // Aborting does not stop this stub from answering, so it is the isClosed check in received
    // that must drop the bytes.
    late?.();
    expect([controller.source, controller.failed]).toEqual([undefined, false]);
  });
});
