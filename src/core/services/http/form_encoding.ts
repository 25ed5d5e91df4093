import { format } from 'date-fns';

// How query maps and form-encoded map bodies travel: entries in the map's order joined by
// "&", keys and values in HTML form encoding. A null value is sent as its key alone, an
// undefined one not at all; a date-time as its local text ("2024-05-01 14:30:00.000");
// a list of plain values repeats the key, and maps (also inside lists) flatten into
// bracketed keys ("items[0][id]=1", brackets percent-encoded).

/** HTML form encoding: UTF-8 percent-encoding, a blank as "+", only A-Z a-z 0-9 - _ . ~ kept. */
export function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A date-time as it travels in a query or a form field: local time, no zone. */
export function dateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** True for a plain map (not FormData, URLSearchParams, a Blob, a Date or a list). */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function scalarText(v: unknown): string {
  if (v instanceof Date) return dateTimeText(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

function add(pairs: string[], key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    pairs.push(formComponent(key));
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (Array.isArray(item) || isPlainMap(item)) add(pairs, `${key}[${i}]`, item);
      else add(pairs, key, item);
    });
  } else if (isPlainMap(value)) {
    for (const [k, v] of Object.entries(value)) add(pairs, `${key}[${k}]`, v);
  } else {
    pairs.push(`${formComponent(key)}=${formComponent(scalarText(value))}`);
  }
}

/** The map written as "key=value&..." by the rules above. */
export function encodeForm(map: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(map ?? {})) add(pairs, key, value);
  return pairs.join('&');
}
