/*
 * Collects one order line in a bottom sheet: a product, quantities and, for recurring orders, a
 * start date and delivery pattern. The controller holds the state, and the sheet decides which
 * inputs to draw from its isExpected, deliveryPattern and asksForWeekday. Edits go back through
 * controller calls or the text field controllers it owns, and being observers, the parts redraw
 * from what they read there. The product is picked on a separate search route, and Confirm leaves
 * the gathering of the values to submitProductAndQty.
 */
import { Box, ButtonBase, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { observer } from 'mobx-react-lite';
import {
  ALTERNATE,
  DAILY,
  RecurringAndExpectedOrderBottomSheetController,
  stepperValue,
  WEEKLY,
} from '../../controller/recurring-and-expected-order-bottom-sheet-controller';
import { AppTextField } from '../../core/app-text-field';
import { HeadingTextWithColor } from '../../core/text/heading-text-with-color';
import { LabelText } from '../../core/text/label-text';
import { AppColors } from '../../core/utils/app-colors';
import { AppContents } from '../../core/utils/app-contents';
import { AppImages } from '../../core/utils/app-images';
import { Common } from '../../core/utils/common';
import { FontConfig } from '../../core/utils/font-config';
import { atMost, digitsOnly } from '../../core/utils/input-rules';
import { navigator } from '../../platform/navigator';
import { routes } from '../../routes';
import type { TextFieldController } from '../../platform/text-field-controller';
import type { FocusNode } from '../../platform/focus-node';
import { useController } from '../../platform/use-controller';
import { AppCurvedButton } from '../../widgets/app-curved-button';
import { ChooserBox } from '../../widgets/chooser-box';
import { SelectorCard } from '../../widgets/selector-card';
import { SheetHeader } from '../../widgets/sheet-header';
import { StepButton } from '../../widgets/step-button';

// Quantity boxes stop at the largest quantity the server takes.
const upToMax = [atMost(AppContents.instance.maxQuantity)];
/**
 * Used by the weekday boxes and by steppers with the digits flag. A stepper without the flag gets
 * the maximum rule alone.
 */
const digitRules = [digitsOnly(), ...upToMax];

export interface RecurringAndExpectedOrderBottomSheetProps {
  /**
   * Goes to the controller as it is; the sheet itself never compares it and asks isExpected
   * instead.
   */
  orderType: string;
  /** Decimal text of the store's price-list id. */
  priceListId: string;
  /**
   * Only forwarded to the controller, as undefined when the caller leaves it out; no input here is
   * shown or hidden directly by it.
   */
  isFromExistingStoreOrder?: boolean;
}

const contents = AppContents.instance;
/**
 * The order here is the order of the radio buttons. Each value does three jobs: it is the radio's
 * key, it is matched against the current pattern, and it is what the controller receives when
 * chosen. The caption stays in the sheet, while title and description are passed along with the
 * value.
 */
const patterns = [
  {
    caption: 'Daily',
    value: DAILY,
    title: contents.dailyDeliveryTitle,
    description: contents.dailyDeliveryInfo,
  },
  {
    caption: 'Weekly',
    value: WEEKLY,
    title: contents.selectDaysDeliveryTitle,
    description: contents.selectDaysDeliveryInfo,
  },
  {
    caption: 'Alternate',
    value: ALTERNATE,
    title: contents.alternateDeliveryTitle,
    description: contents.alternateDeliveryInfo,
  },
];

/** Composes one order line and hands it to the screen below. */
export const RecurringAndExpectedOrderBottomSheet = observer(function RecurringAndExpectedOrderBottomSheet({
  orderType,
  priceListId,
  isFromExistingStoreOrder,
}: RecurringAndExpectedOrderBottomSheetProps) {
  // The price list id is left out of the controller on purpose of scope: it is needed only by the
  // product search route opened from the selector card.
  const recurringAndExpectedOrderBottomSheetController = useController(
    () => new RecurringAndExpectedOrderBottomSheetController(orderType, isFromExistingStoreOrder),
  );
  const c = recurringAndExpectedOrderBottomSheetController;
  // Gates the start date, the pattern radios, the weekday boxes, the second stepper and the
  // pattern text. An expected order is left with the product, the weekday chooser if the
  // controller asks for it, and the first stepper.
  const recurring = !c.isExpected;
  // WEEKLY swaps the first stepper for one box per weekday, and ALTERNATE adds a second stepper.
  // The first stepper's condition does not look at the order type, so an expected order has a
  // quantity field only while its pattern is something other than WEEKLY.
  const pattern = c.deliveryPattern;
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '90vh',
      }}
    >
      <SheetHeader title="Add Product" />
      <Box sx={{ overflowY: 'auto', px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SelectorCard
          text={c.selectedProduct?.name ?? 'Select Product'}
          testId="selectProduct"
          onTap={() => void navigator.push(routes.searchProduct({ priceListId }))}
        />
        {recurring && <StartDateBox text={c.startDateText} onTap={() => c.showBottomSheetCalender()} />}
        {recurring && (
          <RadioGroup
            row
            value={pattern}
            onChange={(_, value) => {
              // The radio group reports its choice as text, so the constants are compared in text
              // form and the original constant, with its own type, is what goes on to the
              // controller.
              const chosen = patterns.find((p) => String(p.value) === value);
              // Value, title and description come from one entry in one call, so a pattern cannot
              // be paired with another pattern's text. Text that matches no entry changes nothing.
              if (chosen) c.setRadioButtonValueAndText(chosen.value, chosen.title, chosen.description);
            }}
            sx={{ justifyContent: 'space-between' }}
          >
            {patterns.map((p) => (
              <FormControlLabel
                key={p.value}
                value={p.value}
                label={p.caption}
                control={<Radio sx={{ '&.Mui-checked': { color: AppColors.radio_button_color } }} />}
              />
            ))}
          </RadioGroup>
        )}
        {recurring && pattern === WEEKLY && <WeekdayQuantities controller={c} />}
        {c.asksForWeekday && (
          <ChooserBox
            value={c.selectedWeekday}
            options={c.weekdayNames}
            onChoose={(weekday) => c.setSelectedWeekdays(weekday)}
            testId="weekDropDown"
          />
        )}
        {pattern !== WEEKLY && (
          <QuantityStepper
            label={c.quantityOneLabel}
            field={c.quantityOneController}
            focus={c.quantityOneFocus}
            digits
            testId="quantityOne"
            onMinus={(current) => c.decreaseQuantity(current)}
            onPlus={(current) => c.increaseQuantity(current)}
          />
        )}
        {recurring && pattern === ALTERNATE && (
          <QuantityStepper
            label={contents.quantityLabel}
            field={c.quantityTwoController}
            focus={c.quantityTwoFocus}
            testId="quantityTwo"
            onMinus={(current) => c.decreaseQuantity(current, c.quantityTwoController)}
            onPlus={(current) => c.increaseQuantity(current, c.quantityTwoController)}
          />
        )}
        {recurring && (
          <Box>
            <HeadingTextWithColor text={c.patternTitle} color={AppColors.velmora_grey} />
            <LabelText text={c.patternDescription} />
          </Box>
        )}
      </Box>
      <Box sx={{ px: 2.5, pb: 2.5, pt: 1 }}>
        <AppCurvedButton
          title="Confirm"
          onTap={() => c.submitProductAndQty()}
          letterSpacing={0}
          testId="confirm"
        />
      </Box>
    </Box>
  );
});

