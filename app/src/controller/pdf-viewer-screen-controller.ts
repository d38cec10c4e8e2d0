import { action, makeObservable, observable } from 'mobx';
import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { Controller } from '../platform/controller';
import { shareFile } from '../platform/file-share';

const SHARE_FAILED = 'Unable to share the invoice.';

/** The shared file's name: the invoice number, kept to characters every file system takes. */
export function invoiceFileName(invoiceNumber: string): string {
  const name = invoiceNumber
    .trim()
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '');
  return `${name || 'invoice'}.pdf`;
}

/** The document as the PDF reader takes it: bytes already here, so the reader never goes to the network. */
export interface DocumentSource {
  readonly data: Uint8Array;
}

/**
 * The invoice viewer's controller. It downloads the document itself, within
 * the document time limit, and hands the bytes to the reader: a download that
 * breaks, stalls or is left behind then ends here, not inside the reader. Once
 * the reader has read the document, it can be shared without a second download.
 */
export class PDFViewerScreenController extends Controller {
  source: DocumentSource | undefined = undefined;
  document: File | undefined = undefined;
  failed = false;
  isSharing = false;
  private downloaded: File | undefined = undefined;

  constructor(
    readonly invoiceNumber: string,
    readonly pdfUrl: string,
  ) {
    super();
    makeObservable<this, 'received' | 'setSharing'>(this, {
      source: observable.ref,
      document: observable.ref,
      failed: observable,
      isSharing: observable,
      received: action,
      documentLoaded: action,
      documentFailed: action,
      setSharing: action,
    });
  }

  override onInit(): void {
    const download = new AbortController();
    this.addDisposer(() => download.abort());
    void ApiRequestHelper.instance.getDocument(
      () => this.documentFailed(),
      (bytes) => this.received(bytes),
      this.pdfUrl,
      download.signal,
    );
  }

  get canShare(): boolean {
    return this.document !== undefined && !this.isSharing;
  }

  /** The reader has read the document: it can be shared. */
  documentLoaded(): void {
    this.document = this.downloaded;
  }

  /** The document did not arrive, or the reader could not read it. */
  documentFailed(): void {
    if (!this.isClosed) this.failed = true;
  }

  /** Hands the invoice to the share sheet (or the downloads); a failure is told in the snack bar. */
  async shareInvoice(): Promise<void> {
    if (!this.document || this.isSharing) return;
    this.setSharing(true);
    try {
      await shareFile(this.document, this.invoiceNumber);
    } catch {
      Common.showSnackBar(SHARE_FAILED);
    } finally {
      this.setSharing(false);
    }
  }

  private received(bytes: Uint8Array): void {
    if (this.isClosed) return;
    // The file keeps a copy of its own: the reader may take the bytes it is given over to its worker.
    this.downloaded = new File([new Uint8Array(bytes)], invoiceFileName(this.invoiceNumber), {
      type: 'application/pdf',
    });
    this.source = { data: bytes };
  }

  private setSharing(sharing: boolean): void {
    this.isSharing = sharing;
  }
}
