/*
 * Drives the bottom sheet that builds one order line, expected or recurring, and checks what
 * Confirm refuses, what line it produces and how the quantity steppers move. The product and the
 * start date reach the sheet as events on the shared bus, and the finished line leaves it as
 * another event. Events arrive later than they are fired, so the helpers wait a turn after firing
 * and after submitting. The sheet must be open before an event is fired, or it would not be
 * listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../core/utils/common';
import { AddProductEvent } from '../event/add-product-event';
import { AddProductWithQtyEvent } from '../event/add-product-with-qty-event';
import { TableCalenderEvent } from '../event/table-calender-event';
import { BrandProduct, ExpectedStoreOrder, RecurringStoreOrder } from '@orvella/model';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import {
  ALTERNATE,
  DAILY,
  RecurringAndExpectedOrderBottomSheetController,
  stepperValue,
  WEEKLY,
} from './recurring-and-expected-order-bottom-sheet-controller';

const milk = new BrandProduct({ code: 'P-1', name: 'Milk 500 ml' });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(orderType: string, isFromExistingStoreOrder?: boolean) {
  return registry.put(
    new RecurringAndExpectedOrderBottomSheetController(orderType, isFromExistingStoreOrder),
    undefined,
  );
}

type Sheet = RecurringAndExpectedOrderBottomSheetController;

/**
 * A product is chosen unless product is false, while the start date stays unset unless one is
 * passed. Returns the sheet so a test can open and fill it in one expression.
 */
async function pick(c: Sheet, { product = true, startDate }: { product?: boolean; startDate?: Date } = {}) {
  if (product) eventBus.fire(new AddProductEvent(milk));
  if (startDate) eventBus.fire(new TableCalenderEvent(startDate));
  await flush();
  return c;
}

function setPattern(c: Sheet, value: number) {
  c.setRadioButtonValueAndText(value, `title ${value}`, `description ${value}`);
}

/** Submits and reports the snack bar shown and the line fired, if any. */
async function submit(c: Sheet) {
  const lines: (ExpectedStoreOrder | RecurringStoreOrder)[] = [];
  const subscription = eventBus.on(AddProductWithQtyEvent, (event) => lines.push(event.order));
  c.submitProductAndQty();
  await flush();
  subscription.cancel();
  const snack = vi.mocked(Common.showSnackBar).mock.calls.at(-1)?.[0];
  return { snack, line: lines[0], fired: lines.length };
}

