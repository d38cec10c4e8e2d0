import { format, isValid, parse, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

const serverPattern = 'dd-MM-yyyy';
const formPattern = 'MMM dd, yyyy';
const listPattern = 'dd MMM yyyy';

// The rows of a long list show the same few days over and over, and parsing a date text costs more
// than drawing the row around it, so each text's shown form is worked out once, per pattern.
const shownDates = new Map<string, Map<string, string>>();
const SHOWN_DATES_KEPT = 1000;

/** The app's date texts. Parsing accepts one- or two-digit days and months. */
export class DateHelper {
  private constructor() {}

  static parseDateToStringFormatDDMMYYYY(date: Date): string {
    return format(date, serverPattern, { locale: enUS });
  }

  static parseDateMMMDDYYYY(date: Date): string {
    return format(date, formPattern, { locale: enUS });
  }

  /** The same calendar day at 00:00 local time. */
  static parseDateDDMMYYYY(date: Date): Date {
    return startOfDay(date);
  }

  static parseStringDateInDDMMYYYY(text: string): Date | undefined {
    return text === '' ? undefined : parseStrict(text, serverPattern);
  }

  /** The calendar day after `now`, at 00:00 local time; month and year ends roll over. */
  static tomorrow(now: Date = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }

  /**
   * "dd-MM-yyyy" to "dd MMM yyyy"; an empty or "null" text gives "". Views show
   * what the server sent: a text of another shape is shown as it came, so one
   * odd record never takes out the screen that lists it.
   */
  static changeDateFormatDateMonthYear(text: string): string {
    return shownDate(text, listPattern);
  }

  /** A "dd-MM-yyyy" text written again in that form (5-3-2024 as 05-03-2024), shown as the list above. */
  static changeDateFormatDDMMYYYY(text: string): string {
    return shownDate(text, serverPattern);
  }

  /** "MMM dd, yyyy" to "dd-MM-yyyy"; an empty or "null" text gives "". */
  static parseDateMMMDDYYYYToDDMMYY(text: string): string {
    if (isBlankDate(text)) return '';
    return format(parseStrict(text, formPattern), serverPattern, { locale: enUS });
  }
}

/** A server date text in `pattern` for a view: "" when blank, the text itself when it is no date. */
function shownDate(text: string, pattern: string): string {
  if (isBlankDate(text)) return '';
  let kept = shownDates.get(pattern);
  if (!kept) shownDates.set(pattern, (kept = new Map()));
  let shown = kept.get(text);
  if (shown === undefined) {
    const date = parse(text, serverPattern, new Date(), { locale: enUS });
    shown = isValid(date) ? format(date, pattern, { locale: enUS }) : text;
    if (kept.size >= SHOWN_DATES_KEPT) kept.clear();
    kept.set(text, shown);
  }
  return shown;
}

function isBlankDate(text: string): boolean {
  return text === '' || text === 'null';
}

/** Callers pass texts of the stated shape only, so anything else is a bug worth surfacing. */
function parseStrict(text: string, pattern: string): Date {
  const date = parse(text, pattern, new Date(), { locale: enUS });
  if (!isValid(date)) throw new RangeError(`"${text}" is not a date of the form ${pattern}`);
  return date;
}
