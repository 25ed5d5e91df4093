/*
 * Converts a group conversation between its stored map and an object, with defaults on both sides.
 * Reading settles the id, the empty sender and the active flag. Writing turns a null sender into
 * an empty text, which the next read makes null again. Times are Dates in memory and epoch
 * milliseconds in the store.
 */
import { bool, FormatError, list, text, type JsonMap } from '../../utils/json_reader';
import { epochMillis } from './chat_time';

/** A group conversation (`chat-group`/<groupId>). */
export class FirebaseChatGroupModel {
  groupId: string | null = null;
  groupName: string | null = null;
  /** The download address of the group picture. */
  groupIcon: string | null = null;
  /** The creator's reference id. */
  admin: string | null = null;
  recentMessage: string | null = null;
  recentMessageSender: string | null = null;
  recentMessageTime: Date | null = null;
  createdAt: Date | null = null;
  /** False marks an archived group. */
  isGroupActive: boolean | null = null;
  /** The members' reference ids, the creator included. */
  members: string[] | null = null;

  /** Reads a group; `documentId` stands in for a missing "groupId". */
  static fromJson(json: JsonMap, documentId?: string): FirebaseChatGroupModel {
    const g = new FirebaseChatGroupModel();
    // The stored id wins, then the document id, then null. An empty stored id counts as present,
    // because ?? passes over only null and undefined.
    g.groupId = text(json, 'groupId') ?? documentId ?? null;
    g.groupName = text(json, 'groupName');
    g.groupIcon = text(json, 'groupIcon');
    g.admin = text(json, 'admin');
    g.recentMessage = text(json, 'recentMessage') ?? '';
    const sender = text(json, 'recentMessageSender');
    g.recentMessageSender = sender === '' ? null : sender;
    g.recentMessageTime = epochMillis(json, 'recentMessageTime');
    g.createdAt = epochMillis(json, 'createdAt');
    g.isGroupActive = bool(json, 'isGroupActive') ?? true;
    g.members = list(json, 'members', (v) => {
      if (typeof v !== 'string') throw new FormatError('members', 'a list of texts', v);
      return v;
    });
    return g;
  }

  toJson(): JsonMap {
    // A null recentMessageTime is written as the current time, but a null createdAt stays null.
    // The member list is copied, so later changes to the object's own list do not reach the
    // returned map.
    return {
      groupId: this.groupId,
      groupName: this.groupName,
      groupIcon: this.groupIcon,
      admin: this.admin,
      recentMessage: this.recentMessage ?? '',
      recentMessageSender: this.recentMessageSender ?? '',
      recentMessageTime: (this.recentMessageTime ?? new Date()).getTime(),
      createdAt: this.createdAt?.getTime() ?? null,
      isGroupActive: this.isGroupActive ?? true,
      members: this.members ? [...this.members] : null,
    };
  }
}