beforeEach(() => {
  vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(navigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  registry.delete(RecurringAndExpectedOrderBottomSheetController);
  vi.restoreAllMocks();
});

describe('checks of "Confirm", in their order', () => {
  const jan5 = new Date(2027, 0, 5);
  // Each arrangement breaks one or more rules at once, and the message that comes back shows which
  // check runs first.
  it.each<[string, string, (c: Sheet) => Promise<unknown>, string]>([
    [
      'no product, nothing else either',
      'RECURRING',
      (c) => pick(c, { product: false }),
      'Please select product.',
    ],
    [
      'expected for a new store, no weekday chosen: before the quantity',
      'EXPECTED',
      async (c) => {
        await pick(c);
        // The quantity starts at 1, so it has to be cleared to count as missing.
        c.quantityOneController.clear();
      },
      'Please select day.',
    ],
    [
      'expected, weekday chosen, quantity cleared',
      'EXPECTED',
      async (c) => {
        await pick(c);
        c.setSelectedWeekdays('Monday');
        c.quantityOneController.clear();
      },
      'Please enter qty.',
    ],
    [
      'recurring, no quantity and no start date: quantity first',
      'RECURRING',
      async (c) => {
        await pick(c);
        c.quantityOneController.clear();
      },
      'Please enter qty.',
    ],
    [
      'alternate, second quantity cleared',
      'RECURRING',
      async (c) => {
        await pick(c, { startDate: jan5 });
        setPattern(c, ALTERNATE);
        c.quantityTwoController.clear();
      },
      'Please enter qty.',
    ],
    ['recurring without start date', 'RECURRING', (c) => pick(c), 'Please select delivery date.'],
    [
      'weekly with all seven days empty, first quantity not checked',
      'RECURRING',
      async (c) => {
        await pick(c, { startDate: jan5 });
        setPattern(c, WEEKLY);
        // Weekly takes its quantities from the seven day fields, so clearing the first quantity
        // changes nothing; the message is the one for seven empty days, not 'Please enter qty.'
        c.quantityOneController.clear();
      },
      'Please add qty.',
    ],
  ])('%s', async (_, orderType, arrange, message) => {
    const c = open(orderType);
    await arrange(c);
    const result = await submit(c);
    expect(result.snack).toBe(message);
    expect(result.fired).toBe(0);
    // A refused sheet stays open with its input.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('a second quantity is not asked for outside the alternate pattern', async () => {
    const c = await pick(open('RECURRING'), { startDate: jan5 });
    // The pattern is left as the sheet opens with it, so the emptied second field is ignored and
    // the line is fired.
    c.quantityTwoController.clear();
    expect((await submit(c)).fired).toBe(1);
  });
});

describe('the line it builds', () => {
  it('from the add-order screen: the product and whole quantity, weekday "Select one"', async () => {
    const c = await pick(open('EXPECTED', true));
    c.quantityOneController.setText('12');
    const { line, snack } = await submit(c);
    expect(snack).toBeUndefined();
    expect(line).toBeInstanceOf(ExpectedStoreOrder);
    expect(line.toJson()).toMatchObject({ orderType: 'EXPECTED', day: 'Select one', qty: 12 });
    // toBe asks for the very product object the event carried, not an equal copy.
    expect(line.brandProduct).toBe(milk);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('expected with a weekday, the order type compared without case', async () => {
    const c = await pick(open('expected'));
    // The type is written in small letters here: it still counts as expected, and toJson gives it
    // back as it was passed.
    expect(c.asksForWeekday).toBe(true);
    c.setSelectedWeekdays('Thursday');
    const { line } = await submit(c);
    expect(line).toBeInstanceOf(ExpectedStoreOrder);
    expect(line.toJson()).toMatchObject({ orderType: 'expected', day: 'Thursday', qty: 1 });
  });

  it.each<[string, number, (c: Sheet) => void, string, string]>([
    ['daily', DAILY, (c) => c.quantityOneController.setText('5'), 'DAILY', '5'],
    [
      'weekly, Wednesday 4 and Sunday 1',
      WEEKLY,
      (c) => {
        // The day fields run from Monday at index 0, so 2 is Wednesday and 6 is Sunday. Days left
        // empty go into the joined text as 0, giving 0-0-4-0-0-0-1.
        c.weekdayQtyControllers[2].setText('4');
        c.weekdayQtyControllers[6].setText('1');
      },
      'WEEKLY',
      '0-0-4-0-0-0-1',
    ],
    [
      'alternate',
      ALTERNATE,
      (c) => {
        c.quantityOneController.setText('2');
        c.quantityTwoController.setText('1');
      },
      'ALTERNATE',
      '2-1',
    ],
  ])('recurring %s', async (_, pattern, fill, type, qty) => {
    // The time of day, 18:45, does not show in either date text: the sheet reads 'Jan 05, 2027'
    // and the line carries 05-01-2027.
    const c = await pick(open('RECURRING'), { startDate: new Date(2027, 0, 5, 18, 45) });
    expect(c.startDateText).toBe('Jan 05, 2027');
    setPattern(c, pattern);
    fill(c);
    const { line } = await submit(c);
    expect(line).toBeInstanceOf(RecurringStoreOrder);
    expect(line.toJson()).toMatchObject({
      orderType: 'RECURRING',
      type,
      qty,
      startDate: '05-01-2027',
      status: null,
    });
  });

  it('changing the pattern keeps what was typed', () => {
    const c = open('RECURRING');
    c.quantityOneController.setText('7');
    setPattern(c, WEEKLY);
    setPattern(c, DAILY);
    expect(c.quantityOneController.text).toBe('7');
    expect(c.patternTitle).toBe('title 1');
  });
});

describe('quantity steppers', () => {
  // The view hands the steppers the field's text read as a number.
  it.each([
    ['plus below the maximum', 'increase', '29999', '30000'],
    ['plus at 30000', 'increase', '30000', '30000'],
    ['plus past a typed larger number', 'increase', '40000', '40000'],
    ['minus above 1', 'decrease', '2', '1'],
    ['minus at 1', 'decrease', '1', '1'],
    ['plus on an empty field, read as 1', 'increase', '', '2'],
    ['minus on an empty field, read as 1', 'decrease', '', ''],
  ] as const)('%s', (_, step, typed, expected) => {
    const c = open('EXPECTED', true);
    c.quantityOneController.setText(typed);
    // An empty field reads as 1, so plus writes 2, while minus is already at its lowest and leaves
    // the field empty. A typed 40000 is past the 30000 limit and is left as it is, not cut down.
    const current = stepperValue(c.quantityOneController.text);
    if (step === 'increase') c.increaseQuantity(current);
    else c.decreaseQuantity(current);
    expect(c.quantityOneController.text).toBe(expected);
  });

  it('the second quantity steps like the first', () => {
    const c = open('RECURRING');
    // The second argument names the field to write; left out, the first quantity is stepped. The
    // new text comes from the number passed, 4 + 1, not from the field.
    c.increaseQuantity(4, c.quantityTwoController);
    expect(c.quantityTwoController.text).toBe('5');
    expect(c.quantityOneController.text).toBe('1');
  });

  // Text that is not a whole number falls back to 1, as 2.5 does; leading zeros are dropped.
  it.each([
    ['abc', 1],
    ['2.5', 1],
    ['007', 7],
  ])('a field holding "%s" steps from %i', (text, value) => {
    expect(stepperValue(text)).toBe(value);
  });
});
