/**
 * A date without a time of day or a zone: what "deliver on 05-01-2027" means. Arithmetic runs on
 * whole day numbers, so no daylight-saving or offset can shift a day.
 */
export interface CalendarDay {
  year: number;
  /** 1 = January. */
  month: number;
  day: number;
}

/** ISO weekday: 1 = Monday … 7 = Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

const MS_PER_DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WIRE_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 01-01-1970 (negative before). */
export function dayNumber(day: CalendarDay): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return Math.round(date.getTime() / MS_PER_DAY);
}

/** The calendar day of a day number. */
export function fromDayNumber(days: number): CalendarDay {
  const date = new Date(days * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The day `count` days later (earlier when negative). */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  return fromDayNumber(dayNumber(day) + count);
}

/** Whole days from `from` to `to`: positive when `to` is later. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

/** Negative, zero or positive as `a` is before, on or after `b`; fits `Array.prototype.sort`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(a) - dayNumber(b);
}

/** The ISO weekday of a day. */
export function weekdayOf(day: CalendarDay): Weekday {
  // Day 0, 01-01-1970, was a Thursday.
  return (((((dayNumber(day) + 3) % 7) + 7) % 7) + 1) as Weekday;
}

/** Reads the wire's "dd-MM-yyyy"; null for any other shape or a day that does not exist (31-02-2027). */
export function parseDayText(text: string): CalendarDay | null {
  const match = WIRE_DATE.exec(text);
  return match ? validDay(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/** Writes the wire's "dd-MM-yyyy". */
export function formatDayText(day: CalendarDay): string {
  return `${pad(day.day, 2)}-${pad(day.month, 2)}-${pad(day.year, 4)}`;
}

/** Reads "yyyy-MM-dd", the stored form that sorts as text; null when malformed or not a real day. */
export function parseIsoDay(text: string): CalendarDay | null {
  const match = ISO_DATE.exec(text);
  return match ? validDay(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** Writes "yyyy-MM-dd", so that date columns compare and range-query correctly as text. */
export function formatIsoDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** Writes "dd MMM yyyy" (05 Jan 2027), the form the app shows dates in. */
export function formatDisplayDay(day: CalendarDay): string {
  return `${pad(day.day, 2)} ${MONTHS[day.month - 1]} ${pad(day.year, 4)}`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The calendar day it is at `now` in an IANA time zone (e.g. Asia/Kolkata); throws RangeError for an unknown zone. */
export function todayIn(timeZone: string, now: Date = new Date()): CalendarDay {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  const parts = Object.fromEntries(formatter.formatToParts(now).map((part) => [part.type, part.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

function validDay(year: number, month: number, day: number): CalendarDay | null {
  const candidate = { year, month, day };
  const normalised = fromDayNumber(dayNumber(candidate));
  return compareFields(candidate, normalised) ? candidate : null;
}

function compareFields(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function pad(value: number, width: number): string {
  return value.toString().padStart(width, '0');
}
