import type { ChatMessage } from '../../models/firebase/chat_message';

/** The local calendar day of a time, as "yyyy-m-d". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

// The chat view asks for every row each time it places them: each message's day is worked out once.
const days = new WeakMap<ChatMessage, { ms: number; day: string }>();

function dayOf(message: ChatMessage): string {
  const ms = message.createdAt.getTime();
  const known = days.get(message);
  if (known?.ms === ms) return known.day;
  const day = localDay(message.createdAt);
  days.set(message, { ms, day });
  return day;
}

/** Whether the message at `index` opens a new local day (so a day header stands above it). */
export function startsDay(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return messages.length > 0;
  return dayOf(messages[index - 1]) !== dayOf(messages[index]);
}
