/*
 * Draws one store's details page from the store held by a controller, which also handles the
 * page's taps. Only the page component observes that controller; the card and boxes defined below
 * it are plain components that get the store or a callback as props and redraw when the page does.
 * An item the store lacks either takes its whole row or box away or leaves a blank value beside
 * its heading, depending on the item.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { Store } from '@orvella/model';
import { StoreDetailsScreenController } from '../../controller/store-details-screen-controller';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { AppColors } from '../../core/utils/app-colors';
import { DateHelper } from '../../core/utils/date-helper';
import { FontConfig } from '../../core/utils/font-config';
import { decimalText } from '../../core/utils/decimal-text';
import { useController } from '../../platform/use-controller';
import { AppBarTextAction } from '../../widgets/app-bar-text-action';
import { CollapsibleBox } from '../../widgets/collapsible-box';
import { ContactDetailsWidget } from '../../widgets/contact-details-widget';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { listCardSx } from '../../widgets/list-card';
import { Page } from '../../widgets/page';
import { PaymentTermsWidget } from '../../widgets/payment-terms-widget';
import { PriceListWidget } from '../../widgets/price-list-widget';

export interface StoreDetailsPageScreenProps {
  /** The store's numeric `id`. */
  storeRecordId: number;
}

// The store list's card, here as a box of the page rather than a row of a list.
const detailsCardSx = { ...listCardSx, mx: 0, my: 0 };
/**
 * Only the weight varies between the card's plain texts: 600 for headings and names, 400 for
 * values and the location button.
 */
const plain = (fontWeight: number) => FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight });
/**
 * Written as a type guard so that the row after `present(x) &&` receives a `string` without a
 * cast. It yields a real boolean, and React draws nothing for `false`.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** One store as the server holds it: identity, addresses, contacts, terms, price list and orders. */
export const StoreDetailsPageScreen = observer(function StoreDetailsPageScreen({
  storeRecordId,
}: StoreDetailsPageScreenProps) {
  // The controller is built with the record id, so the page itself never asks for the store; it
  // only shows what the controller holds.
  const storeDetailsScreenController = useController(() => new StoreDetailsScreenController(storeRecordId));
  const c = storeDetailsScreenController;
  // Read during the observed render, so that the page draws again once the controller's store
  // arrives. The child components are not observers: moving this read into one of them would lose
  // that tracking.
  const store = c.store;
  // Until there is a store, only the app bar with its "Add Order" action is drawn. Contacts, terms
  // and price list appear whenever their object is there, so an empty contact list still gets its
  // box. The contacts box is given the numeric `id` (say 7), not the text `storeId` (say
  // GB-BANER-1) that the card displays.
  return (
    <Page
      testId="storeDetailsScreen"
      appBar={CustomAppBar.getAppBar(true, 'Store Details', [
        <AppBarTextAction
          key="add"
          title="Add Order"
          testId="storeDetailsAddOrder"
          onTap={() => c.addOrder()}
        />,
      ])}
    >
      {store && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px' }}>
          <StoreCard store={store} onLocation={() => c.openLocation()} />
          {store.storeContactDTOs && (
            <ContactDetailsWidget
              contacts={store.storeContactDTOs}
              contactType="STORE_CONTACT"
              storeId={store.id}
            />
          )}
          {store.paymentTermsDTO && <PaymentTermsWidget paymentTermsDTO={store.paymentTermsDTO} />}
          {store.priceListDTO && <PriceListWidget priceList={store.priceListDTO} />}
          {hasStandingOrders(store) && <OrderDetailsBox onTap={() => c.openOrderDetails()} />}
          <BillingDetails store={store} />
        </Box>
      )}
    </Page>
  );
});

/**
 * One non-empty list of either kind is enough, and a missing list counts as length 0. With no
 * expected orders and one recurring order, the test is 0 > 0 or 1 > 0, so the orders box is shown.
 */
function hasStandingOrders(store: Store): boolean {
  return (store.expectedStoreOrderDTOs?.length ?? 0) > 0 || (store.recurringStoreOrderDTOs?.length ?? 0) > 0;
}

/** A heading and its value on one line, 10 px apart. */
function Row({ children, testId }: { children: ReactNode; testId?: string }) {
  // Wrapping lets a value too wide for the rest of the line drop below its heading instead of
  // overflowing the card.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', flexWrap: 'wrap' }}>
      {children}
    </Box>
  );
}

/**
 * The gap comes from the row's styling and adds no text, so a label that needs a space in the text
 * itself, such as "Balance: ", has to bring its own.
 */
function PlainRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Row testId={testId}>
      <span style={plain(600)}>{label}</span>
      <span style={plain(400)}>{value}</span>
    </Row>
  );
}

/**
 * A heading with a date, which unlike the general row does not wrap. Callers check the date with
 * `present` first, so an empty one never reaches the formatter.
 */
