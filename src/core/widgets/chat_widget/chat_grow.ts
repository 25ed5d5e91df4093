import type { ChatMessage } from '../../models/firebase/chat_message';

/**
 * Where the list of `messages` starts, given where it started in an earlier list: at the same
 * message where that one is still there (found where it was, or moved by what came in above),
 * else at the same place.
 */
export function grownFrom(grown: { messages: readonly ChatMessage[]; from: number }, messages: readonly ChatMessage[]): number {
  if (grown.messages === messages) return grown.from;
  const first = grown.messages[grown.from];
  if (first === undefined) return grown.from;
  if (messages[grown.from] === first) return grown.from;
  const moved = grown.from + messages.length - grown.messages.length;
  if (messages[moved] === first) return moved;
  const found = messages.indexOf(first);
  return found >= 0 ? found : grown.from;
}
