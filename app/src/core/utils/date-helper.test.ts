/*
 * Pins down how DateHelper converts between local dates and three text forms, with tables that
 * cover blank, one-digit and impossible dates. The view formatters are expected to hand back text
 * they cannot read, while the strict parser is expected to throw.
 */
import { DateHelper } from './date-helper';

describe('DateHelper', () => {
  // Months count from zero, so 2 is March. The time of 17:45:12 gives the midnight test something
  // to strip.
  const march5 = new Date(2024, 2, 5, 17, 45, 12);

  it('formats a date-time in the server and form patterns', () => {
    expect(DateHelper.parseDateToStringFormatDDMMYYYY(march5)).toBe('05-03-2024');
    expect(DateHelper.parseDateMMMDDYYYY(march5)).toBe('Mar 05, 2024');
    expect(DateHelper.parseDateMMMDDYYYY(new Date(2027, 0, 5))).toBe('Jan 05, 2027');
  });

  it('reduces a date-time to midnight of the same local day', () => {
    const day = DateHelper.parseDateDDMMYYYY(march5);
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 2, 5]);
    expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['05-03-2024', new Date(2024, 2, 5)],
    ['5-3-2024', new Date(2024, 2, 5)],
    ['31-12-2026', new Date(2026, 11, 31)],
    ['', undefined],
  ])('parses %j as a local date', (text, expected) => {
    // The empty text returns undefined before any parsing; a parsed date lands on local midnight,
    // equal to the expected value.
    expect(DateHelper.parseStringDateInDDMMYYYY(text)).toEqual(expected);
  });

  it.each([
    ['05-03-2024', '05 Mar 2024'],
    ['5-3-2024', '05 Mar 2024'],
    ['01-12-2025', '01 Dec 2025'],
    ['null', ''],
    ['', ''],
    // Not of the server's form: shown as sent rather than failing the list that holds it.
    ['2024-03-05', '2024-03-05'],
    ['32-01-2024', '32-01-2024'],
    ['31-02-2024', '31-02-2024'],
  ])('shows the server date %j as %j', (text, shown) => {
    // 31-02-2024 has the right shape but names no real day, so it too comes back unchanged.
    expect(DateHelper.changeDateFormatDateMonthYear(text)).toBe(shown);
  });

  // The server's text in its own form, as the recurring list shows a start date.
  it.each([
    ['05-03-2024', '05-03-2024'],
    ['5-3-2024', '05-03-2024'],
    ['null', ''],
    ['', ''],
    ['2024-03-05', '2024-03-05'],
    ['31-02-2024', '31-02-2024'],
  ])('rewrites the server date %j as %j', (text, shown) => {
    expect(DateHelper.changeDateFormatDDMMYYYY(text)).toBe(shown);
  });

  it('keeps the two shown forms of one text apart', () => {
    expect(DateHelper.changeDateFormatDateMonthYear('7-8-2025')).toBe('07 Aug 2025');
    // Same text as the call before, on purpose: shown forms are cached per pattern, and a cache
    // keyed by text alone would return "07 Aug 2025" here.
    expect(DateHelper.changeDateFormatDDMMYYYY('7-8-2025')).toBe('07-08-2025');
  });

  it.each([
    ['Mar 05, 2024', '05-03-2024'],
    ['Jan 5, 2027', '05-01-2027'],
    ['null', ''],
    ['', ''],
  ])('turns the form date %j into %j', (text, server) => {
    expect(DateHelper.parseDateMMMDDYYYYToDDMMYY(text)).toBe(server);
  });

  it.each(['05/03/2024', '32-01-2024', '29-02-2023', 'Mar 05, 2024'])(
    'refuses %j where a dd-MM-yyyy text is required',
    (text) => {
      // The call sits in an arrow function so that expect catches the throw. 29-02-2023 fails
      // because 2023 is not a leap year.
      expect(() => DateHelper.parseStringDateInDDMMYYYY(text)).toThrow(RangeError);
    },
  );
});