/**
 * Not an observer: the sheet reads startDateText in its own render and passes plain text, so a new
 * date reaches this box through a redraw of the sheet.
 */
function StartDateBox({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="startDate"
      onClick={onTap}
      sx={{
        justifyContent: 'space-between',
        border: `1px solid ${AppColors.otp_box_border}`,
        borderRadius: '8px',
        px: 2,
        py: 1.25,
        color: AppColors.cart_date_color,
      }}
    >
      <Typography sx={FontConfig.instance.primaryStyle({ fontSize: 14 })}>{text}</Typography>
      <CalendarMonthIcon sx={{ color: AppColors.velmora_orange }} />
    </ButtonBase>
  );
}

/**
 * Items, text controllers and focus nodes are joined by index alone: the item at index 2 gets the
 * third controller and the third node. The three lists must therefore keep the same order and
 * length, or a quantity would be typed under the wrong day.
 */
const WeekdayQuantities = observer(function WeekdayQuantities({
  controller: c,
}: {
  controller: RecurringAndExpectedOrderBottomSheetController;
}) {
  // The fixed height fits a column: a 40px day label, a 4px gap at MUI's default spacing and a
  // 40px field make 84 of the 90 pixels.
  return (
    <Box sx={{ height: 90, display: 'flex', justifyContent: 'space-between' }}>
      {c.weekdayItems.map((item, index) => (
        <Box key={item.weekday} sx={{ width: 40, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box
            sx={{
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `1px solid ${AppColors.velmora_disabled}`,
              borderRadius: '6px',
              ...FontConfig.instance.primaryStyle({ fontSize: 12 }),
            }}
          >
            {item.weekday}
          </Box>
          <AppTextField
            controller={c.weekdayQtyControllers[index]}
            focusNode={c.weekdayFocusNodes[index]}
            inputRules={digitRules}
            keyboard="number"
            action="next"
            textAlign="center"
            height={40}
            testId={`qty-${item.weekday}`}
            ariaLabel={item.weekday}
          />
        </Box>
      ))}
    </Box>
  );
});

interface QuantityStepperProps {
  label: string;
  /**
   * Both the text shown in the box and the source of the number given to the step handlers, so
   * typing and stepping act on one value.
   */
  field: TextFieldController;
  focus: FocusNode;
  /** Whether the field takes digits only. */
  digits?: boolean;
  testId: string;
  /**
   * Gets the number read from the field at the moment of the tap. The stepper does not write the
   * result itself; the handler must know which field to change, which is why the second stepper's
   * handlers name quantityTwoController.
   */
  onMinus: (current: number) => void;
  onPlus: (current: number) => void;
}

const QuantityStepper = observer(function QuantityStepper(props: QuantityStepperProps) {
  // A function rather than a value, so each tap parses the text as it stands then, including
  // digits typed just before.
  const current = () => stepperValue(props.field.text);
  // The label takes the free space, while the field gets a fifth of the common width: 80px when
  // that is 400.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography sx={{ ...FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight: 600 }), flex: 1 }}>
        {props.label}
      </Typography>
      <StepButton image={AppImages.minus} label="Decrease quantity" onTap={() => props.onMinus(current())} />
      <Box sx={{ width: Common.getWidth() * 0.2 }}>
        <AppTextField
          controller={props.field}
          focusNode={props.focus}
          inputRules={props.digits ? digitRules : upToMax}
          keyboard="number"
          action="done"
          textAlign="center"
          testId={props.testId}
          ariaLabel={props.label}
        />
      </Box>
      <StepButton image={AppImages.plus} label="Increase quantity" onTap={() => props.onPlus(current())} />
    </Box>
  );
});
