/*
 * Checks which quantity a standing order gives on each day of a run, how schedule input is read or
 * refused, and the calendar-day arithmetic used to build those runs. Fixture dates are written
 * day-month-year and turned into calendar days by a helper that throws on a bad date, and
 * schedules are mostly built through the real parser, so a parsing fault also shows up in the
 * quantity tests. Expected values are fixed lists, one number per consecutive day.
 */
import {
  addDays,
  daysBetween,
  formatDayText,
  formatDisplayDay,
  formatIsoDay,
  parseDayText,
  parseIsoDay,
  todayIn,
  weekdayOf,
  type CalendarDay,
} from './calendar-day';
import {
  parseExpectedSchedule,
  parseRecurringSchedule,
  quantityOn,
  type StandingOrderSchedule,
} from './standing-orders';

/**
 * Throwing on null keeps a mistyped fixture date from slipping into a schedule and surfacing as a
 * puzzling quantity.
 */
const day = (text: string): CalendarDay => {
  const parsed = parseDayText(text);
  if (!parsed) throw new Error(`bad fixture date ${text}`);
  return parsed;
};

/** Quantities delivered on `count` consecutive days from `from`. */
const run = (schedule: StandingOrderSchedule, from: string, count: number) =>
  Array.from({ length: count }, (_, offset) => quantityOn(schedule, addDays(day(from), offset)));

/**
 * Takes the quantity as text, in the form the parser reads. Without an end date it passes null,
 * and the alternate schedule below still delivers a year later.
 */
function recurring(type: string, qty: string, startDate: string, endDate?: string): StandingOrderSchedule {
  const result = parseRecurringSchedule({
    type,
    qty,
    startDate: day(startDate),
    endDate: endDate ? day(endDate) : null,
  });
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
}

describe('quantityOn', () => {
  // 04-01-2027 is a Monday.
  it.each([
    {
      name: 'weekly gives each weekday its number, Monday first',
      // The start, a Friday, lies before the run, so the numbers must follow the weekday and not
      // the days since the start: 4 on Wednesday the 6th and 13th, 1 on Sunday the 10th.
      schedule: () => recurring('WEEKLY', '0-0-4-0-0-0-1', '01-01-2027'),
      from: '04-01-2027',
      expected: [0, 0, 4, 0, 0, 0, 1, 0, 0, 4],
    },
    {
      name: 'weekly delivers nothing before its start date',
      // Wednesday the 6th falls before the start on the 8th and gives 0; Sunday the 10th is the
      // first delivery.
      schedule: () => recurring('WEEKLY', '0-0-4-0-0-0-1', '08-01-2027'),
      from: '04-01-2027',
      expected: [0, 0, 0, 0, 0, 0, 1, 0, 0, 4],
    },
    {
      name: 'alternate alternates across a month end',
      // The 31st and the 1st are both odd dates yet get different quantities, so the turn has to
      // be counted in days from the start.
      schedule: () => recurring('ALTERNATE', '2-1', '30-01-2027'),
      from: '29-01-2027',
      expected: [0, 2, 1, 2, 1],
    },
    {
      name: 'alternate counts a leap day',
      // 29 February takes the second quantity, 5; if it were skipped, 1 March would get 5 instead
      // of 3.
      schedule: () => recurring('ALTERNATE', '3-5', '28-02-2028'),
      from: '28-02-2028',
      expected: [3, 5, 3],
    },
    {
      name: 'alternate keeps its parity across a year end',
      schedule: () => recurring('ALTERNATE', '2-1', '31-12-2026'),
      from: '31-12-2026',
      expected: [2, 1, 2],
    },
    {
      name: 'daily delivers from its start to its end date, both included',
      // The run begins a day before the start and stops a day after the end, so both edges are
      // seen from outside and inside.
      schedule: () => recurring('DAILY', '6', '05-01-2027', '07-01-2027'),
      from: '04-01-2027',
      expected: [0, 6, 6, 6, 0],
    },
    {
      name: 'expected delivers on its weekday only',
      // Built directly, without dates, to show that both bounds may be left out. Weekday 3 is
      // Wednesday, here the 6th and the 13th.
      schedule: () => ({ kind: 'EXPECTED', weekday: 3, quantity: 9 }) as const,
      from: '04-01-2027',
      expected: [0, 0, 9, 0, 0, 0, 0, 0, 0, 9],
    },
    {
      name: 'expected respects its dates',
      // Of the four Mondays in the run, the 4th is before the start and the 25th after the end;
      // the 11th counts, and so does the 18th, because the end date is included.
      schedule: () =>
        ({
          kind: 'EXPECTED',
          weekday: 1,
          quantity: 2,
          startDate: day('05-01-2027'),
          endDate: day('18-01-2027'),
        }) as const,
      from: '04-01-2027',
      expected: [0, 0, 0, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0],
    },
  ])('$name', ({ schedule, from, expected }) => {
    // The schedule is built inside the test, so a parsing failure fails its own case and not the
    // whole table. The length of the expected list sets how many days are run.
    expect(run(schedule(), from, expected.length)).toEqual(expected);
  });

  it('keeps alternating a year after the start', () => {
    const schedule = recurring('ALTERNATE', '2-1', '01-01-2027');
    // Pins the distance the next expectation relies on: 365 is odd, so that day takes the second
    // quantity, 1.
    expect(daysBetween(day('01-01-2027'), day('01-01-2028'))).toBe(365);
    expect(quantityOn(schedule, day('01-01-2028'))).toBe(1);
  });
});

