import { signPath } from './signed-url.js';

export const PRODUCT_PICTURE_PATH = '/files/products/';
export const PROOF_PICTURE_PATH = '/files/proofs/';
export const INVOICE_PATH = '/files/invoices/';

/** Absolute URLs of the files an answer refers to; the app loads them without its headers. */
export class FileUrls {
  constructor(
    private readonly origin: string,
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly now: number,
  ) {}

  /** Product pictures are catalogue images, public and cacheable. */
  productPicture(name: string): string {
    return `${this.origin}${PRODUCT_PICTURE_PATH}${encodeURIComponent(name)}`;
  }

  proofPicture(storedName: string): string {
    return this.signed(`${PROOF_PICTURE_PATH}${encodeURIComponent(storedName)}`);
  }

  invoicePdf(invoiceNumber: string): string {
    return this.signed(`${INVOICE_PATH}${encodeURIComponent(invoiceNumber)}.pdf`);
  }

  private signed(path: string): string {
    return `${this.origin}${signPath(this.secret, path, this.ttlSeconds, this.now)}`;
  }
}
