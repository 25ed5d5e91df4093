/*
 * Pins down what the JSON readers accept, what they turn into null and what they refuse with a
 * FormatError. The first group covers plain values, lists and the wording of the error; the second
 * covers date-times and decimal texts. Dates are also written back with `isoText`, which shows
 * that a date remembers whether its text carried a zone. Local expectations are built with the
 * local Date constructor and zoned ones with Date.UTC, so the results do not depend on the time
 * zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { asMap, bool, copyDate, decimalText, FormatError, int, isoDate, isoText, list, real, text, withTextMembers } from './json_reader';

describe('typed readers', () => {
  // The false case matters: a reader that tested for truthiness would return null for it. Null and
  // an absent key both read as null.
  it.each([
    ['int', int, { a: 3 }, 3],
    ['int null', int, { a: null }, null],
    ['int absent', int, {}, null],
    ['real', real, { a: 2.5 }, 2.5],
    ['text', text, { a: 'x' }, 'x'],
    ['bool', bool, { a: false }, false],
  ] as const)('%s reads its value', (_n, reader, json, expected) => {
    expect(reader(json as Record<string, unknown>, 'a')).toBe(expected);
  });

  // The readers do not convert: "3" is refused as an integer and "true" as a boolean, though both
  // could be parsed.
  it.each([
    ['int from text', int, { a: '3' }],
    ['int from real', int, { a: 3.5 }],
    ['text from number', text, { a: 1 }],
    ['bool from text', bool, { a: 'true' }],
    ['real from NaN text', real, { a: 'NaN' }],
  ] as const)('%s is a FormatError', (_n, reader, json) => {
    expect(() => reader(json as Record<string, unknown>, 'a')).toThrow(FormatError);
  });

  it('reads lists, and rejects bad ones', () => {
    expect(list({ l: [1, 2] }, 'l', (v) => Number(v))).toEqual([1, 2]);
    expect(() => list({ l: { a: 1 } }, 'l', (v) => v)).toThrow(FormatError);
  });

  // The message is what the failure log shows for a reply the app cannot read: the key, what
  // was expected and what came instead.
  it.each([
    ['a list where a record is', () => int([] as never, 'id'), '"(record)": expected a map, got a list'],
    ['null where a record is', () => asMap(null), '"(record)": expected a map, got null'],
    ['a text where a number is', () => real({ fee: '12' }, 'fee'), '"fee": expected a number, got string "12"'],
    ['a number where a boolean is', () => bool({ paid: 1 }, 'paid'), '"paid": expected a boolean, got number 1'],
    ['a map where a list is', () => list({ rows: { a: 1 } }, 'rows', (v) => v), '"rows": expected a list, got a map'],
    ['a number where a date is', () => isoDate({ at: 5 }, 'at'), '"at": expected an ISO date text, got number 5'],
    ['a text that is no date', () => isoDate({ at: 'soon' }, 'at'), '"at": expected an ISO date text, got string "soon"'],
    ['a number where a decimal text is', () => decimalText({ v: 2 }, 'v'), '"v": expected a decimal number as text, got number 2'],
    ['a decimal text too large', () => decimalText({ v: '1e999' }, 'v'), '"v": expected a decimal number as text, got string "1e999"'],
  ])('a FormatError for %s names the key and both types', (_n, read, message) => {
    expect(read).toThrow(FormatError);
    // With a string, toThrow looks for it as a part of the message, and `read` runs a second time
    // for this check.
    expect(read).toThrow(message);
  });

  it.each([
    ['a number', { code: 12 }, '12'],
    ['a boolean', { code: true }, 'true'],
    ['a text', { code: 'A1' }, 'A1'],
    ['an object', { code: { x: 1 } }, ''],
    ['null', { code: null }, ''],
    ['absent', {}, null],
    ['undefined', { code: undefined }, null],
  ])('withTextMembers gives the text reader %s as %j', (_n, json, expected) => {
    // Null and undefined part ways here: a null member becomes the empty text, while an undefined
    // one is left alone and so reads as null.
    const out = withTextMembers(json as Record<string, unknown>, ['code']);
    expect(text(out, 'code')).toBe(expected);
  });
});

describe('ISO date-times and decimal texts', () => {
  it.each([
    ['2021-03-05', new Date(2021, 2, 5)],
    ['2021-03-05 10:20:00', new Date(2021, 2, 5, 10, 20, 0)],
    ['2021-03-05T10:20', new Date(2021, 2, 5, 10, 20)],
    ['2021-03-05T10:20:00.5', new Date(2021, 2, 5, 10, 20, 0, 500)],
    ['2021-03-05T10:20:00Z', new Date(Date.UTC(2021, 2, 5, 10, 20))],
    ['2021-03-05T10:20:00.123+07:00', new Date(Date.UTC(2021, 2, 5, 3, 20, 0, 123))],
    ['2021-03-05T10:20:00-0130', new Date(Date.UTC(2021, 2, 5, 11, 50))],
    ['2021-03-05T10:20:00+07', new Date(Date.UTC(2021, 2, 5, 3, 20))],
    [' 2021-03-05T10:20:00Z ', new Date(Date.UTC(2021, 2, 5, 10, 20))],
    ['2021-03-05T23:59:59', new Date(2021, 2, 5, 23, 59, 59)],
  ])('reads %s', (input, expected) => {
    // Compares instants. An offset is subtracted to reach UTC: 10:20 at +07:00 is 03:20, and 10:20
    // at -0130 is 11:50. A fraction is padded on the right, so ".5" is 500 milliseconds.
    expect(isoDate({ d: input }, 'd')?.getTime()).toBe(expected.getTime());
  });

  // Some of these match the pattern but name no real moment: 2021-02-30 would roll over into
  // March, and hour 25, minute 60 and second 60 are past their limits. The others fail the
  // pattern, which has to cover the whole trimmed text.
  it.each([
    '05/03/2021',
    '2021-02-30',
    '2021-03-00',
    '2021-13-01',
    '2021-03-05T25:00',
    '2021-03-05T10:60',
    '2021-03-05T10:20:60',
    'on 2021-03-05',
    '2021-03-05 and later',
    'tomorrow',
    '',
  ])('refuses %j', (input) => {
    expect(() => isoDate({ d: input }, 'd')).toThrow(FormatError);
  });

  it('takes absent and null as none and fails on other types', () => {
    expect(isoDate({}, 'd')).toBeNull();
    expect(isoDate({ d: null }, 'd')).toBeNull();
    expect(() => isoDate({ d: 1614939600000 }, 'd')).toThrow(FormatError);
  });

  it('writes local ISO text with milliseconds that reads back the same', () => {
    // Single-digit parts show the zero padding, with milliseconds padded to three places: 9 is
    // written as 009.
    const d = new Date(2021, 2, 5, 7, 4, 3, 9);
    expect(isoText(d)).toBe('2021-03-05T07:04:03.009');
    expect(isoDate({ d: isoText(d) }, 'd')?.getTime()).toBe(d.getTime());
    expect(isoText(null)).toBeNull();
  });

  it.each([
    ['2024-04-30T17:00:00.000000Z', '2024-04-30T17:00:00.000Z'],
    ['2024-05-01T00:00:00+07:00', '2024-04-30T17:00:00.000Z'],
    ['2024-04-30 23:30:00.250-0130', '2024-05-01T01:00:00.250Z'],
    ['2024-05-01T00:00:00', '2024-05-01T00:00:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
  ])('writes %s back as %s, in UTC only when it came with a zone', (input, written) => {
    // Zoned inputs may change day on the way: 23:30 on 30 April at -0130 is 01:00 on 1 May in UTC.
    const d = isoDate({ d: input }, 'd')!;
    expect(isoText(d)).toBe(written);
    // The UTC mark belongs to the Date object and not to its time value, so a copy keeps it only
    // when made through `copyDate`.
    expect(isoText(copyDate(d))).toBe(written);
    // A date worked out from it is a new local value.
    expect(isoText(new Date(d.getTime()))?.endsWith('Z')).toBe(false);
  });

  it.each([
    ['150', 150],
    ['12.50', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    [' 36.6 ', 36.6],
    ['.5', 0.5],
    ['.25', 0.25],
    ['1e-3', 0.001],
    ['2.5E12', 2.5e12],
  ])('reads the decimal text %j', (input, expected) => {
    expect(decimalText({ v: input }, 'v')).toBe(expected);
  });

  // Number() alone would let some of these through: it reads "" as 0 and "0x10" as 16, so the
  // pattern has to refuse them. "1e999" fits the pattern but overflows to Infinity and is caught
  // afterwards.
  it.each([[150.5], ['abc'], ['1.2.3'], [''], ['1,5'], ['0x10'], ['1e999'], [true]])('refuses %j as a decimal text', (input) => {
    expect(() => decimalText({ v: input }, 'v')).toThrow(FormatError);
  });
});
