import type { FirebaseRecentChatUserModel } from '../../core/models/firebase/firebase_recent_chat_user_model';

const time = (r: FirebaseRecentChatUserModel) => r.date?.getTime() ?? 0;

/**
 * One row per conversation from the two recent-record queries: the user's own records,
 * newest first and one per recipient, then the others' records. A record of the second kind
 * that belongs to a listed conversation only lends it its newer message.
 */
export function mergeRecentChats(sendTo: readonly FirebaseRecentChatUserModel[], sendFrom: readonly FirebaseRecentChatUserModel[]): FirebaseRecentChatUserModel[] {
  const result: FirebaseRecentChatUserModel[] = [];
  for (const r of [...sendTo].sort((a, b) => time(b) - time(a))) {
    if (!result.some((x) => x.idTo === r.idTo)) result.push(r);
  }
  for (const r of sendFrom) {
    if (result.length === 0) {
      result.push(r);
      continue;
    }
    let matched = false;
    for (const x of result) {
      if (x.idTo !== r.idFrom) continue;
      matched = true;
      if (time(x) < time(r)) x.message = r.message;
    }
    if (!matched) result.push(r);
  }
  return result;
}
