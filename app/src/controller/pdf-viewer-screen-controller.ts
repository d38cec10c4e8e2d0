import { action, makeObservable, observable } from 'mobx';
import { requestTimeLimits } from '../api/time-limits';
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

/**
 * The invoice viewer's controller. The document loads and pages itself; once
 * it has loaded, its bytes are kept so that sharing needs no second download.
 * A document that has not arrived within its time limit is given up, so the
 * spinner never turns for ever.
 */
export class PDFViewerScreenController extends Controller {
  document: File | undefined = undefined;
  isSharing = false;
  timedOut = false;
  private cancelTimeLimit: () => void = () => {};

  constructor(
    readonly invoiceNumber: string,
    private readonly timeLimitMs = requestTimeLimits.documentMs,
  ) {
    super();
    makeObservable<this, 'setDocument' | 'setSharing' | 'giveUp'>(this, {
      document: observable.ref,
      isSharing: observable,
      timedOut: observable,
      setDocument: action,
      setSharing: action,
      giveUp: action,
    });
  }

  override onInit(): void {
    this.cancelTimeLimit = this.later(this.timeLimitMs, () => this.giveUp());
  }

  /** The viewer has the document, or has given up on it itself. */
  documentSettled(): void {
    this.cancelTimeLimit();
  }

  get canShare(): boolean {
    return this.document !== undefined && !this.isSharing;
  }

  /** Called by the viewer once the document has loaded, with its way of reading the document's bytes. */
  async documentLoaded(readBytes: () => Promise<Uint8Array>): Promise<void> {
    this.documentSettled();
    const bytes = await readBytes().catch(() => undefined);
    if (!bytes || this.isClosed) return;
    this.setDocument(
      new File([new Uint8Array(bytes)], invoiceFileName(this.invoiceNumber), { type: 'application/pdf' }),
    );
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

  private setDocument(document: File): void {
    this.document = document;
  }

  private setSharing(sharing: boolean): void {
    this.isSharing = sharing;
  }

  private giveUp(): void {
    this.timedOut = true;
  }
}
