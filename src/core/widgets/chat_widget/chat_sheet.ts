/**
 * The chat view's list and rows: the scrolling list, the box that keeps a short conversation
 * at the bottom, the rows' box, the slot the list places, the row, its avatar and content column.
 */
export const CHAT_ROW_CSS = `
.cv-scroll{flex:1;min-height:0;overflow-y:auto;overflow-anchor:none}
.cv-bottom{min-height:100%;display:flex;flex-direction:column;justify-content:flex-end}
.cv-rows{position:relative;width:100%;flex:none}
.cv-slot{position:absolute;top:0;left:0;width:100%}
.cv-row{display:flex;align-items:flex-end;gap:6px;padding:2px 8px}
.cv-row.cv-own{justify-content:flex-end}
.cv-row.cv-other{justify-content:flex-start}
.cv-content{min-width:0;max-width:75%;display:flex;flex-direction:column;-webkit-touch-callout:none;-webkit-user-select:none;user-select:none}
.cv-own>.cv-content{align-items:flex-end}
.cv-other>.cv-content{align-items:flex-start}
.cv-avatar{width:min(8vw, 40px);height:min(8vw, 40px);flex:none;border-radius:50%;background-color:#81D4FA;color:#fff;font-weight:700;display:flex;align-items:center;justify-content:center;position:relative;overflow:hidden;font-size:14px}
.cv-avatar>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
textarea.cv-input{field-sizing:content;height:auto;min-height:1.4375em;max-height:calc(5 * 1.4375em);resize:none;overflow-y:auto}
`;
