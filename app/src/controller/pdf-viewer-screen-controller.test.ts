/*
 * Checks how an invoice's PDF is named, shared and given up on. The share call is replaced by a
 * mock, so the tests decide its outcome and read the file it was handed. The canShare and timedOut
 * flags are read between steps to follow a document from waiting to loaded or given up.
 */
import { Common } from '../core/utils/common';
import { shareFile } from '../platform/file-share';
import { invoiceFileName, PDFViewerScreenController } from './pdf-viewer-screen-controller';

// Vitest moves this call above the imports, so the controller is loaded with the mocked shareFile.
vi.mock('../platform/file-share', () => ({ shareFile: vi.fn() }));

const bytes = new TextEncoder().encode('%PDF-1.7');

afterEach(() => vi.restoreAllMocks());

describe('invoiceFileName', () => {
  // In the third row each slash becomes an underscore, giving '.._.._etc_passwd', and then the
  // leading dots are dropped. An empty number falls back to 'invoice'.
  it.each([
    ['INV-2024-0001', 'INV-2024-0001.pdf'],
    ['INV 17/A', 'INV_17_A.pdf'],
    ['../../etc/passwd', '_.._etc_passwd.pdf'],
    ['', 'invoice.pdf'],
  ])('%j is shared as %j', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
  });
});

describe('PDFViewerScreenController', () => {
  it('cannot share until the document has loaded, then shares its bytes under the invoice number', async () => {
    vi.mocked(shareFile).mockResolvedValue('shared');
    const controller = new PDFViewerScreenController('INV-17');
    expect(controller.canShare).toBe(false);
    await controller.shareInvoice();
    expect(shareFile).not.toHaveBeenCalled();

    await controller.documentLoaded(async () => bytes);
    expect(controller.canShare).toBe(true);
    await controller.shareInvoice();
    const [file, title] = vi.mocked(shareFile).mock.calls[0];
    expect([file.name, file.type, title]).toEqual(['INV-17.pdf', 'application/pdf', 'INV-17']);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(Array.from(bytes));
  });

  it('says so when sharing fails, and can share again', async () => {
    const showSnackBar = vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
    vi.mocked(shareFile).mockRejectedValueOnce(new Error('disk full'));
    const controller = new PDFViewerScreenController('INV-17');
    await controller.documentLoaded(async () => bytes);
    await controller.shareInvoice();
    expect(showSnackBar).toHaveBeenCalledWith('Unable to share the invoice.');
    // The sharing flag is reset after a failure too, so the kept document can be shared again.
    expect(controller.canShare).toBe(true);
  });
});

describe('the document’s time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up on a document that has not arrived in time, and not on one that has', () => {
    const waiting = new PDFViewerScreenController('INV-1', 1000);
    const arrived = new PDFViewerScreenController('INV-2', 1000);
    waiting.onInit();
    arrived.onInit();
    // Settling cancels the second controller's timer, so at 1000 ms the first one alone times out.
    arrived.documentSettled();
    vi.advanceTimersByTime(999);
    expect(waiting.timedOut).toBe(false);
    vi.advanceTimersByTime(1);
    expect([waiting.timedOut, arrived.timedOut]).toEqual([true, false]);
  });
});
