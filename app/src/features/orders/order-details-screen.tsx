/*
 * Lays out one order record as a column of cards, from the header down to the invoice. The record
 * comes in as a prop and these components keep no state. A missing object, such as the terms,
 * price list or invoice, drops its whole section, while a missing text draws as an empty string so
 * the rows keep their places. Dates pass through dateText and the pending amount through rupees,
 * which keeps their format in one place.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { AppColors } from '../../core/utils/app-colors';
import { DateHelper } from '../../core/utils/date-helper';
import type { SalesOrder, StoreSalesInvoice } from '@orvella/model';
import { CollapsibleBox } from '../../widgets/collapsible-box';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { openInvoicePdf } from '../../widgets/invoice-pdf';
import { LabelValueRow } from '../../widgets/label-value-row';
import { OrderDetailsWidget, rupees } from '../../widgets/order-details-widget';
import { SplitRow, ThinDivider } from '../../widgets/order-item';
import { Page } from '../../widgets/page';
import { PaymentTermsWidget } from '../../widgets/payment-terms-widget';
import { PriceListWidget } from '../../widgets/price-list-widget';

/**
 * Shared by the header and address cards. The const assertion keeps values such as "column" as
 * literal types; widened to string, they would not fit the type that sx expects.
 */
const cardSx = {
  bgcolor: AppColors.white,
  border: `1px solid ${AppColors.velmora_white_opacity}`,
  borderRadius: '10px',
  p: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
} as const;

/**
 * Turns day-first text into a readable date, so "05-03-2024" becomes "05 Mar 2024". A missing date
 * goes in as an empty string and comes back empty, which the invoice panel relies on to detect
 * that there was no payment.
 */
const dateText = (text: string | undefined) => DateHelper.changeDateFormatDateMonthYear(text ?? '');

/**
 * Gives its children the common frame and stacks them with a fixed gap, so callers pass rows and
 * dividers without spacing of their own.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={cardSx}>
      {children}
    </Box>
  );
}

/** Everything one order record carries: header, addresses, terms, price list, lines and invoice. */
export function OrderDetailsScreen({ salesOrder }: { salesOrder: SalesOrder }) {
  // The store may be missing: its name and the retailer's name then draw empty, and the price list
  // is left out. The price list is read from the store, but the addresses and payment terms come
  // from the order itself, so they still show without a store.
  const store = salesOrder.storeDTO;
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Order Details')} testId="orderDetailsScreen">
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Card testId="orderHeader">
          <SplitRow
            left={<OrvellaHeadingText text={`Order-#${salesOrder.id ?? ''}`} testId="orderId" />}
            right={<OrvellaLabelText text={dateText(salesOrder.date)} testId="orderDate" />}
          />
          <ThinDivider />
          <SplitRow
            left={<OrvellaHeadingText text={store?.name ?? ''} testId="orderStoreName" />}
            right={
              <OrvellaHeadingText
                text={store?.retailerDTO?.name ?? ''}
                testId="orderRetailerName"
                style={{ textAlign: 'right' }}
              />
            }
          />
          <ThinDivider />
          <LabelValueRow label="PoNumber" value={salesOrder.poNumber ?? ''} testId="orderPoNumber" />
        </Card>
        <Card testId="addressWidget">
          <OrvellaHeadingText text="Address" />
          <ThinDivider />
          <OrvellaHeadingText text="Billing address:" />
          <OrvellaLabelText text={salesOrder.billingAddress ?? ''} testId="billingAddress" />
          <OrvellaHeadingText text="Shipping address:" />
          <OrvellaLabelText text={salesOrder.shippingAddress ?? ''} testId="shippingAddress" />
        </Card>
        {salesOrder.paymentTermsDTO && <PaymentTermsWidget paymentTermsDTO={salesOrder.paymentTermsDTO} />}
        {store?.priceListDTO && <PriceListWidget priceList={store.priceListDTO} />}
        <OrderDetailsWidget salesOrder={salesOrder} />
        {salesOrder.salesInvoiceDTO && <InvoiceDetails invoice={salesOrder.salesInvoiceDTO} />}
      </Box>
    </Page>
  );
}

/**
 * Mounted just when the order carries an invoice, so it can take the invoice as given and check
 * its fields one by one. The PDF button passes the whole invoice on, and the viewer is opened with
 * its number and URL. Tapping the title expands the rows, which start collapsed.
 */
function InvoiceDetails({ invoice }: { invoice: StoreSalesInvoice }) {
  // Formatted ahead of the markup because the result is tested as well as shown: no date gives an
  // empty string and the row reads NA, while "10-03-2024" gives "10 Mar 2024". The created and due
  // dates have no such fallback and stay blank.
  const lastPayment = dateText(invoice.lastPaymentDate);
  return (
    <CollapsibleBox
      title="Invoice Details"
      testId="invoiceDetails"
      detailsSx={{ pt: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <ThinDivider />
      <ButtonBase
        data-testid="viewInvoicePdf"
        onClick={() => openInvoicePdf(invoice)}
        sx={{ justifyContent: 'flex-start', gap: '8px', py: '4px' }}
      >
        <PictureAsPdfIcon sx={{ color: AppColors.velmora_orange }} />
        <OrvellaHeadingText text="View Invoice PDF" />
      </ButtonBase>
      <LabelValueRow label="Invoice No." value={invoice.invoiceNumber ?? ''} testId="invoiceNumber" />
      <LabelValueRow label="Bill To:" value={invoice.billTo ?? ''} testId="invoiceBillTo" />
      <LabelValueRow
        label="Created Date:"
        value={dateText(invoice.createdDate)}
        testId="invoiceCreatedDate"
      />
      <LabelValueRow label="Due Date:" value={dateText(invoice.dueDate)} testId="invoiceDueDate" />
      <LabelValueRow
        label="Last Payment Date:"
        value={lastPayment === '' ? 'NA' : lastPayment}
        testId="invoiceLastPayment"
      />
      <LabelValueRow
        label="Pending Amount:"
        value={rupees(invoice.pendingAmount)}
        testId="invoicePendingAmount"
      />
    </CollapsibleBox>
  );
}
