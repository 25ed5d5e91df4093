import type { ChatMessage } from '../../models/firebase/chat_message';

/** The local calendar day of a time, as "yyyy-m-d". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Whether the message at `index` opens a new local day (so a day header stands above it). */
export function startsDay(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return messages.length > 0;
  return localDay(messages[index - 1].createdAt) !== localDay(messages[index].createdAt);
}
