/**
 * Style sheets put into the page once (again if the page lost them). Rows of long lists take
 * classes from them rather than inline styles: cheaper to apply to the rows that come in
 * while a list scrolls, and rows of one kind share their computed style.
 */
const sheets = new Map<string, HTMLStyleElement>();

export function ensureSheet(name: string, css: string): void {
  if (typeof document === 'undefined') return;
  const known = sheets.get(name);
  if (known?.isConnected && known.textContent === css) return;
  known?.remove();
  const sheet = document.createElement('style');
  sheet.dataset['sheet'] = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
  sheets.set(name, sheet);
}
