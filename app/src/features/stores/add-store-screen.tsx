/*
 * Lays out the long form for a new store and ties its fields to one shared controller. The screen
 * creates that controller and passes it to the section components, which read its state and call
 * its methods instead of keeping state of their own. Those sections are observers themselves, so a
 * change to something only one section reads can redraw that section without the whole form.
 * Pickers and other screens are opened through the controller too, and a choice shows up here once
 * the controller's state changes. Input rules only shape the typing; the bottom button calls
 * `addStore` without a check of its own.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { AddStoreScreenController } from '../../controller/add-store-screen-controller';
import { AppTextField, type AppTextFieldProps } from '../../core/app-text-field';
import { useFieldLabel } from '../../core/field-label';
import { LabelText } from '../../core/text/label-text';
import { AppColors } from '../../core/utils/app-colors';
import { Common } from '../../core/utils/common';
import { FontConfig } from '../../core/utils/font-config';
import { digitsOnly, maxLength } from '../../core/utils/input-rules';
import { UpperCaseTextFormatter } from '../../core/utils/upper-case-text-formatter';
import { preloadTimePicker } from '../../platform/time-picker';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { ChooserBox } from '../../widgets/chooser-box';
import { ExpectedOrderItemWidget } from '../../widgets/expected-order-item-widget';
import { FormBottomBar } from '../../widgets/form-bottom-bar';
import { FormField } from '../../widgets/form-field';
import { GstFileSection } from '../../widgets/gst-file-section';
import { Page } from '../../widgets/page';
import { SelectorCard } from '../../widgets/selector-card';
import { RecurringOrderItemWidget } from '../../widgets/recurring-order-item-widget';
import { StaticContactsSection } from '../../widgets/static-contacts-section';

/**
 * A shorter name for the section props; it is a type alias, so nothing of it exists at run time.
 */
type Form = AddStoreScreenController;

/**
 * Fifteen characters is an upper bound only, so a shorter or empty value still gets past these
 * rules.
 */
const gstRules = [new UpperCaseTextFormatter(), maxLength(15)];
const pinCodeRules = [maxLength(6), digitsOnly()];
/**
 * These strings are values as well as labels: the menu hands the chosen one to the controller's
 * setters, so rewording an entry changes what `setSelectedPriceList` and `setSelectedPaymentTerms`
 * receive.
 */
const yesNo = ['Yes', 'No'];
/**
 * A function, so the width is read at each render and not once at module load. In a page 400 px
 * wide each box gets 160; the form's 16 px padding on both sides leaves 368, so 48 px remain, just
 * enough for the 36 px location button and its two 6 px gaps.
 */
const fortyPercent = () => Common.getWidth() * 0.4;

/** The form on which an officer onboards a new store for an existing retailer. */
export const AddStoreScreen = observer(function AddStoreScreen() {
  const addStoreScreenController = useController(() => new AddStoreScreenController());
  const c = addStoreScreenController;
  // The clock face is heavy: fetched while the officer fills the fields above it.
  useEffect(preloadTimePicker, []);
  // The hub field appears only while there are hubs to choose from. The retailer card tests the
  // retailer before its name, so a chosen retailer without a name shows an empty text and not the
  // "Select Retailer" prompt.
  return (
    <Page
      testId="addStoreScreen"
      appBar={CustomAppBar.getAppBar(true, 'Add Store')}
      bottom={<FormBottomBar title="Next" onTap={() => void c.addStore()} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 2 }}>
        <SelectorCard
          text={c.selectedRetailer ? (c.selectedRetailer.name ?? '') : 'Select Retailer'}
          testId="selectRetailer"
          onTap={() => c.openRetailerSearch()}
        />
        {c.hubs.length > 0 && (
          <FormField label="Hub">
            <ChooserBox
              value={c.selectedHubName}
              options={c.hubs}
              label={(hub) => hub.name ?? ''}
              onChoose={(hub) => c.setSelectedHub(hub)}
              testId="hubMenu"
            />
          </FormField>
        )}
        <FormField label="Store Id">
          <TextBox controller={c.storeIdController} testId="StoreIdTextField" capitalization="words" />
        </FormField>
        <FormField label="Store Name">
          <TextBox controller={c.storeNameController} testId="StoreNameTextField" capitalization="words" />
        </FormField>
        <FormField label="Bill To">
          <ChooserBox
            value={c.selectedBillTo}
            options={c.getBillToList()}
            onChoose={(choice) => c.setSelectedBillTo(choice)}
            testId="billToMenu"
          />
        </FormField>
        <FormField label="GST IN">
          <TextBox
            controller={c.gstinController}
            testId="GSTINTextField"
            capitalization="words"
            inputRules={gstRules}
          />
        </FormField>
        <GstFileSection document={c.gstDocument} onChoose={() => void c.openFileChooseDialog()} />
        <BillingAndShipping controller={c} />
        <DeliveryWindow controller={c} />
        <Coordinates controller={c} />
        <PriceListAndTerms controller={c} />
        <FormField label="PinCode">
          <TextBox
            controller={c.pinCodeController}
            focusNode={c.pinCodeFocusNode}
            testId="PinCodeTextField"
            keyboard="number"
            action="done"
            inputRules={pinCodeRules}
          />
        </FormField>
        <FormField label="Order Type">
          <ChooserBox
            value={c.selectedOrderType}
            options={c.getOrderTpe()}
            onChoose={(choice) => c.setSelectedOrderType(choice)}
            testId="orderTypeMenu"
          />
        </FormField>
        <StaticContactsSection staticContacts={c.staticContacts} />
        <StandingOrders controller={c} />
      </Box>
    </Page>
  );
});

