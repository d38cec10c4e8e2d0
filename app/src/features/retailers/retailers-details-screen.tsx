/*
 * Shows a retailer from a new load instead of from the tapped row. The tapped code goes to the
 * controller, and while the controller has no retailer only a small spacer is drawn. Once it is
 * there, SummaryCard lays out the record with the help of summaryLines, and contacts and payment
 * term follow if the record carries them. The price list row leaves the next step to
 * openPriceLists.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import type { Retailer } from '@orvella/model';
import { RetailerDetailsScreenController } from '../../controller/retailer-details-screen-controller';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { AppColors } from '../../core/utils/app-colors';
import { AppContents } from '../../core/utils/app-contents';
import { DateHelper } from '../../core/utils/date-helper';
import { decimalText } from '../../core/utils/decimal-text';
import { useController } from '../../platform/use-controller';
import { ContactDetailsWidget } from '../../widgets/contact-details-widget';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { PaymentTermsWidget } from '../../widgets/payment-terms-widget';
import { SelectorCard } from '../../widgets/selector-card';

export interface RetailersDetailsScreenProps {
  /** The row tapped in the list; only its code is used, the rest is loaded afresh. */
  retailer: Retailer;
}

/**
 * One shared element, placed twice in the summary card.
 */
const divider = <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />;

/** The seven headed values of the card; the two counts are underlined but do nothing when tapped. */
function summaryLines(
  retailer: Retailer,
): [heading: string, testId: string, value: string, underlined?: true][] {
  // The order here is the order on screen. SummaryCard also uses the test id as the React key, so
  // it must stay unique among the lines. Missing texts become blank, and the counts go through
  // optional chaining: 0 shows as "0" and a missing count as blank, whereas a truthiness test on
  // the number would hide a real zero.
  return [
    ['Balance:', 'retailerBalance', decimalText(retailer.balance)],
    ['Category:', 'retailerCategory', retailer.category ?? ''],
    ['Invoice Remark:', 'retailerInvoiceRemark', retailer.invoiceRemark ?? ''],
    ['GstNo:', 'retailerGstin', retailer.gstin ?? ''],
    ['Invoice Delivery Mode:', 'retailerInvoiceDeliveryMode', retailer.invoiceDeliveryMode ?? ''],
    ['Total Stores:', 'retailerStoresCount', retailer.storesCount?.toString() ?? '', true],
    ['Total due invoice:', 'retailerDueInvoicesCount', retailer.dueInvoicesCount?.toString() ?? '', true],
  ];
}

/**
 * Expects a loaded retailer: the screen renders it only after checking that there is one, so it
 * needs no empty state.
 */
function SummaryCard({ retailer }: { retailer: Retailer }) {
  // The created date is formatted only when there is one, so DateHelper is not called for a
  // missing date. Lines without a fourth entry have underlined undefined and so fall to the plain
  // decoration.
  return (
    <Card
      data-testid="retailerSummary"
      elevation={2}
      sx={{ borderRadius: '10px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <OrvellaHeadingText text={retailer.name ?? ''} testId="retailerName" />
        <OrvellaHeadingText
          text={retailer.createdDate ? DateHelper.changeDateFormatDateMonthYear(retailer.createdDate) : ''}
          testId="retailerCreatedDate"
        />
      </Box>
      {divider}
      <OrvellaLabelText text={retailer.address ?? ''} testId="retailerAddress" />
      {divider}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {summaryLines(retailer).map(([heading, testId, value, underlined]) => (
          <Box
            key={testId}
            data-testid={testId}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}
          >
            <OrvellaHeadingText text={heading} />
            <OrvellaLabelText
              text={value}
              decoration={underlined ? 'underline' : 'none'}
              style={{ textAlign: 'right' }}
            />
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** One retailer as the server knows it now: summary, contacts, payment term and price lists. */
export const RetailersDetailsScreen = observer(function RetailersDetailsScreen({
  retailer: tapped,
}: RetailersDetailsScreenProps) {
  // The controller takes a string, hence the fallback for a row without a code. Asking for a fresh
  // controller keeps the details of a retailer opened earlier from appearing under this one.
  const retailerDetailsScreenController = useController(
    () => new RetailerDetailsScreenController(tapped.retailerCode ?? ''),
    { fresh: true },
  );
  const c = retailerDetailsScreenController;
  // Unset until the controller has a record. Reading it during the observer's render lets the page
  // swap the spacer for the details when the value arrives.
  const retailer = c.retailer;
  // The contacts check is for presence, not length: an empty array is truthy and still shows the
  // contacts widget, while null or undefined drops it. The widget's retailer code comes from the
  // loaded record, not from the tapped row.
  return (
    <Page testId="retailersDetailsScreen" appBar={CustomAppBar.getAppBar(true, 'Retailers Details')}>
      {retailer ? (
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SummaryCard retailer={retailer} />
          {retailer.retailerContactDTOs && (
            <ContactDetailsWidget
              contacts={retailer.retailerContactDTOs}
              contactType={AppContents.instance.retailerContact}
              retailerCode={retailer.retailerCode}
            />
          )}
          {retailer.paymentTermsDTO && <PaymentTermsWidget paymentTermsDTO={retailer.paymentTermsDTO} />}
          <SelectorCard text="Price List" testId="priceListRow" onTap={() => c.openPriceLists()} />
        </Box>
      ) : (
        <Box sx={{ height: 10 }} />
      )}
    </Page>
  );
});
