/*
 * Collects the input for one order line and fires it on the event bus as an
 * AddProductWithQtyEvent. The order type selects the shape: an expected line has a weekday and a
 * numeric quantity, a recurring line has a start date, a pattern and a quantity string. Product
 * and start date arrive through the events subscribed to in onInit, while the rest comes from
 * setters and text fields. submitProductAndQty runs the checks before building, and the builders
 * rely on that because they check nothing themselves.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { FocusNode } from '../platform/focus-node';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { TextFieldController } from '../platform/text-field-controller';
import { AppContents } from '../core/utils/app-contents';
import { Common } from '../core/utils/common';
import { DateHelper } from '../core/utils/date-helper';
import { AddProductEvent } from '../event/add-product-event';
import { AddProductWithQtyEvent } from '../event/add-product-with-qty-event';
import { TableCalenderEvent } from '../event/table-calender-event';
import { BrandProduct, ExpectedStoreOrder, Item, RecurringStoreOrder } from '@orvella/model';

/**
 * Serves both as the text shown and as the marker for "nothing chosen" that the submit check
 * compares against.
 */
export const noStartDate = 'Select date';
export const noWeekday = 'Select one';

/** Delivery patterns of a recurring line. */
export const DAILY = 1;
/**
 * Takes its quantities from the seven weekday fields instead of the first quantity field.
 */
export const WEEKLY = 2;
/**
 * Needs both quantity fields, which are sent joined by a dash.
 */
export const ALTERNATE = 3;

/**
 * The text sent as a recurring line's type; a pattern without an entry here would be sent as
 * undefined.
 */
const patternTypes: Record<number, string> = {
  [DAILY]: 'DAILY',
  [WEEKLY]: 'WEEKLY',
  [ALTERNATE]: 'ALTERNATE',
};

/** Composes one order line: a product, its quantity and, for recurring lines, a start date and pattern. */
export class RecurringAndExpectedOrderBottomSheetController extends Controller {
  /**
   * Kept in display form; _recurringLine converts it back when the order is built.
   */
  startDateText = noStartDate;
  deliveryPattern = DAILY;
  patternTitle = AppContents.instance.dailyDeliveryTitle;
  patternDescription = AppContents.instance.dailyDeliveryInfo;
  quantityOneLabel = 'Quantity :';
  readonly weekdayItems = observable.array<Item>([], { deep: false });
  readonly weekdayShortNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
  readonly weekdayNames = [
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
  ] as const;
  /**
   * Index 0 is Monday, as in weekdayNames, which must be declared above because initializers run
   * in order.
   */
  readonly weekdayQtyControllers = this.weekdayNames.map(() => new TextFieldController());
  readonly weekdayFocusNodes = this.weekdayNames.map(() => new FocusNode());
  selectedWeekday = noWeekday;
  /**
   * Both quantities start at 1, so an untouched field passes the empty check.
   */
  readonly quantityOneController = new TextFieldController('1');
  readonly quantityTwoController = new TextFieldController('1');
  readonly quantityOneFocus = new FocusNode();
  readonly quantityTwoFocus = new FocusNode();
  selectedProduct: BrandProduct | undefined = undefined;

  constructor(
    readonly orderType: string,
    readonly isFromExistingStoreOrder?: boolean,
  ) {
    super();
    // The product is tracked by reference: replacing it notifies observers, while changes inside
    // it do not.
    makeObservable(this, {
      startDateText: observable,
      deliveryPattern: observable,
      patternTitle: observable,
      patternDescription: observable,
      quantityOneLabel: observable,
      selectedWeekday: observable,
      selectedProduct: observable.ref,
      setRadioButtonValueAndText: action,
      setSelectedWeekdays: action,
      increaseQuantity: action,
      decreaseQuantity: action,
    });
  }

  /** Any type other than "EXPECTED" (case ignored) is recurring. */
  get isExpected(): boolean {
    return this.orderType.toUpperCase() === 'EXPECTED';
  }

  /** Only expected lines of a new store ask for a weekday. */
  get asksForWeekday(): boolean {
    return this.isExpected && !this.isFromExistingStoreOrder;
  }

  override onInit(): void {
    this.weekdayItems.replace(
      this.weekdayShortNames.map((weekday) => new Item({ weekday, count: 0, isSelected: false })),
    );
    // Choosing again simply replaces the earlier product.
    this.listen(AddProductEvent, (event) => {
      this.selectedProduct = event.brandProduct;
    });
    this.listen(TableCalenderEvent, (event) => {
      this.startDateText = DateHelper.parseDateMMMDDYYYY(DateHelper.parseDateDDMMYYYY(event.date));
    });
  }