/**
 * Sets `action` to "next" unless the caller says otherwise. The default stands before the spread,
 * so a passed value wins, as with the PinCode field's "done"; passing `undefined` explicitly would
 * also replace it.
 */
function TextBox(props: AppTextFieldProps) {
  return <AppTextField action="next" {...props} />;
}

/** A bordered box showing a choice; a tap opens the choosing screen. */
function ChoiceBox({
  text,
  testId,
  onTap,
  icon,
}: {
  /**
   * An empty string is allowed and changes how the button is announced, as the `aria-label` below
   * shows.
   */
  text: string;
  testId: string;
  onTap: () => void;
  icon?: ReactNode;
}) {
  // Serves as the accessible name only while the box is empty, when the button would otherwise
  // have no text to announce. Once there is text the label is left off, because an `aria-label`
  // would replace the visible choice for screen readers.
  const fieldLabel = useFieldLabel();
  // The height is fixed at 36 px, so `noWrap` cuts a long name with an ellipsis instead of letting
  // it run over a second line.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={text ? undefined : fieldLabel}
      onClick={onTap}
      onDoubleClick={(event) => event.preventDefault()}
      sx={{
        width: '100%',
        height: 36,
        justifyContent: 'space-between',
        px: 1.5,
        border: `1px solid ${AppColors.otp_box_border}`,
        borderRadius: '4px',
      }}
    >
      <Typography noWrap sx={FontConfig.instance.primaryStyle({ fontSize: 14 })}>
        {text}
      </Typography>
      {icon}
    </ButtonBase>
  );
}

/**
 * The extra billing field is mounted only while `isDifferentBillingAddress` is true. Its text is
 * held by the controller's text controller, so hiding the input does not by itself discard what
 * was typed. The menu shows `billingAddressChoice`, which is read separately from that flag, so
 * the controller has to keep the two in step.
 */
const BillingAndShipping = observer(function BillingAndShipping({ controller: c }: { controller: Form }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: Common.getWidth() * 0.25, flexShrink: 0 }}>
          <LabelText text="Billing Address" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ChooserBox
            value={c.billingAddressChoice}
            options={c.isDifferentBillingAddressList()}
            onChoose={(choice) => c.setDifferentAddress(choice)}
            testId="billingAddressMenu"
          />
        </Box>
      </Box>
      {c.isDifferentBillingAddress && (
        <FormField label="Billing Address">
          <TextBox
            controller={c.billingAddressController}
            testId="BillingAddressTextField"
            keyboard="multiline"
            height={120}
          />
        </FormField>
      )}
      <FormField label="Shipping Address">
        <TextBox
          controller={c.shippingAddressController}
          testId="ShippingAddressTextField"
          keyboard="multiline"
          height={120}
        />
      </FormField>
    </>
  );
});

/**
 * Both boxes call the same controller method, and its argument tells them apart: `false` for the
 * from time, `true` for the to time. Each box then shows the text the controller holds for its end
 * of the window.
 */
const DeliveryWindow = observer(function DeliveryWindow({ controller: c }: { controller: Form }) {
  const timer = <TimerOutlinedIcon sx={{ fontSize: 20, color: AppColors.velmora_grey }} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
      <Box sx={{ width: fortyPercent() }}>
        <FormField label="Expected Delivery From Time*">
          <ChoiceBox
            text={c.expectedDeliveryFromTime}
            testId="deliveryFromTime"
            icon={timer}
            onTap={() => void c.selectedExpectedDeliveryFromTime(false)}
          />
        </FormField>
      </Box>
      <Box sx={{ width: fortyPercent() }}>
        <FormField label="Expected Delivery To Time*">
          <ChoiceBox
            text={c.expectedDeliveryToTime}
            testId="deliveryToTime"
            icon={timer}
            onTap={() => void c.selectedExpectedDeliveryFromTime(true)}
          />
        </FormField>
      </Box>
    </Box>
  );
});

/**
 * Latitude and longitude can be typed by hand or requested through the location button. Unlike the
 * pin code, these fields set no input rules and no number keyboard, so a minus sign and a decimal
 * point, as in -12.5, are not held back here.
 */
