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

/** An integer or null (absent and null both read as null). */
export function int(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(key, 'an integer', v);
  return v;
}

/** A number (integer or real) or null. */
export function real(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(key, 'a number', v);
  return v;
}

/** A text or null. */
export function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(key, 'a text', v);
  return v;
}

/** A boolean or null. */
export function bool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new FormatError(key, 'a boolean', v);
  return v;
}

/** A date written as an ISO text (or epoch milliseconds), or null. */
export function date(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' && typeof v !== 'number') throw new FormatError(key, 'a date', v);
  const d = new Date(v);
  if (Number.isNaN(d.getTime())) throw new FormatError(key, 'a date', v);
  return d;
}

/** A list whose items are read by `item`, or null. */
export function list<T>(json: JsonMap, key: string, item: (v: unknown) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new FormatError(key, 'a list', v);
  return v.map(item);
}

/** A nested map read by `reader`, or null. */
export function map<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return reader(asMap(v, key));
}