  /**
   * Typed quantities survive a change of pattern, but _recurringQty reads just the fields that the
   * current pattern uses.
   */
  setRadioButtonValueAndText(value: number, title: string, description: string): void {
    this.deliveryPattern = value;
    this.patternTitle = title;
    this.patternDescription = description;
    this.quantityOneLabel = 'Quantity :';
  }

  setSelectedWeekdays(text: string): void {
    this.selectedWeekday = text;
  }

  /**
   * Works from the number passed in, not from the field: 4 writes "5", and at maxQuantity the
   * field stays untouched.
   */
  increaseQuantity(current: number, field = this.quantityOneController): void {
    if (current < AppContents.instance.maxQuantity) field.setText(String(current + 1));
  }

  /**
   * Stops at 1: 2 writes "1", while 1 or less writes nothing.
   */
  decreaseQuantity(current: number, field = this.quantityOneController): void {
    if (current > 1) field.setText(String(current - 1));
  }

  /**
   * The push result is ignored, because the chosen date comes back as a TableCalenderEvent.
   */
  showBottomSheetCalender(): void {
    void navigator.push(routes.calendar());
  }

  /**
   * A failed check shows its message and leaves the sheet open with the input intact.
   */
  submitProductAndQty(): void {
    const failure = this._firstFailure();
    if (failure) {
      Common.showSnackBar(failure);
      return;
    }
    eventBus.fire(new AddProductWithQtyEvent(this.isExpected ? this._expectedLine() : this._recurringLine()));
    navigator.pop();
  }

  /** The weekday quantities, Monday first, an empty day counting as 0. */
  weekdayQuantityText(): string {
    // With 2 on Monday and 1 on Wednesday the result is "2-0-1-0-0-0-0".
    return this.weekdayQtyControllers.map((field) => field.text || '0').join('-');
  }

  /**
   * Returns the message of the first check that fails, so the order of the checks decides what the
   * user sees; undefined means the line can be built.
   */
  private _firstFailure(): string | undefined {
    const recurring = !this.isExpected;
    if (!this.selectedProduct) return 'Please select product.';
    // A new store's expected line is delivered on its weekday: "Select one" is no day.
    if (this.asksForWeekday && this.selectedWeekday === noWeekday) return 'Please select day.';
    // Weekly lines skip this check since their quantities sit in the weekday fields.
    if (this.deliveryPattern !== WEEKLY && this.quantityOneController.text === '') return 'Please enter qty.';
    if (recurring && this.deliveryPattern === ALTERNATE && this.quantityTwoController.text === '') {
      return 'Please enter qty.';
    }
    if (recurring && this.startDateText === noStartDate) return 'Please select delivery date.';
    // One filled day is enough, as weekdayQuantityText writes 0 for the others.
    if (
      recurring &&
      this.deliveryPattern === WEEKLY &&
      this.weekdayQtyControllers.every((f) => f.text === '')
    ) {
      return 'Please add qty.';
    }
    return undefined;
  }

  /**
   * The quantity goes out as a number here, unlike the string of a recurring line.
   */
  private _expectedLine(): ExpectedStoreOrder {
    return new ExpectedStoreOrder({
      orderType: this.orderType,
      brandProduct: this.selectedProduct,
      day: this.selectedWeekday,
      qty: Number.parseInt(this.quantityOneController.text, 10),
    });
  }

  /**
   * Must run after the checks: the placeholder in startDateText is not a date that could be
   * converted.
   */
  private _recurringLine(): RecurringStoreOrder {
    return new RecurringStoreOrder({
      orderType: this.orderType,
      startDate: DateHelper.parseDateMMMDDYYYYToDDMMYY(this.startDateText),
      brandProduct: this.selectedProduct,
      type: patternTypes[this.deliveryPattern],
      qty: this._recurringQty(),
    });
  }

  /**
   * The format follows the pattern: daily "3" stays "3", alternate "2" and "5" become "2-5", and
   * weekly gives seven numbers joined by dashes.
   */
  private _recurringQty(): string {
    const first = this.quantityOneController.text;
    if (this.deliveryPattern === WEEKLY) return this.weekdayQuantityText();
    if (this.deliveryPattern === ALTERNATE) return `${first}-${this.quantityTwoController.text}`;
    return first;
  }
}

/** A stepper's field read as a number; empty or not a whole number counts as 1. */
export function stepperValue(text: string): number {
  // " 12 " gives 12 and "0" gives 0, while "", "-3" and "1.5" fall back to 1.
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}
