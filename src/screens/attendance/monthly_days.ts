import { DateHelper } from '../../core/helpers/date_helper';
import { isMap, parseIsoDateTime, type JsonMap } from '../../core/utils/json_reader';

/** One day of a person's monthly row: its date (null when unreadable), glyph and colour as sent. */
export interface MonthDay {
  date: Date | null;
  icon: unknown;
  color: unknown;
}

const NAME_KEYS = new Set(['fullname', 'fullname_en']);

/** The day entries of a row in the server's order: a day object, or null for a text or null. */
export function dayEntries(row: JsonMap): (MonthDay | null)[] {
  let days = readDays.get(row);
  if (!days) {
    days = readDayEntries(row);
    readDays.set(row, days);
  }
  return days;
}

// Rows are the server's objects and are never changed: each is read once.
const readDays = new WeakMap<JsonMap, (MonthDay | null)[]>();

function readDayEntries(row: JsonMap): (MonthDay | null)[] {
  return Object.entries(row)
    .filter(([key]) => !NAME_KEYS.has(key))
    .map(([, value]) => (isMap(value) ? readDay(value) : null));
}

function readDay(value: JsonMap): MonthDay {
  const raw = value['dt_attendance'];
  return { date: typeof raw === 'string' ? parseIsoDateTime(raw) : null, icon: value['icon'], color: value['color'] };
}

/**
 * The day a class table shows for a row: its last day object, or its first when that
 * last day lies in a month after today's (year and month compared, so December of last
 * year still shows its last day in January). Null for a row without day objects.
 */
export function chosenDay(row: JsonMap, today: Date): MonthDay | null {
  // Only the first and the last day objects can be shown: the dates of the days between are
  // not read (a class table reads one day of each of its rows).
  let first: JsonMap | null = null;
  let lastValue: JsonMap | null = null;
  for (const key of Object.keys(row)) {
    const value = row[key];
    if (NAME_KEYS.has(key) || !isMap(value)) continue;
    first ??= value;
    lastValue = value;
  }
  if (!first || !lastValue) return null;
  const last = readDay(lastValue);
  if (last.date) {
    const later = last.date.getFullYear() * 12 + last.date.getMonth() > today.getFullYear() * 12 + today.getMonth();
    if (later) return readDay(first);
  }
  return last;
}

/** The header date of the class table: the chosen day of the last row that has one; "" for none. */
export function headerDate(rows: JsonMap[], today: Date): string {
  for (let i = rows.length - 1; i >= 0; i--) {
    const day = chosenDay(rows[i], today);
    if (day) return day.date ? DateHelper.format(day.date, DateHelper.dateFormatddMMyyy) : '';
  }
  return '';
}

/** A day's date as the tables write it; "" when there is none. */
export function dayText(day: MonthDay | null): string {
  return day?.date ? DateHelper.format(day.date, DateHelper.dateFormatddMMyyy) : '';
}

/** A name of the row as text ("" when absent or not a text). */
export function rowText(row: JsonMap, key: string): string | null {
  const v = row[key];
  return typeof v === 'string' ? v : null;
}
