// A file name's extension, apart from the file helper's icons and tiles, so that services
// may read it without loading any widget.

/** An extension without its dots ("pdf" of ".pdf"). */
export const withoutDots = (extension: string) => extension.replaceAll('.', '');

/** The extension of the last segment of `path`, with its dot (".pdf"); empty when it has none. */
export function getFileExtension(path: string | null | undefined): string {
  if (!path) return '';
  const name = path.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** True when `extension`, without its dots, is one of `extensions` (case-sensitive). */
export function isAllowFileExtension(extensions: readonly string[], extension: string): boolean {
  return extensions.includes(withoutDots(extension));
}
