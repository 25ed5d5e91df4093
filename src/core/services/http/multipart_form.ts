import type { LocalFile } from '../../platform/file_picker';
import { dateTimeText } from './form_encoding';

/** A field of a multipart form: a plain value, a date-time, a picked file or a list of files. */
export type MultipartValue = string | number | boolean | Date | LocalFile | readonly LocalFile[] | null | undefined;

function isLocalFile(value: unknown): value is LocalFile {
  // Stryker disable next-line LogicalOperator,ConditionalExpression: equivalent, only a Blob passes the last test and null is left out before this
  return typeof value === 'object' && value !== null && 'data' in value && (value as LocalFile).data instanceof Blob;
}

/**
 * The multipart body of a request, its fields in the order given (pairs, or a map's own
 * order): a null or absent field is left out; integers go in decimal, booleans as "true" or
 * "false", a date-time in its local text form; a file is one part ("application/octet-stream")
 * named after the file, else after its path's last segment, a list of files one part per file
 * under the same field name.
 */
export function multipartForm(fields: Iterable<readonly [string, MultipartValue]> | Record<string, MultipartValue>): FormData {
  const form = new FormData();
  const entries = Symbol.iterator in fields ? (fields as Iterable<readonly [string, MultipartValue]>) : Object.entries(fields);
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    const files = Array.isArray(value) ? (value as readonly LocalFile[]) : isLocalFile(value) ? [value] : null;
    if (files) {
      for (const file of files) form.append(name, new Blob([file.data], { type: 'application/octet-stream' }), partName(file));
    } else {
      form.append(name, value instanceof Date ? dateTimeText(value) : String(value));
    }
  }
  return form;
}

/** The name a file travels under: the last segment of its name, else of its path (without a query or fragment). */
function partName(file: LocalFile): string {
  if (file.name) return lastSegment(file.name);
  return lastSegment(file.path.split(/[?#]/)[0]);
}

function lastSegment(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] || name;
}
