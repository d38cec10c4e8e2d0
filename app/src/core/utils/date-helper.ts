import { format, isValid, parse, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

const serverPattern = 'dd-MM-yyyy';
const formPattern = 'MMM dd, yyyy';
const listPattern = 'dd MMM yyyy';

// The rows of a long list show the same few days over and over, and parsing a date text costs more
// than drawing the row around it, so each text's list form is worked out once.
const listDates = new Map<string, string>();
const LIST_DATES_KEPT = 1000;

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
    if (isBlankDate(text)) return '';
    let shown = listDates.get(text);
    if (shown === undefined) {
      const date = parse(text, serverPattern, new Date(), { locale: enUS });
      shown = isValid(date) ? format(date, listPattern, { locale: enUS }) : text;
      if (listDates.size >= LIST_DATES_KEPT) listDates.clear();
      listDates.set(text, shown);
    }
    return shown;
  }

  /** "MMM dd, yyyy" to "dd-MM-yyyy"; an empty or "null" text gives "". */
  static parseDateMMMDDYYYYToDDMMYY(text: string): string {
    if (isBlankDate(text)) return '';
    return format(parseStrict(text, formPattern), serverPattern, { locale: enUS });
  }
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
