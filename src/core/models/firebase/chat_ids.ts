/**
 * The ids of the chat documents: the time id of messages and recent-conversation records,
 * and the chat id that both users of a one-to-one conversation compute alike.
 */

/** The milliseconds since the epoch as decimal text (13 digits today, so text order is time order). */
export function timeId(ms: number = Date.now()): string {
  return String(Math.floor(ms));
}

/** The 30-bit one-at-a-time hash of a text's UTF-16 code units; never 0. */
export function chatIdHash(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) {
    h = (h + value.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The chat id of two users: their reference ids joined by "-", the lower hash first (the other's on a tie). */
export function oneToOneChatId(own: string, other: string): string {
  return chatIdHash(own) < chatIdHash(other) ? `${own}-${other}` : `${other}-${own}`;
}
