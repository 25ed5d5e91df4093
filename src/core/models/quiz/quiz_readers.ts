import { copyDate, FormatError, int, isoDate, isoText, list, type JsonMap } from '../../utils/json_reader';

// The few conversions of the quiz records, on top of the shared typed readers.

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
// Option ids joined by "," (a fill-in answer travels as the text null; an empty answer as "").
const ID_LIST = /^\s*(?:[+-]?\d+|null)?\s*(?:,\s*(?:[+-]?\d+|null)?\s*)*$/;

/** Any JSON value, unchanged; absent reads as null. */
export function anyValue(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

/** A list copied, its elements unchanged; null when absent. */
export function copiedList(json: JsonMap, key: string): unknown[] | null {
  return list(json, key, (v) => v);
}

/** An integer, also written as a text holding a whole number ("5"). */
export function intOrWholeText(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (typeof v === 'string') {
    if (!WHOLE_NUMBER.test(v)) throw new FormatError(key, 'a whole number', v);
    return Number(v.trim());
  }
  return int(json, key);
}

/**
 * The chosen option of an answered question: a text holding one whole number reads as
 * that number ("45" gives 45); a text of several ids ("12,13") stays text; any other
 * value is kept unchanged. Other texts are refused.
 */
export function questionAnswerId(json: JsonMap, key: string): unknown {
  const v = json[key];
  if (v === undefined) return null;
  if (typeof v !== 'string') return v;
  if (WHOLE_NUMBER.test(v)) return Number(v.trim());
  if (ID_LIST.test(v)) return v;
  throw new FormatError(key, 'a whole number or option ids joined by ","', v);
}

// The records of one reply mostly carry the same few times; a time written in UTC ("...Z")
// reads the same wherever the device is, so its value is kept for the next record.
const utcTimes = new Map<string, Date>();
const UTC_TIMES_KEPT = 64;

/** A date-time read from ISO text. */
export function dateTime(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (typeof v !== 'string' || !v.endsWith('Z')) return isoDate(json, key);
  const known = utcTimes.get(v);
  // A copy, held in UTC as the text was: written back, it keeps its "Z".
  if (known !== undefined) return copyDate(known);
  const d = isoDate(json, key);
  if (d) {
    if (utcTimes.size >= UTC_TIMES_KEPT) utcTimes.clear();
    utcTimes.set(v, copyDate(d));
  }
  return d;
}

/**
 * A date-time as ISO 8601 text with milliseconds: in local time, or in UTC with a final "Z"
 * for a time read from a text with a zone; null stays null.
 */
export function writeDateTime(value: Date | null | undefined): string | null {
  if (!value) return null;
  return isoText(value);
}

/** A list of records read one by one; null when absent. */
export function recordList<T>(json: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | null {
  return list(json, key, (v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new FormatError(key, 'a list of maps', v);
    return fromJson(v as JsonMap);
  });
}
