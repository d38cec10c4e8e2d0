import {
  addDays,
  dayNumber,
  fromDayNumber,
  formatDayText,
  formatIsoDay,
  parseDayText,
  parseIsoDay,
  todayIn,
  type CalendarDay,
} from '../domain/calendar-day.js';

// The database keeps days as ISO texts (yyyy-MM-dd), which sort and range-query as text; the wire
// carries dd-MM-yyyy. "Today" is the day in the supplier's zone, not the machine's.

export function calendarDay(iso: string): CalendarDay {
  const day = parseIsoDay(iso);
  if (!day) throw new RangeError(`not a stored day: ${iso}`);
  return day;
}

export function todayIso(timeZone: string, now: number = Date.now()): string {
  return formatIsoDay(todayIn(timeZone, new Date(now)));
}

export function addDaysIso(iso: string, count: number): string {
  return formatIsoDay(addDays(calendarDay(iso), count));
}

/** yyyy-MM-dd to the wire's dd-MM-yyyy; empty stays empty. */
export function toWireDay(iso: string | null): string | undefined {
  return iso ? formatDayText(calendarDay(iso)) : undefined;
}

/** The wire's dd-MM-yyyy to yyyy-MM-dd, or null when it is not a real day in that form. */
export function fromWireDay(text: string): string | null {
  const day = parseDayText(text);
  return day ? formatIsoDay(day) : null;
}

/**
 * The last delivery day the app's calendar offers: today's day of the month, three months on,
 * rolling over as the calendar does (31 January gives 1 May).
 */
export function lastDeliveryDayIso(today: string): string {
  const { year, month, day } = calendarDay(today);
  return formatIsoDay(fromDayNumber(dayNumber({ year, month: month + 3, day })));
}

/** The hour (0 to 23) of an instant in a time zone. */
export function hourIn(timeZone: string, now: number = Date.now()): number {
  return Number(
    new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(new Date(now)),
  );
}

/** "14:35" or "14:35 on 06-03-2025" when the instant is not today, for lock messages. */
export function describeInstant(timeZone: string, instant: number, now: number = Date.now()): string {
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(instant));
  const day = todayIso(timeZone, instant);
  return day === todayIso(timeZone, now) ? time : `${time} on ${toWireDay(day)}`;
}
