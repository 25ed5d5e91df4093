// Reply envelopes and the typed readers of query strings and form bodies.
// A value of the wrong shape throws RequestError, which the school's error handler
// turns into a 4xx reply with an error envelope.
import type { FastifyRequest } from 'fastify';

export interface Envelope {
  statusCode: number;
  data: unknown;
  message: string | string[];
  messageEn: string | string[];
}

export function ok(data: unknown, message = 'ជោគជ័យ', messageEn = 'Success'): Envelope {
  return { statusCode: 200, data, message, messageEn };
}

export function failure(statusCode: number, message: string | string[], messageEn: string | string[]): Envelope {
  return { statusCode, data: null, message, messageEn };
}

export class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly khmer: string,
    readonly english: string,
  ) {
    super(english);
    this.name = 'RequestError';
  }

  envelope(): Envelope {
    return failure(this.status, this.khmer, this.english);
  }
}

export function badRequest(english: string): RequestError {
  return new RequestError(400, 'សំណើមិនត្រឹមត្រូវ', english);
}

export function notFound(english: string): RequestError {
  return new RequestError(404, 'រកមិនឃើញទិន្នន័យ', english);
}

export const unauthorized = (english: string) => new RequestError(401, 'អ្នកមិនមានសិទ្ធិចូលប្រើប្រាស់ទេ', english);

/** Query strings and form bodies: each value a text, or a list when the key repeats. */
export type Fields = Record<string, unknown>;

function single(fields: Fields, key: string): unknown {
  const value = fields[key];
  if (Array.isArray(value)) throw badRequest(`"${key}" is given more than once`);
  return value;
}

/** A text field; undefined when absent. An empty text counts as absent unless `keepEmpty`. */
export function optText(fields: Fields, key: string, keepEmpty = false): string | undefined {
  const value = single(fields, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value === '' && !keepEmpty ? undefined : value;
}

export function reqText(fields: Fields, key: string): string {
  const value = optText(fields, key);
  if (value === undefined) throw badRequest(`"${key}" is required`);
  return value;
}

/** An integer field written in decimal; undefined when absent or empty. */
export function optInt(fields: Fields, key: string): number | undefined {
  const value = single(fields, key);
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value.trim())) throw badRequest(`"${key}" must be an integer`);
  return Number(value.trim());
}

export function reqInt(fields: Fields, key: string): number {
  const value = optInt(fields, key);
  if (value === undefined) throw badRequest(`"${key}" is required`);
  return value;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date field ("2024-05-01", "2024-05-01 00:00:00.000" or ISO 8601), as the calendar
 * day it names: the time part is checked and then dropped. Undefined when absent.
 */
export function optDay(fields: Fields, key: string): string | undefined {
  const value = optText(fields, key);
  if (value === undefined) return undefined;
  const m = DATE_TIME.exec(value.trim());
  if (!m) throw badRequest(`"${key}" must be a date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  const valid =
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(mo) - 1 &&
    date.getUTCDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60;
  if (!valid) throw badRequest(`"${key}" must be a date`);
  return `${y}-${mo}-${d}`;
}

/** The query map of a request (Fastify parses it into an object). */
export function queryOf(request: FastifyRequest): Fields {
  const q = request.query;
  return typeof q === 'object' && q !== null ? (q as Fields) : {};
}

/**
 * The text fields of a form body: form-encoded, multipart (file parts are read and
 * dropped) or a JSON object. Anything else is a 400.
 */
export async function bodyFields(request: FastifyRequest): Promise<Fields> {
  if (request.isMultipart()) {
    return multipartFields(request, async (part) => void (await part.toBuffer()));
  }
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a form or a JSON object');
  const fields: Fields = {};
  for (const [key, value] of Object.entries(body)) {
    // A multipart body attached by the parser itself holds { value } objects per field.
    if (isAttachedPart(value)) addField(fields, key, value.value);
    else fields[key] = value;
  }
  return fields;
}

function isAttachedPart(v: unknown): v is { value: string } {
  return typeof v === 'object' && v !== null && 'fieldname' in v && 'value' in v && typeof v.value === 'string';
}

/** A file part of a multipart body, as the multipart parser gives it. */
export interface FileField {
  fieldname: string;
  filename: string;
  toBuffer(): Promise<Buffer>;
}

/**
 * The text fields of a multipart body, in order (a repeated key gives a list); each file
 * part goes to `onFile` as it comes, which reads it or throws a RequestError. A body the
 * parser cannot read is a 400, a part over the limits the parser's own 4xx.
 */
export async function multipartFields(request: FastifyRequest, onFile: (part: FileField) => Promise<void>): Promise<Fields> {
  const fields: Fields = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') await onFile(part);
      else addField(fields, part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
    }
  } catch (error) {
    if (error instanceof RequestError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest('the multipart body is malformed');
  }
  return fields;
}

function addField(fields: Fields, key: string, value: string): void {
  const held = fields[key];
  if (held === undefined) fields[key] = value;
  else fields[key] = Array.isArray(held) ? [...held, value] : [held, value];
}

/**
 * Where a paged list starts. The app asks for index 0 on a fresh load and, to load more,
 * for the number of records it already holds plus one, so index n > 0 starts at n - 1.
 */
export function page<T>(items: readonly T[], fields: Fields): T[] {
  const pageIndex = optInt(fields, 'pageIndex') ?? 0;
  const pageSize = optInt(fields, 'pageSize') ?? 10;
  if (pageIndex < 0) throw badRequest('"pageIndex" must not be negative');
  if (pageSize < 1 || pageSize > 200) throw badRequest('"pageSize" must be between 1 and 200');
  const start = pageIndex > 0 ? pageIndex - 1 : 0;
  return items.slice(start, start + pageSize);
}

/**
 * A moment in one of the date-time forms real schools send, chosen by `form`: UTC with "Z"
 * and milliseconds, an offset of +07:00 with microseconds, local time after a blank, local
 * time after a "T" without a fraction.
 */
export function dateTimeForm(date: Date, form: number): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  const local = (d: Date, sep: string) => `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}${sep}${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  switch (((form % 4) + 4) % 4) {
    case 1: {
      const shifted = new Date(date.getTime() + 7 * 3_600_000);
      const u = (n: number, width = 2) => String(n).padStart(width, '0');
      const text = `${u(shifted.getUTCFullYear(), 4)}-${u(shifted.getUTCMonth() + 1)}-${u(shifted.getUTCDate())}T${u(shifted.getUTCHours())}:${u(shifted.getUTCMinutes())}:${u(shifted.getUTCSeconds())}`;
      return `${text}.${u(shifted.getUTCMilliseconds(), 3)}250+07:00`;
    }
    case 2:
      return local(date, ' ');
    case 3:
      return local(date, 'T');
    default:
      return date.toISOString();
  }
}
