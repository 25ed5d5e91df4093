// The headers every file the demo school serves goes out with.

export const DOWNLOAD_TYPE = 'application/octet-stream';

// The types of the files the demo school keeps, by the file's lower-case extension.
const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  txt: 'text/plain; charset=utf-8',
};

/** The pictures and papers every store serves with their own type. */
const SHOWN = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'pdf'];

/**
 * The type a file of this lower-case extension is served with: its own for the pictures,
 * the papers and the extensions a store also serves (`also`), else a download.
 */
export function mediaTypeOf(extension: string, also: readonly string[] = []): string {
  return ((SHOWN.includes(extension) || also.includes(extension)) && MEDIA_TYPES[extension]) || DOWNLOAD_TYPE;
}

/**
 * A file's type as given, which the browser may not sniff into another (an uploaded page
 * never runs from the school's origin); a file of no type the app shows is a download.
 */
export function fileHeaders(contentType: string): Record<string, string> {
  return {
    'content-type': contentType,
    'x-content-type-options': 'nosniff',
    ...(contentType === DOWNLOAD_TYPE ? { 'content-disposition': 'attachment' } : {}),
  };
}
