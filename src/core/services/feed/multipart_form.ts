import type { LocalFile } from '../../platform/file_picker';

/** A field value of a multipart form: a text form of a value, a picked file, or a list of files. */
export type MultipartValue = string | number | boolean | LocalFile | LocalFile[] | null | undefined;

function isLocalFile(value: unknown): value is LocalFile {
  return typeof value === 'object' && value !== null && 'data' in value && (value as LocalFile).data instanceof Blob;
}

/**
 * A multipart form from fields in their order: a null field is left out, a value goes as its
 * text, a file as a file part named after the file, a list of files as one part per file
 * under the same field name.
 */
export function multipartForm(fields: [string, MultipartValue][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === null || value === undefined) continue;
    const files = Array.isArray(value) ? value : isLocalFile(value) ? [value] : null;
    if (files) for (const file of files) form.append(name, file.data, file.name);
    else form.append(name, String(value));
  }
  return form;
}
