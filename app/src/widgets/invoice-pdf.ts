import type { StoreSalesInvoice } from '@orvella/model';
import { Common } from '../core/utils/common';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';

const PDF_NOT_AVAILABLE = 'Invoice PDF is not available.';

/** Opens the invoice's document in the PDF viewer; an invoice without one says so instead. */
export function openInvoicePdf(invoice: StoreSalesInvoice): void {
  if (!invoice.pdfUrl) {
    Common.showSnackBar(PDF_NOT_AVAILABLE);
    return;
  }
  void navigator.push(
    routes.pdfViewer({ invoiceNumber: invoice.invoiceNumber ?? '', pdfUrl: invoice.pdfUrl }),
  );
}
