// The headers every file the demo school serves goes out with.

export const DOWNLOAD_TYPE = 'application/octet-stream';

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
