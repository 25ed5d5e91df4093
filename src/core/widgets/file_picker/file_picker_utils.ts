/** The extensions the document choice accepts, in the order offered. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'odp'] as const;

const UNITS = ['GB', 'MB', 'KB', 'B'];

/** A byte count as a short text: 1536 gives "1.50KB", 1023 gives "1023B". GB is the largest unit. */
export function getRollupSize(size: number): string {
  let index = 3;
  let value = Math.max(0, Math.trunc(size));
  let remainder = 0;
  while (value >= 1024 && index > 0) {
    remainder = value % 1024;
    value = Math.trunc(value / 1024);
    index--;
  }
  const hundredths = Math.trunc((remainder * 100) / 1024);
  if (hundredths === 0) return `${value}${UNITS[index]}`;
  return `${value}.${hundredths < 10 ? '0' : ''}${hundredths}${UNITS[index]}`;
}

/**
 * `name`, or when `taken` already holds it, the first free "name (n).ext": two photos both
 * called "image.jpg" must stay two files when the form uploads them.
 */
export function distinctFileName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${base} (${n})${ext}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** The lower-case extension of a file name or path, without the dot ("" when none). */
export function extensionOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
