import { compareDays, daysBetween, weekdayOf, type CalendarDay, type Weekday } from './calendar-day';
import { fail, ok, type DomainError, type Result } from './result';

/** Optional first and last day of delivery, both inclusive. */
interface Bounds {
  startDate?: CalendarDay | null;
  endDate?: CalendarDay | null;
}

/** An expected order: its quantity every week on its weekday. */
export interface ExpectedSchedule extends Bounds {
  kind: 'EXPECTED';
  weekday: Weekday;
  quantity: number;
}

/** A recurring order: from its start date, by its pattern. */
export type RecurringSchedule = { startDate: CalendarDay; endDate?: CalendarDay | null } & (
  | { kind: 'DAILY'; quantity: number }
  /** Seven quantities, Monday first. */
  | { kind: 'WEEKLY'; quantities: readonly number[] }
  /** `first` on the start date and every second day after it, `second` on the days between. */
  | { kind: 'ALTERNATE'; first: number; second: number }
);

/** What a standing order delivers, as read from its stored or submitted form. */
export type StandingOrderSchedule = ExpectedSchedule | RecurringSchedule;

/** The recurring delivery types, spelled as the app writes them. */
export type RecurringType = RecurringSchedule['kind'];

export type ScheduleErrorCode = 'UNKNOWN_DELIVERY_TYPE' | 'INVALID_QUANTITY' | 'UNKNOWN_WEEKDAY';
export type ScheduleError = DomainError<ScheduleErrorCode>;

/** Weekday names as the add-store request sends them, Monday first. */
export const WEEKDAY_NAMES = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;

/** The most the app lets an officer enter for one delivery of a product. */
export const MAX_QUANTITY = 30_000;

/** The largest quantity a standing order delivers on any day. */
export function largestQuantity(schedule: StandingOrderSchedule): number {
  switch (schedule.kind) {
    case 'EXPECTED':
    case 'DAILY':
      return schedule.quantity;
    case 'WEEKLY':
      return Math.max(...schedule.quantities);
    case 'ALTERNATE':
      return Math.max(schedule.first, schedule.second);
  }
}

/** The quantity a standing order delivers on `day`: 0 outside its dates or on a day it skips. */
export function quantityOn(schedule: StandingOrderSchedule, day: CalendarDay): number {
  if (schedule.startDate && compareDays(day, schedule.startDate) < 0) return 0;
  if (schedule.endDate && compareDays(day, schedule.endDate) > 0) return 0;
  switch (schedule.kind) {
    case 'EXPECTED':
      return weekdayOf(day) === schedule.weekday ? schedule.quantity : 0;
    case 'DAILY':
      return schedule.quantity;
    case 'WEEKLY':
      return schedule.quantities[weekdayOf(day) - 1];
    case 'ALTERNATE':
      return daysBetween(schedule.startDate, day) % 2 === 0 ? schedule.first : schedule.second;
  }
}

/** Reads a recurring line: its type (any case), its quantity text (2, 0-0-4-0-0-0-1 or 2-1) and its dates. */
export function parseRecurringSchedule(line: {
  type: string;
  qty: string;
  startDate: CalendarDay;
  endDate?: CalendarDay | null;
}): Result<RecurringSchedule, ScheduleError> {
  const dates = { startDate: line.startDate, endDate: line.endDate ?? null };
  const type = line.type.trim().toUpperCase();
  const parts = line.qty.split('-').map(parseCount);
  const allCounts = parts.every((part) => part !== null);
  switch (type) {
    case 'DAILY':
      return parts.length === 1 && allCounts
        ? ok({ kind: 'DAILY', quantity: parts[0], ...dates })
        : badQuantity('A daily quantity must be one whole number.');
    case 'WEEKLY':
      return parts.length === 7 && allCounts
        ? ok({ kind: 'WEEKLY', quantities: parts, ...dates })
        : badQuantity('A weekly quantity must be seven whole numbers joined by "-", Monday first.');
    case 'ALTERNATE':
      return parts.length === 2 && allCounts
        ? ok({ kind: 'ALTERNATE', first: parts[0], second: parts[1], ...dates })
        : badQuantity('An alternate quantity must be two whole numbers joined by "-".');
    default:
      return fail({
        code: 'UNKNOWN_DELIVERY_TYPE',
        message: `Unknown delivery type "${line.type}": use DAILY, WEEKLY or ALTERNATE.`,
      });
  }
}

/** Reads an expected line: a weekday name in any case (MONDAY, Monday) and its quantity. */
export function parseExpectedSchedule(line: {
  day: string;
  qty: number;
  startDate?: CalendarDay | null;
  endDate?: CalendarDay | null;
}): Result<ExpectedSchedule, ScheduleError> {
  const index = WEEKDAY_NAMES.findIndex((name) => name === line.day.trim().toUpperCase());
  if (index < 0) return fail({ code: 'UNKNOWN_WEEKDAY', message: `"${line.day}" is not a weekday.` });
  if (!Number.isSafeInteger(line.qty) || line.qty < 0) {
    return badQuantity('An expected quantity must be a whole number of at least 0.');
  }
  return ok({
    kind: 'EXPECTED',
    weekday: (index + 1) as Weekday,
    quantity: line.qty,
    startDate: line.startDate ?? null,
    endDate: line.endDate ?? null,
  });
}

function parseCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

function badQuantity(message: string): { ok: false; error: ScheduleError } {
  return fail({ code: 'INVALID_QUANTITY', message });
}
