/**
 * Style sheets put into the page once (again if the page lost them): a conversation's rows
 * take classes rather than inline styles, cheaper to apply to the rows that come in while
 * the list scrolls, and rows of one kind share their computed style.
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

/** The chat view's rows: the slot the list places, the row, its avatar and content column. */
export const CHAT_ROW_CSS = `
.cv-slot{position:absolute;top:0;left:0;width:100%}
.cv-row{display:flex;align-items:flex-end;gap:6px;padding:2px 8px}
.cv-row.cv-own{justify-content:flex-end}
.cv-row.cv-other{justify-content:flex-start}
.cv-content{min-width:0;max-width:75%;display:flex;flex-direction:column}
.cv-own>.cv-content{align-items:flex-end}
.cv-other>.cv-content{align-items:flex-start}
.cv-avatar{width:min(8vw, 40px);height:min(8vw, 40px);flex:none;border-radius:50%;background-color:#81D4FA;color:#fff;font-weight:700;display:flex;align-items:center;justify-content:center;position:relative;overflow:hidden;font-size:14px}
.cv-avatar>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
`;
