/*
 * Checks the date patterns, relative times and date arithmetic against fixed expected texts, in
 * English and in Khmer where the language matters. The dates are built from local parts and
 * written in local time, so the expected texts carry no time zone. Relative times are the
 * exception to fixed input: they are measured from the real clock.
 */
import { milliseconds } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { DateFormatter, DateHelper, dateFormatddMMMyyy, dateLanguageOf, format, relativeTime } from './date_helper';

// 5 Feb 2024, 15:04:09 local time: afternoon, so 12- and 24-hour clocks differ.
const afternoon = new Date(2024, 1, 5, 15, 4, 9);

describe('DateHelper patterns', () => {
  // Each row gives a formatter with its English and then its Khmer text. Only month names and the
  // day period differ between the two; purely numeric patterns read the same.
  it.each([
    ['dateFormatddMMyyy', DateHelper.dateFormatddMMyyy, '05-02-2024', '05-02-2024'],
    ['dateFormatddMMyyySlash', DateHelper.dateFormatddMMyyySlash, '05/02/2024', '05/02/2024'],
    ['dateFormatMMddyyy', DateHelper.dateFormatMMddyyy, '02-05-2024', '02-05-2024'],
    ['timeFormatddMMyyyHHMMSSA', DateHelper.timeFormatddMMyyyHHMMSSA, '05-02-2024 03:04:09 PM', '05-02-2024 03:04:09 ល្ងាច'],
    ['timeFormatHHMMA', DateHelper.timeFormatHHMMA, '03:04:09 PM', '03:04:09 ល្ងាច'],
    ['dateFormatyyyMMddHHMMSS', DateHelper.dateFormatyyyMMddHHMMSS, '2024-02-05 15:04:09', '2024-02-05 15:04:09'],
    ['sqlFormatddMMyyyHHMMA', DateHelper.sqlFormatddMMyyyHHMMA, '2024-02-05 15:04:09', '2024-02-05 15:04:09'],
    ['dateFormatddMMMyyy', dateFormatddMMMyyy, '05-Feb-2024', '05-កុម្ភៈ-2024'],
  ])('%s in English and Khmer', (_name, formatter, en, km) => {
    // The language is passed explicitly, so the result does not depend on the shared default
    // language.
    expect(DateHelper.format(afternoon, formatter, 'en')).toBe(en);
    expect(DateHelper.format(afternoon, formatter, 'km')).toBe(km);
  });

  it('writes the server and local-table times on the 24-hour clock, so morning and afternoon differ', () => {
    // Exactly twelve hours before the afternoon sample. On a 12-hour clock without a day period,
    // both would read 03:04:09 and could not be told apart.
    const morning = new Date(2024, 1, 5, 3, 4, 9);
    expect(DateHelper.format(morning, DateHelper.dateFormatyyyMMddHHMMSS)).toBe('2024-02-05 03:04:09');
    expect(DateHelper.format(afternoon, DateHelper.dateFormatyyyMMddHHMMSS)).not.toBe(
      DateHelper.format(morning, DateHelper.dateFormatyyyMMddHHMMSS),
    );
  });

  it('writes relative times in the interface language', () => {
    // This is 121 minutes ago, which rounds to 2 hours, so the short time that passes before the
    // checks cannot change the text.
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000 - 60_000);
    expect(relativeTime(twoHoursAgo, dateLanguageOf('km-KH'))).toBe('ប្រហែល 2 ម៉ោងមុន');
    expect(relativeTime(twoHoursAgo, dateLanguageOf('en'))).toBe('about 2 hours ago');
    expect(relativeTime(null, 'km')).toBe('');
  });

  it('gives the empty text instead of failing', () => {
    // date-fns throws on an invalid date, and the helper turns that into an empty text.
    expect(DateHelper.format(new Date(Number.NaN), DateHelper.dateFormatddMMyyy)).toBe('');
    // Unquoted letters that are no pattern token make date-fns throw, so even the valid
    // "yyyy-MM-dd" part is not written.
    expect(format(afternoon, new DateFormatter('yyyy-MM-dd bogus'))).toBe('');
  });
});

describe('DateHelper arithmetic', () => {
  // For example, 3725 is 3600 + 2 * 60 + 5, hence "01:02:05". Padding only sets a minimum of two
  // digits, so 100 hours keep all three.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('timer(%i) is %s', (seconds, text) => {
    expect(DateHelper.timer(seconds)).toBe(text);
  });

  // Covers a leap February, a time late on the last day itself, December, where the next month
  // falls in another year, and a February of 28 days.
  it.each([
    [new Date(2024, 1, 1), new Date(2024, 1, 29)],
    [new Date(2024, 1, 29, 23, 59), new Date(2024, 1, 29)],
    [new Date(2023, 11, 15, 8), new Date(2023, 11, 31)],
    [new Date(2023, 1, 10), new Date(2023, 1, 28)],
  ])('month of %s runs from the 1st to %s', (day, last) => {
    // Dates are compared by their exact instant, so this also proves that the time of day was
    // reset to midnight.
    expect(DateHelper.getLastDateOfTheMonth(day)).toEqual(last);
    expect(DateHelper.getFirstDateOfTheMonth(day)).toEqual(new Date(day.getFullYear(), day.getMonth(), 1));
  });

  it('reads times and durations of the server', () => {
    expect(DateHelper.getHourMinute('07:30:00')).toBe('07:30');
    expect(milliseconds(DateHelper.getDuration('1:02:03'))).toBe((3600 + 120 + 3) * 1000);
    expect(milliseconds(DateHelper.getDuration(''))).toBe(0);
    expect(milliseconds(DateHelper.getDuration(null))).toBe(0);
  });

  // A space between date and time is accepted as well as a "T". A text that is not ISO, or is
  // empty, parses to an invalid date; formatting that throws, and the result is "".
  it.each([
    ['2021-04-14', '14'],
    ['2021-04-04 08:00:00', '04'],
    ['14/04/2021', ''],
    ['', ''],
  ])('formatLocalDate(%j) is %j', (text, day) => {
    expect(DateHelper.formatLocalDate(text)).toBe(day);
  });
});