describe('parseRecurringSchedule', () => {
  const start = day('05-01-2027');

  it.each([
    ['DAILY', '3', { kind: 'DAILY', quantity: 3 }],
    ['daily', '12', { kind: 'DAILY', quantity: 12 }],
    ['WEEKLY', '0-0-4-0-0-0-1', { kind: 'WEEKLY', quantities: [0, 0, 4, 0, 0, 0, 1] }],
    ['ALTERNATE', '2-1', { kind: 'ALTERNATE', first: 2, second: 1 }],
  ])('reads %s %s', (type, qty, expected) => {
    // The omitted end date must come back as null, and the type is matched whatever its case.
    expect(parseRecurringSchedule({ type, qty, startDate: start })).toEqual({
      ok: true,
      value: { ...expected, startDate: start, endDate: null },
    });
  });

  it.each([
    ['WEEKLY', '1-2-3', 'INVALID_QUANTITY'],
    ['WEEKLY', '0-0-4-0-0-0-1-0', 'INVALID_QUANTITY'],
    ['ALTERNATE', '2-', 'INVALID_QUANTITY'],
    ['ALTERNATE', '2-x', 'INVALID_QUANTITY'],
    ['ALTERNATE', '2', 'INVALID_QUANTITY'],
    ['DAILY', '-1', 'INVALID_QUANTITY'],
    ['DAILY', '1.5', 'INVALID_QUANTITY'],
    ['DAILY', '', 'INVALID_QUANTITY'],
    ['MONTHLY', '1', 'UNKNOWN_DELIVERY_TYPE'],
  ])('refuses %s %j', (type, qty, code) => {
    const result = parseRecurringSchedule({ type, qty, startDate: start });
    expect(result.ok).toBe(false);
    // Yields false for an accepted input, which can never equal an error code.
    expect(!result.ok && result.error.code).toBe(code);
  });
});

describe('parseExpectedSchedule', () => {
  it.each([
    ['MONDAY', 1],
    ['Sunday', 7],
    ['wednesday', 3],
  ])('reads %s as weekday %i', (name, weekday) => {
    // The quantity is a number here, not text as in recurring schedules, so fractions and
    // negatives arrive as such.
    const result = parseExpectedSchedule({ day: name, qty: 4 });
    expect(result.ok && result.value).toMatchObject({ kind: 'EXPECTED', weekday, quantity: 4 });
  });

  it.each([
    ['Select one', 1, 'UNKNOWN_WEEKDAY'],
    ['MONDAY', -1, 'INVALID_QUANTITY'],
    ['MONDAY', 2.5, 'INVALID_QUANTITY'],
  ])('refuses %s with %d', (name, qty, code) => {
    const result = parseExpectedSchedule({ day: name, qty });
    expect(!result.ok && result.error.code).toBe(code);
  });
});

describe('calendar days', () => {
  it.each([
    ['05-01-2027', { year: 2027, month: 1, day: 5 }],
    ['29-02-2028', { year: 2028, month: 2, day: 29 }],
    ['29-02-2027', null],
    ['31-04-2027', null],
    ['00-01-2027', null],
    ['5-1-2027', null],
    ['2027-01-05', null],
    ['05-01-2027 ', null],
  ])('reads %j', (text, expected) => {
    // Reading is strict: two-digit day and month, day first, no trailing space, and the date must
    // exist, so 29 February is accepted in 2028 but not in 2027.
    expect(parseDayText(text)).toEqual(expected);
  });

  it('writes the wire, stored and display forms', () => {
    const jan5 = day('05-01-2027');
    expect([formatDayText(jan5), formatIsoDay(jan5), formatDisplayDay(jan5)]).toEqual([
      '05-01-2027',
      '2027-01-05',
      '05 Jan 2027',
    ]);
    expect(parseIsoDay('2027-01-05')).toEqual(jan5);
    // The stored form refuses impossible dates too, and does not roll 30 February over into March.
    expect(parseIsoDay('2027-02-30')).toBeNull();
  });

  it.each([
    ['31-12-2026', 1, '01-01-2027'],
    ['28-02-2028', 1, '29-02-2028'],
    ['01-03-2027', -1, '28-02-2027'],
    ['05-01-2027', 365, '05-01-2028'],
  ])('%s plus %i days is %s', (from, count, to) => {
    // 2027 has no leap day, so 365 days lead to the same date a year later; a negative count steps
    // back.
    expect(formatDayText(addDays(day(from), count))).toBe(to);
  });

  it('names weekdays Monday first', () => {
    // The last two dates straddle the start of 1970, where a day count from that point turns
    // negative and JavaScript's remainder would keep the sign.
    expect(
      ['04-01-2027', '05-01-2027', '10-01-2027', '01-01-1970', '31-12-1969'].map((text) =>
        weekdayOf(day(text)),
      ),
    ).toEqual([1, 2, 7, 4, 3]);
  });

  it.each([
    ['Asia/Kolkata', '2027-01-04T18:29:59Z', '04-01-2027'],
    ['Asia/Kolkata', '2027-01-04T18:30:00Z', '05-01-2027'],
    ['UTC', '2027-01-04T18:30:00Z', '04-01-2027'],
    ['America/Los_Angeles', '2027-01-05T07:59:00Z', '04-01-2027'],
  ])('today in %s at %s is %s', (zone, instant, expected) => {
    // Kolkata is 5:30 ahead of UTC, so 18:30Z is its midnight and one second earlier is still the
    // 4th. Los Angeles is 8 hours behind in January, so 07:59Z is 23:59 the day before. Passing
    // the instant in keeps the cases independent of the clock.
    expect(formatDayText(todayIn(zone, new Date(instant)))).toBe(expected);
  });

  it('refuses an unknown time zone', () => {
    // The current time is harmless here, since the zone name alone has to cause the error.
    expect(() => todayIn('Mars/Olympus', new Date())).toThrow(RangeError);
  });
});
