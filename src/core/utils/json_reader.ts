// Typed readers for JSON records. Every record's fromJson goes through these, so a
// value of the wrong type fails in one way: a FormatError naming the key.

export class FormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'FormatError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'a map' : `${typeof v} ${JSON.stringify(v)}`;
}

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The map itself, or a FormatError when the value is not a map. */
export function asMap(v: unknown, key = '(record)'): JsonMap {
  if (!isMap(v)) throw new FormatError(key, 'a map', v);
  return v;
}

/**
 * The value under `key` of a record. A record that is not a map (a list, a text, a number
 * where a record is expected) is refused here, so no reader makes a record of defaults of it.
 */
function member(json: JsonMap, key: string): unknown {
  if (!isMap(json)) throw new FormatError('(record)', 'a map', json);
  return json[key];
}

/** An integer or null (absent and null both read as null). */
export function int(json: JsonMap, key: string): number | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(key, 'an integer', v);
  return v;
}

/** A number (integer or real) or null. */
export function real(json: JsonMap, key: string): number | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(key, 'a number', v);
  return v;
}

/** A text or null. */
export function text(json: JsonMap, key: string): string | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(key, 'a text', v);
  return v;
}

/** A boolean or null. */
export function bool(json: JsonMap, key: string): boolean | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new FormatError(key, 'a boolean', v);
  return v;
}

/** A list whose items are read by `item`, or null. */
export function list<T>(json: JsonMap, key: string, item: (v: unknown) => T): T[] | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new FormatError(key, 'a list', v);
  return v.map(item);
}

/** A nested map read by `reader`, or null. */
export function map<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  return reader(asMap(v, key));
}

/**
 * A member of one record as a text member of another: a text as it is, a number or a boolean
 * as its JSON text, an object, a list or null as the empty text.
 */
export function textOfMember(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return JSON.stringify(v);
  return '';
}

/**
 * `json` made fit for the reader of another record: each of `keys` present in it becomes a
 * text (see `textOfMember`), so a member the first record keeps untyped (a subject's numeric
 * "code") cannot fail the second record's strict text reader. Absent keys stay absent.
 */
export function withTextMembers(json: JsonMap, keys: readonly string[]): JsonMap {
  const out: JsonMap = { ...json };
  for (const key of keys) if (key in out && out[key] !== undefined) out[key] = textOfMember(out[key]);
  return out;
}

// A date read from a text with a zone ("Z", "+07:00") is held in UTC, as the reply gave it,
// and record writers send it back in UTC with the "Z"; every other date is local time.
const heldInUtc = new WeakSet<Date>();

/** A copy of `date` that record writers write as they write the original (in UTC or local time). */
export function copyDate(date: Date): Date {
  const copy = new Date(date.getTime());
  if (heldInUtc.has(date)) heldInUtc.add(copy);
  return copy;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date-time text ("2021-03-05", "2021-03-05 10:20:00", "2021-03-05T10:20:00.5Z",
 * "...+07:00") as a Date; a text without a zone is local time, one with a zone is held in UTC
 * (see `isoText`). Null when the text is
 * absent; a FormatError for any other form ("05/03/2021") or a day that does not exist.
 */
export function parseIsoDateTime(value: string): Date | null {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  // Stryker disable next-line StringLiteral: equivalent, Number('') is 0 as well
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0').slice(0, 3))] as const;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let result: Date;
  if (zone === undefined) {
    result = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    result.setFullYear(parts[0]);
  } else {
    const utc = new Date(Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]));
    utc.setUTCFullYear(parts[0]);
    let offsetMinutes = 0;
    // Stryker disable next-line ConditionalExpression,StringLiteral: equivalent, for "Z" the sum below is 0 as well
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const sign = zone[0] === '-' ? -1 : 1;
      // Stryker disable next-line StringLiteral: equivalent, Number('') is 0 as well
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
    heldInUtc.add(result);
  }
  // Reject months and days that roll over (2021-13-01, 2021-02-30).
  const check = new Date(Date.UTC(2000, parts[1], parts[2]));
  check.setUTCFullYear(parts[0]);
  if (check.getUTCMonth() !== parts[1] || check.getUTCDate() !== parts[2]) return null;
  return result;
}

/** A date-time written as ISO-8601 text (see `parseIsoDateTime`), or null when absent. */
export function isoDate(json: JsonMap, key: string): Date | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(key, 'an ISO date text', v);
  const d = parseIsoDateTime(v);
  if (d === null) throw new FormatError(key, 'an ISO date text', v);
  return d;
}

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A decimal number written as a JSON text ("150", "12.50", "-3", "1e3", blanks around it
 * allowed), or null when absent. A JSON number in its place, or a text that is no
 * number, is a FormatError.
 */
export function decimalText(json: JsonMap, key: string): number | null {
  const v = member(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !DECIMAL_TEXT.test(v)) throw new FormatError(key, 'a decimal number as text', v);
  // Stryker disable next-line MethodExpression: equivalent, Number() skips the same blanks
  const n = Number(v.trim());
  if (!Number.isFinite(n)) throw new FormatError(key, 'a decimal number as text', v);
  return n;
}

/**
 * A date-time as record writers send it back: ISO-8601 text with the T and milliseconds, in
 * local time ("2024-03-05T00:00:00.000"), or in UTC with a final "Z" for a date read from a
 * text with a zone ("2024-03-04T17:00:00.000Z").
 */
export function isoText(date: Date | null): string | null {
  if (date === null || Number.isNaN(date.getTime())) return null;
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  if (heldInUtc.has(date)) {
    return (
      `${p(date.getUTCFullYear(), 4)}-${p(date.getUTCMonth() + 1)}-${p(date.getUTCDate())}` +
      `T${p(date.getUTCHours())}:${p(date.getUTCMinutes())}:${p(date.getUTCSeconds())}.${p(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
