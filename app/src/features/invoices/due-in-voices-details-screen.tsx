/*
 * Shows a single due invoice from the object passed in, without loading anything itself. Dates and
 * amounts go through the shared text helpers, so a value missing from the record leaves its line
 * with a label and a blank. The same invoice object feeds the header, the lines and the PDF
 * button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { StoreSalesInvoice } from '@orvella/model';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { rupeeText } from '../../core/utils/decimal-text';
import { AppColors } from '../../core/utils/app-colors';
import { DateHelper } from '../../core/utils/date-helper';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { InvoiceHeader, invoiceCardSx } from '../../widgets/invoice-card';
import { openInvoicePdf } from '../../widgets/invoice-pdf';
import { ThinDivider } from '../../widgets/order-item';
import { Page } from '../../widgets/page';
import { PaymentTermsWidget } from '../../widgets/payment-terms-widget';

/**
 * A missing date becomes the empty text, which the helper shows as nothing; "5-3-2024" reads "05
 * Mar 2024", and text that is no date appears as it came.
 */
const listDate = (text: string | undefined) => DateHelper.changeDateFormatDateMonthYear(text ?? '');

/** A heading and, 10 to its right on the same line, its value. */
function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  // The label may not shrink, so a long value gives way instead of squeezing it. Baseline
  // alignment keeps the two texts level even if their sizes differ.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px' }}>
      <OrvellaHeadingText text={label} style={{ flexShrink: 0 }} />
      <OrvellaLabelText text={value} testId={testId} />
    </Box>
  );
}

/**
 * Hands the whole invoice to openInvoicePdf on a tap and does not use the result. The label takes
 * the stronger orange because small text needs the higher contrast; the icon keeps the ordinary
 * one.
 */
function ViewInvoicePdf({ invoice }: { invoice: StoreSalesInvoice }) {
  return (
    <ButtonBase
      data-testid="viewInvoicePdf"
      onClick={() => openInvoicePdf(invoice)}
      sx={{ alignSelf: 'flex-start', gap: '5px', py: '4px' }}
    >
      <OrvellaLabelText
        text="View Invoice PDF"
        color={AppColors.velmora_orange_strong}
        decoration="underline"
      />
      <PictureAsPdfIcon sx={{ fontSize: 18, color: AppColors.velmora_orange }} />
    </ButtonBase>
  );
}

export interface DueInVoicesDetailsScreenProps {
  /**
   * Parties, addresses, dates and amounts may be absent from it; the screen falls back to blanks.
   */
  invoice: StoreSalesInvoice;
}

/** One due invoice as it was listed: its parties, document, dates and amounts, and the retailer's terms. */
export function DueInVoicesDetailsScreen({ invoice }: DueInVoicesDetailsScreenProps) {
  // Undefined when the invoice has no retailer or the retailer has no terms; the terms block below
  // is then left out altogether.
  const terms = invoice.retailerDTO?.paymentTermsDTO;
  // A zero amount still shows, as ₹0.0, while an undefined one leaves the value blank, so the two
  // stay distinguishable; 1250 reads ₹1250.0.
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Due Invoice Details')} testId="dueInvoiceDetailsScreen">
      <Box sx={{ py: '4px', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="dueInvoiceCard" sx={invoiceCardSx}>
          <InvoiceHeader invoice={invoice} />
          <ThinDivider />
          <OrvellaLabelText text={invoice.storeDTO?.shippingAddress ?? ''} testId="shippingAddress" />
          <ThinDivider />
          <ViewInvoicePdf invoice={invoice} />
          <Line label="Gst Number:" value={invoice.storeDTO?.gstin ?? ''} testId="gstNumber" />
          <Line label="Created Date:" value={listDate(invoice.createdDate)} testId="createdDate" />
          <Line label="Due date:" value={listDate(invoice.dueDate)} testId="dueDate" />
          <Line label="Total Amount:" value={rupeeText(invoice.totalAmount)} testId="totalAmount" />
          <Line label="Pending Amount:" value={rupeeText(invoice.pendingAmount)} testId="pendingAmount" />
        </Box>
        {terms && (
          <Box sx={{ mx: '10px', my: '6px' }}>
            <PaymentTermsWidget paymentTermsDTO={terms} />
          </Box>
        )}
      </Box>
    </Page>
  );
}
