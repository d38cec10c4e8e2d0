import type { SxProps, Theme } from '@mui/material/styles';
import type { StoreSalesInvoice } from '@orvella/model';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { listCardSx } from './list-card';
import { SplitRow, ThinDivider } from './order-item';

/** The white card of a due invoice, its lines 10 apart. */
export const invoiceCardSx: SxProps<Theme> = { ...listCardSx, gap: '10px' };

/** The invoice number, a divider, then the store at the left and the retailer at the right. */
export function InvoiceHeader({ invoice }: { invoice: StoreSalesInvoice }) {
  return (
    <>
      <OrvellaHeadingText text={invoice.invoiceNumber ?? ''} testId="invoiceNumber" />
      <ThinDivider />
      <SplitRow
        left={<OrvellaHeadingText text={invoice.storeDTO?.name ?? ''} testId="storeName" />}
        right={
          <OrvellaHeadingText
            text={invoice.retailerDTO?.name ?? ''}
            testId="retailerName"
            style={{ textAlign: 'right' }}
          />
        }
      />
    </>
  );
}