const Coordinates = observer(function Coordinates({ controller: c }: { controller: Form }) {
  // `isLocating` drives both the lock and the spinner: while it is true a second search can't be
  // started from this button. The controller must clear it after a failed search too, or the
  // button stays disabled. `flex-end` lines the button up with the inputs and not with the labels
  // above them.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '6px' }}>
      <Box sx={{ width: fortyPercent() }}>
        <FormField label="Latitude*">
          <TextBox controller={c.latitudeController} testId="LatitudeTextField" />
        </FormField>
      </Box>
      <Box sx={{ width: fortyPercent() }}>
        <FormField label="Longitude*">
          <TextBox controller={c.longitudeController} testId="LongitudeTextField" />
        </FormField>
      </Box>
      <IconButton
        data-testid="useCurrentLocation"
        aria-label="Use my location"
        disabled={c.isLocating}
        onClick={() => void c.useCurrentLocation()}
        sx={{ width: 36, height: 36, color: AppColors.velmora_orange }}
      >
        {c.isLocating ? (
          <CircularProgress
            size={20}
            sx={{ color: AppColors.velmora_orange }}
            aria-label="Finding the location"
          />
        ) : (
          <MyLocationIcon />
        )}
      </IconButton>
    </Box>
  );
});

/**
 * Plain values and callbacks, with no controller among them. `DefaultChoice` is not an observer,
 * so its parent has to read the observable state and pass the results down; a read moved in here
 * would not be tracked.
 */
interface DefaultChoiceProps {
  menuLabel: string;
  /** "Yes" or "No". */
  choice: string;
  /**
   * Receives the option string itself, "Yes" or "No", not a boolean.
   */
  onChoose: (choice: string) => void;
  menuTestId: string;
  boxLabel: string;
  /**
   * Already resolved by the parent, including the prompt shown when nothing is chosen.
   */
  boxText: string;
  boxTestId: string;
  /**
   * Not tied to `choice`: the box can be tapped whether the menu says "Yes" or "No".
   */
  onOpen: () => void;
}

/** A "Yes"/"No" default menu beside the box that opens the choice itself. */
function DefaultChoice(props: DefaultChoiceProps) {
  // Both halves get equal shares. `minWidth: 0` lets a half shrink below the width of its content;
  // without it, a long name kept on one line could widen its half at the other's expense.
  return (
    <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1, minWidth: 0 } }}>
      <FormField label={props.menuLabel}>
        <ChooserBox
          value={props.choice}
          options={yesNo}
          onChoose={props.onChoose}
          testId={props.menuTestId}
        />
      </FormField>
      <FormField label={props.boxLabel}>
        <ChoiceBox
          text={props.boxText}
          testId={props.boxTestId}
          icon={<ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.velmora_orange }} />}
          onTap={props.onOpen}
        />
      </FormField>
    </Box>
  );
}

/**
 * Two pairs of the same shape, one for the price list and one for the payment terms. All the
 * controller's state is read in this observer, so a new selection redraws both pairs with fresh
 * strings.
 */
const PriceListAndTerms = observer(function PriceListAndTerms({ controller: c }: { controller: Form }) {
  // The box text has three cases: nothing chosen gives the prompt, a choice with a name gives the
  // name, and a choice without one gives an empty string, for which `ChoiceBox` falls back to its
  // field label as accessible name.
  return (
    <>
      <DefaultChoice
        menuLabel="Is Default PriceList"
        choice={c.isDefaultPriceList}
        onChoose={(choice) => c.setSelectedPriceList(choice)}
        menuTestId="isDefaultPriceListMenu"
        boxLabel="Price List"
        boxText={c.selectedPriceList ? (c.selectedPriceList.name ?? '') : 'Select price list'}
        boxTestId="priceListBox"
        onOpen={() => c.openPriceLists()}
      />
      <DefaultChoice
        menuLabel="Is Default Payment Terms"
        choice={c.isDefaultPaymentTerms}
        onChoose={(choice) => c.setSelectedPaymentTerms(choice)}
        menuTestId="isDefaultPaymentTermsMenu"
        boxLabel="Payment Terms"
        boxText={c.selectedPaymentTerm ? (c.selectedPaymentTerm.name ?? '') : 'Select payment terms'}
        boxTestId="paymentTermsBox"
        onOpen={() => c.openPaymentTerms()}
      />
    </>
  );
});

/**
 * Shows the card that opens the order details, then the expected orders, then the recurring ones.
 * Deletion goes by index within the order's own list, so the rows must be drawn in the
 * controller's order, without sorting or filtering here. After index 0 of three is deleted, the
 * former 1 and 2 are drawn as 0 and 1 with new callbacks.
 */
const StandingOrders = observer(function StandingOrders({ controller: c }: { controller: Form }) {
  // The keys are positions too. When `e0` is deleted, the order behind `e1` moves to `e0` and
  // React reuses that row's component, so the row widgets should draw from `order` and not keep
  // state about a particular order.
  return (
    <>
      <SelectorCard text="Order Details" testId="orderDetails" onTap={() => c.openOrderDetails()} />
      {c.expectedOrders.map((order, index) => (
        <ExpectedOrderItemWidget
          key={`e${index}`}
          order={order}
          showDelete
          onDelete={() => c.deleteExpectedOrder(index)}
        />
      ))}
      {c.recurringOrders.map((order, index) => (
        <RecurringOrderItemWidget
          key={`r${index}`}
          order={order}
          showDelete
          onDelete={() => c.deleteRecurringOrder(index)}
        />
      ))}
    </>
  );
});
