import { describe, expect, it } from 'vitest';
import { bool, date, FormatError, int, list, real, text } from './json_reader';

describe('typed readers', () => {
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

  it.each([
    ['int from text', int, { a: '3' }],
    ['int from real', int, { a: 3.5 }],
    ['text from number', text, { a: 1 }],
    ['bool from text', bool, { a: 'true' }],
    ['real from NaN text', real, { a: 'NaN' }],
  ] as const)('%s is a FormatError', (_n, reader, json) => {
    expect(() => reader(json as Record<string, unknown>, 'a')).toThrow(FormatError);
  });

  it('reads dates and lists, and rejects bad ones', () => {
    expect(date({ d: '2026-01-02T03:04:05Z' }, 'd')?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    expect(() => date({ d: 'soon' }, 'd')).toThrow(FormatError);
    expect(list({ l: [1, 2] }, 'l', (v) => Number(v))).toEqual([1, 2]);
    expect(() => list({ l: { a: 1 } }, 'l', (v) => v)).toThrow(FormatError);
  });
});
