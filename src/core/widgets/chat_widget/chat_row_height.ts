import type { ChatMessage } from '../../models/firebase/chat_message';

// The parts of a text row as the chat view lays them out, in px: the row's padding, the
// bubble's padding and bottom margin, one line of the 15 px text, the time line below it.
const ROW_PADDING = 4;
const BUBBLE_PADDING = 12 + 4;
const TEXT_LINE = 22.5;
const TIME_LINE = 17;
const DAY_HEADER = 32.5;
// A file row shows its attachment widget instead of text.
const FILE_ROW = 96;
// The mean advance of a character of the 15 px text with what wrapping at word ends leaves
// over; a Khmer code point takes less (its vowel signs and subscripts stack on a base letter).
const CHAR_WIDTH = 9;
const KHMER_CHAR_WIDTH = 5;

/** The width `text` from `start` to `end` takes on one line. */
function textAdvance(text: string, start: number, end: number): number {
  let khmer = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if ((c >= 0x1780 && c <= 0x17ff) || (c >= 0x19e0 && c <= 0x19ff)) khmer++;
  }
  return (end - start - khmer) * CHAR_WIDTH + khmer * KHMER_CHAR_WIDTH;
}

// The list asks again for every row whenever it re-places them; the text is read once per width.
const measured = new WeakMap<ChatMessage, { width: number; height: number }>();

/**
 * The height a message's row is expected to take in a list `width` px wide, so that the list
 * places rows it has not drawn yet close to where they end up (close enough that drawing
 * them moves little).
 */
export function estimateRowHeight(message: ChatMessage, startsDay: boolean, width: number): number {
  const day = startsDay ? DAY_HEADER : 0;
  const known = measured.get(message);
  if (known?.width === width) return day + known.height;
  const height = bodyHeight(message, width);
  measured.set(message, { width, height });
  return day + height;
}

function bodyHeight(message: ChatMessage, width: number): number {
  if (message.file !== null) return FILE_ROW;
  // The bubble may take three quarters of the row (less its side padding), less its own padding.
  const textWidth = Math.max(80, 0.75 * (width - 16) - 20);
  const text = message.text ?? '';
  let lines = 0;
  // Each paragraph starts a line.
  for (let start = 0; start <= text.length; ) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    lines += Math.max(1, Math.ceil(textAdvance(text, start, end) / textWidth));
    start = end + 1;
  }
  return ROW_PADDING + BUBBLE_PADDING + lines * TEXT_LINE + TIME_LINE;
}

/**
 * The expected height of the rows `from` to `to` (exclusive) of a conversation (oldest
 * first) in one pass: a day header above the first message of each local day, as the view
 * draws it.
 */
export function estimateRowHeights(messages: readonly ChatMessage[], width: number, from = 0, to = messages.length): Float64Array {
  const out = new Float64Array(Math.max(0, to - from));
  // The local day last seen, as its first and next day's first millisecond.
  let dayStart = Infinity;
  let dayEnd = -Infinity;
  const dayOf = (d: Date) => {
    dayStart = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    dayEnd = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  };
  if (from > 0 && from <= messages.length) dayOf(messages[from - 1].createdAt);
  for (let i = from; i < to; i++) {
    const m = messages[i];
    const ms = m.createdAt.getTime();
    let startsDay = i === 0;
    if (!(ms >= dayStart && ms < dayEnd)) {
      const before = dayStart;
      dayOf(m.createdAt);
      startsDay ||= dayStart !== before;
    }
    // Whole pixels, as the list measures a drawn row: an estimate off by half a pixel would
    // make the list re-place every row below one it draws.
    out[i - from] = Math.round(estimateRowHeight(m, startsDay, width));
  }
  return out;
}
