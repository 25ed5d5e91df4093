import { format } from 'date-fns';
import { enUS, km } from 'date-fns/locale';

/** The first and last dates every date field allows. */
export const PICKER_FIRST_DATE = new Date(1900, 0, 1);
export const PICKER_LAST_DATE = new Date(2100, 0, 1);

/** The colour of the calendar dialog. */
export const PICKER_PRIMARY_COLOR = '#009996';

/** Midnight of the same day. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** `days` calendar days later, at the same time of day. */
export function addDays(d: Date, days: number): Date {
  const next = new Date(d);
  next.setDate(next.getDate() + days);
  return next;
}

/** Month and year in the language's own form ("June 2024"); "" when the date cannot be written. */
export function formatMonthYear(date: Date, locale: string): string {
  try {
    return format(date, 'MMMM y', { locale: locale.startsWith('km') ? km : enUS });
  } catch {
    return '';
  }
}

