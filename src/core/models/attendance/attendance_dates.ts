import { isoText } from '../../utils/json_reader';

/** The calendar date alone ("2024-05-01"), local; null for no date. */
export function dateOnlyText(date: Date | null): string | null {
  if (date === null || Number.isNaN(date.getTime())) return null;
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The full ISO text of a date-time as records write it back; null for no date. */
export function isoDateTimeText(date: Date | null): string | null {
  return isoText(date);
}
