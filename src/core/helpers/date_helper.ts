import { format as formatDate, formatDistanceToNow, parseISO, type Duration, type Locale } from 'date-fns';
import { enUS, km } from 'date-fns/locale';

/** Languages the date texts can be written in. */
export type DateLanguage = 'km' | 'en';

const LOCALES: Record<DateLanguage, Locale> = { km, en: enUS };

/** The date language of an interface locale ("km-KH" gives "km"; anything else English). */
export function dateLanguageOf(locale: string): DateLanguage {
  return locale.startsWith('km') ? 'km' : 'en';
}

/** "about 2 hours ago" in the language ("ប្រហែល 2 ម៉ោងមុន" in Khmer); "" without a date. */
export function relativeTime(date: Date | null, language: DateLanguage): string {
  return date ? formatDistanceToNow(date, { addSuffix: true, locale: LOCALES[language] }) : '';
}

/** A date pattern ("dd-MM-yyyy", "hh:mm:ss a", ...) and the locale it writes in. */
export class DateFormatter {
  /** The locale used when a call names none: the interface's, once its texts have loaded. */
  static defaultLanguage: DateLanguage = 'en';

  constructor(readonly pattern: string) {}

  /** The date written with the pattern; throws on an invalid date or pattern. */
  format(date: Date, language: DateLanguage = DateFormatter.defaultLanguage): string {
    return formatDate(date, this.pattern, { locale: LOCALES[language] });
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The app's date patterns and date arithmetic. */
export class DateHelper {
  static readonly dateFormatddMMyyy = new DateFormatter('dd-MM-yyyy');
  static readonly dateFormatddMMyyySlash = new DateFormatter('dd/MM/yyyy');
  static readonly dateFormatMMddyyy = new DateFormatter('MM-dd-yyyy');
  static readonly timeFormatddMMyyyHHMMSSA = new DateFormatter('dd-MM-yyyy hh:mm:ss a');
  static readonly timeFormatddMMyyyHHMMA = new DateFormatter('dd-MM-yyyy hh:mm:ss a');
  static readonly timeFormatHHMMA = new DateFormatter('hh:mm:ss a');
  // Sent to the server and stored locally: the 24-hour clock, so 03:00 and 15:00 differ.
  static readonly dateFormatyyyMMddHHMMSS = new DateFormatter('yyyy-MM-dd HH:mm:ss');
  static readonly sqlFormatddMMyyyHHMMA = new DateFormatter('yyyy-MM-dd HH:mm:ss');

  /** The date written with the formatter, or "" when that fails. */
  static format(date: Date, formatter: DateFormatter, language?: DateLanguage): string {
    try {
      return formatter.format(date, language);
    } catch {
      return '';
    }
  }

  /** "07:30:00" gives "07:30". */
  static getHourMinute(time: string): string {
    const parts = time.split(':');
    return `${parts[0]}:${parts[1]}`;
  }

  /** Elapsed seconds as a clock text: "mm:ss", or "hh:mm:ss" from one hour on. */
  static timer(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const rest = ((seconds % 3600) + 3600) % 3600;
    const minutes = Math.trunc(rest / 60);
    const secs = rest % 60;
    return hours !== 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
  }

  /** Midnight of the first day of the date's month. */
  static getFirstDateOfTheMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1);
  }

  /** Midnight of the last day of the date's month. */
  static getLastDateOfTheMonth(date: Date): Date {
    // Day 0 of the next month is the calendar's last day of this one, whatever the length
    // of its days (a day of 23 hours where the clocks go forward).
    const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    last.setFullYear(date.getFullYear(), date.getMonth() + 1, 0);
    return last;
  }

  /** The day of the month (two digits, Khmer locale) of an ISO date text; "" if unreadable. */
  static formatLocalDate(text: string): string {
    try {
      const date = parseISO(text);
      return formatDate(date, 'dd', { locale: km });
    } catch {
      return '';
    }
  }

  /** "h:m:s" as a duration; null or "" gives zero. */
  static getDuration(text: string | null | undefined): Duration {
    if (!text) return { hours: 0, minutes: 0, seconds: 0 };
    const [hours, minutes, seconds] = text.split(':').map((p) => Number.parseInt(p, 10));
    return { hours, minutes, seconds };
  }
}

/** Assignment deadlines and items, payment history, cash flow. */
export const dateFormatddMMMyyy = new DateFormatter('dd-MMM-yyyy');
/** Assignment detail. */
export const dateFormatddMMyyy = new DateFormatter('dd-MM-yyyy');

/** The same as DateHelper.format. */
export function format(date: Date, formatter: DateFormatter, language?: DateLanguage): string {
  return DateHelper.format(date, formatter, language);
}
