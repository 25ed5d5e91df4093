/**
 * Style sheets put into the page once (again if the page lost them). Rows of long lists take
 * classes from them rather than inline styles: cheaper to apply to the rows that come in
 * while a list scrolls, and rows of one kind share their computed style.
 */
// With the text each was given: rows call this on every render, and reading a sheet's text
// back from the page would copy it each time.
const sheets = new Map<string, { element: HTMLStyleElement; css: string }>();

export function ensureSheet(name: string, css: string): void {
  if (typeof document === 'undefined') return;
  const known = sheets.get(name);
  if (known?.element.isConnected && known.css === css) return;
  known?.element.remove();
  const sheet = document.createElement('style');
  sheet.dataset['sheet'] = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
  sheets.set(name, { element: sheet, css });
}