function DateRow({
  label,
  date,
  testId,
  gap = true,
}: {
  label: string;
  /**
   * Day-first text as the store carries it: 05-03-2024 is shown as 05 Mar 2024.
   */
  date: string;
  testId: string;
  /**
   * When false, the date sits directly against its heading; the card's last order date uses this.
   */
  gap?: boolean;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'baseline', gap: gap ? '10px' : 0 }}>
      <OrvellaHeadingText text={label} />
      <OrvellaLabelText text={DateHelper.changeDateFormatDateMonthYear(date)} />
    </Box>
  );
}

/**
 * One element serves every divider in the card and the billing box. React elements are immutable
 * descriptions, so the same one can be placed several times.
 */
const divider = <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />;

/**
 * Names, store id, balance and both addresses keep their place even without a value: texts fall
 * back to blank and a missing balance to 0, while 1250 reads ₹1250.0. The other rows appear only
 * when there is something to show. `isActive` is compared with `undefined` rather than tested for
 * truth, because `false` must still give a row, with an orange "NO".
 */
function StoreCard({ store, onLocation }: { store: Store; onLocation: () => void }) {
  return (
    <Box
      data-testid="storeCard"
      sx={{ ...detailsCardSx, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box data-testid="storeName" sx={{ flex: '1 1 50%', minWidth: 0, ...plain(600) }}>
          {store.name ?? ''}
        </Box>
        <Box
          data-testid="storeRetailerName"
          sx={{ flex: '1 1 50%', minWidth: 0, textAlign: 'right', ...plain(600) }}
        >
          {store.retailerDTO?.name ?? ''}
        </Box>
      </Box>
      {divider}
      <PlainRow label="Store Id:" value={store.storeId ?? ''} testId="storeIdRow" />
      <PlainRow label="Balance: " value={`₹${decimalText(store.balance ?? 0)}`} testId="balanceRow" />
      {present(store.gstin) && <PlainRow label="Gst Number:" value={store.gstin} testId="gstRow" />}
      {present(store.createdDate) && (
        <DateRow label="Created Date:" date={store.createdDate} testId="createdDateRow" />
      )}
      {present(store.lastOrderDate) && (
        <DateRow label="Last Order Date:" date={store.lastOrderDate} testId="lastOrderDateRow" gap={false} />
      )}
      {present(store.orderPreference) && (
        <Row testId="orderPreferenceRow">
          <OrvellaHeadingText text="Order Preference:" />
          <OrvellaLabelText text={store.orderPreference} />
        </Row>
      )}
      {store.isActive !== undefined && (
        <Row testId="activeRow">
          <OrvellaHeadingText text="Active:" />
          <OrvellaLabelText
            text={store.isActive ? 'YES' : 'NO'}
            color={store.isActive ? AppColors.velmora_green_strong : AppColors.velmora_orange_strong}
          />
        </Row>
      )}
      {divider}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px', mt: '5px' }}>
        <span style={plain(600)}>Billing Address:</span>
        <span data-testid="billingAddress" style={plain(400)}>
          {store.billingAddress ?? ''}
        </span>
        <span style={{ ...plain(600), marginTop: 10 }}>Shipping Address:</span>
        <span data-testid="shippingAddress" style={plain(400)}>
          {store.shippingAddress ?? ''}
        </span>
      </Box>
      {divider}
      <ButtonBase
        data-testid="storeLocation"
        onClick={onLocation}
        sx={{
          justifyContent: 'flex-start',
          gap: '4px',
          color: AppColors.velmora_orange_strong,
          ...plain(400),
        }}
      >
        Location
        <LocationOnIcon sx={{ fontSize: 20 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * The whole card is the button, so a tap anywhere on it opens the orders. `space-between` pushes
 * the arrow to the far edge, since ButtonBase would otherwise centre its content.
 */
function OrderDetailsBox({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="storeOrderDetails"
      onClick={onTap}
      sx={{ ...detailsCardSx, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <OrvellaHeadingText text="Order Details" />
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.velmora_orange }} />
    </ButtonBase>
  );
}

/**
 * Drawn for every loaded store, even one without billing data: "Bill To:" then stands with a blank
 * value, and each billing date is left out on its own when it is missing.
 */
function BillingDetails({ store }: { store: Store }) {
  return (
    <CollapsibleBox title="Billing Details" testId="billingDetails" detailsSx={{ pt: 0 }}>
      {divider}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, my: '10px' }}>
        <OrvellaHeadingText text="Bill To:" />
        <OrvellaLabelText text={store.billTo ?? ''} testId="billTo" />
      </Box>
      {present(store.lastBillingDate) && (
        <DateRow label="Last Billing Date:" date={store.lastBillingDate} testId="lastBillingDateRow" />
      )}
      {present(store.nextBillingDate) && (
        <DateRow label="Next Billing Date:" date={store.nextBillingDate} testId="nextBillingDateRow" />
      )}
      <Box sx={{ height: 10 }} />
    </CollapsibleBox>
  );
}
