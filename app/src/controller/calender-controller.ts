/*
 * Keeps the picked day in observable state, supplies the calendar's text styles, and lets a choice
 * through only when it lies tomorrow or later. setPickDate replaces pickDate; submitDate then
 * either fires that date on the event bus and pops the screen, or shows a message and leaves the
 * screen up. selectedDate is set in onInit, and setPickDate leaves it alone.
 */
import type { CSSProperties } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { addDays, format, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Controller } from '../platform/controller';
import { eventBus } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { AppColors } from '../core/utils/app-colors';
import { Common } from '../core/utils/common';
import { DateHelper } from '../core/utils/date-helper';
import { FontConfig } from '../core/utils/font-config';
import type { DayTextStyles } from '../core/simple-customize-calendar';
import { TableCalenderEvent } from '../event/table-calender-event';

/** Holds the day picked on the delivery-date calendar and checks it on "Confirm". */
export class CalenderController extends Controller {
  pickDate: Date = DateHelper.tomorrow();
  readonly selectedColor = AppColors.velmora_orange;
  selectedDate: Date | undefined = undefined;
  buttonText = 'Confirm';

  constructor() {
    super();
    // The two dates are tracked by reference: observers react when a new Date is assigned, not
    // when an existing one is changed in place.
    makeObservable(this, {
      pickDate: observable.ref,
      selectedDate: observable.ref,
      buttonText: observable,
      setPickDate: action,
      submitDate: action,
    });
  }

  override onInit(): void {
    this.selectedDate = DateHelper.tomorrow();
    this.buttonText = 'Confirm';
  }

  setDayTextStyle(): DayTextStyles {
    return Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((weekday) => [weekday, dayStyle()]));
  }

  setWeekdayTextStyle(): CSSProperties[] {
    return Array.from({ length: 7 }, () => dayStyle());
  }

  setPickDate(date: Date): void {
    this.pickDate = date;
  }

  submitDate(): void {
    // One reading of the clock, so the check and the message agree across midnight.
    const now = new Date();
    // startOfDay drops the time, so a pick at 15:00 counts like one at midnight. A screen opened
    // on the 5th starts with the 6th picked; confirmed after midnight, the 6th is today and is
    // refused.
    if (startOfDay(this.pickDate) >= DateHelper.tomorrow(now)) {
      eventBus.fire(new TableCalenderEvent(this.pickDate));
      navigator.pop();
      return;
    }
    // The range named here ends eight days ahead although taps go up to 60 days.
    Common.showSnackBar(
      `Please select date between ${dayMonth(addDays(now, 1))} and ${dayMonth(addDays(now, 8))}`,
    );
  }
}

function dayStyle(): CSSProperties {
  return FontConfig.instance.primaryStyle({ color: AppColors.heading_black, fontSize: 16, fontWeight: 600 });
}

function dayMonth(date: Date): string {
  return format(date, 'd MMM', { locale: enUS });
}
