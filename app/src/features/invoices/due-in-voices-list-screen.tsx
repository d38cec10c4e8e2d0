/*
 * Draws the due invoices as a scrolling list of tappable cards. The screen holds a controller
 * obtained through useController, reads its dueInvoices while rendering and gives WindowedList an
 * array copy plus two callbacks, one for keys and one for cards. Each card formats its own dates
 * and amounts, and a tap pushes the details route with the same invoice object the card was drawn
 * from.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { StoreSalesInvoice } from '@orvella/model';
import { DueInVoiceListScreenController } from '../../controller/due-in-voice-list-screen-controller';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { rupeeText } from '../../core/utils/decimal-text';
import { DateHelper } from '../../core/utils/date-helper';
import { navigator } from '../../platform/navigator';
import { useController } from '../../platform/use-controller';
import { routes } from '../../routes';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { InvoiceHeader, invoiceCardSx } from '../../widgets/invoice-card';
import { LabelValueRow } from '../../widgets/label-value-row';
import { windowedCardMargin, windowedCardsPadding } from '../../widgets/list-card';
import { ThinDivider } from '../../widgets/order-item';
import { Page } from '../../widgets/page';
import { WindowedList } from '../../widgets/windowed-list';

/**
 * A missing date becomes an empty string first, so the helper is handed text even for an invoice
 * without that field.
 */
const listDate = (text: string | undefined) => DateHelper.changeDateFormatDateMonthYear(text ?? '');

/** One due invoice; a tap opens its details. */
function DueInvoiceItem({ invoice }: { invoice: StoreSalesInvoice }) {
  // Formatted ahead of the markup because the row below tests the formatted text, not the raw
  // field: whatever formats to an empty string shows as "NA". The due date has no such fallback.
  const lastPayment = listDate(invoice.lastPaymentDate);
  return (
    <ButtonBase
      data-testid="dueInvoiceItem"
      onClick={() => void navigator.push(routes.dueInvoiceDetails(invoice))}
      sx={{
        ...invoiceCardSx,
        ...windowedCardMargin,
        alignItems: 'stretch',
        textAlign: 'left',
        width: 'calc(100% - 20px)',
      }}
    >
      <InvoiceHeader invoice={invoice} />
      <OrvellaLabelText text={invoice.storeDTO?.shippingAddress ?? ''} testId="shippingAddress" />
      <ThinDivider />
      <LabelValueRow label="Due Date" value={listDate(invoice.dueDate)} testId="dueDate" />
      <LabelValueRow label="Pending Amount" value={rupeeText(invoice.pendingAmount)} testId="pendingAmount" />
      <LabelValueRow
        label="Last Payment Date"
        value={lastPayment === '' ? 'NA' : lastPayment}
        testId="lastPaymentDate"
      />
    </ButtonBase>
  );
}

const listPadding = windowedCardsPadding(4);
/**
 * Only a null or undefined number falls back to the position, so the third invoice without one
 * gets "at-2". Numbers must differ between invoices for the keys to be unique.
 */
const invoiceKey = (invoice: StoreSalesInvoice, index: number) => invoice.invoiceNumber ?? `at-${index}`;
const renderInvoice = (invoice: StoreSalesInvoice) => <DueInvoiceItem invoice={invoice} />;

/** The invoices of the officer's stores that fall due today, in the server's order. */
export const DueInVoicesListScreen = observer(function DueInVoicesListScreen() {
  // The slice below reads the array inside this observed render, which lets MobX tie the redraw of
  // the list to changes in it.
  const dueInVoiceListScreenController = useController(() => new DueInVoiceListScreenController());
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Due Invoice List')} testId="dueInvoicesListScreen">
      <WindowedList
        items={dueInVoiceListScreenController.dueInvoices.slice()}
        itemKey={invoiceKey}
        estimatedItemHeight={170}
        renderItem={renderInvoice}
        contentStyle={listPadding}
      />
    </Page>
  );
});
