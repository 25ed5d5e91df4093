/*
 * Converts a group member's document between its stored map and an object. Reading fills in only
 * the notification switch and leaves other missing values null. Writing replaces most nulls with
 * defaults, so a round trip can return empty texts where the object held null.
 */
import { bool, text, type JsonMap } from '../../utils/json_reader';
import { epochMillis } from './chat_time';

/** One member of a group (`chat-group`/<groupId>/`members`/<user reference id>). */
export class FirebaseChatGroupMemberModel {
  userId: string | null = null;
  /** The member's full name. */
  userName: string | null = null;
  userProfile: string | null = null;
  groupChatId: string | null = null;
  /** The full name of the member who added this one. */
  invitedBy: string | null = null;
  /** "dd/MM/yyyy". */
  joinedAt: string | null = null;
  lastSeenMessage: string | null = null;
  enableNotification: boolean | null = null;
  lastSeenAt: Date | null = null;

  static fromJson(json: JsonMap): FirebaseChatGroupMemberModel {
    const m = new FirebaseChatGroupMemberModel();
    m.userId = text(json, 'userId');
    m.userName = text(json, 'userName');
    m.userProfile = text(json, 'userProfile');
    m.groupChatId = text(json, 'groupChatId');
    m.invitedBy = text(json, 'invitedBy');
    m.joinedAt = text(json, 'joinedAt');
    m.lastSeenMessage = text(json, 'lastSeenMessage');
    // Only a null or missing value becomes true; a stored false is kept, so notifications that
    // were turned off stay off.
    m.enableNotification = bool(json, 'enableNotification') ?? true;
    m.lastSeenAt = epochMillis(json, 'lastSeenAt');
    return m;
  }

  toJson(): JsonMap {
    // Of these keys only groupChatId can go out as null. A null lastSeenAt becomes the time of
    // this call, so reading a record without it and writing it back stamps the present moment.
    return {
      userId: this.userId ?? '',
      userName: this.userName ?? '',
      userProfile: this.userProfile ?? '',
      groupChatId: this.groupChatId,
      invitedBy: this.invitedBy ?? '',
      joinedAt: this.joinedAt ?? '',
      lastSeenMessage: this.lastSeenMessage ?? '',
      enableNotification: this.enableNotification ?? true,
      lastSeenAt: (this.lastSeenAt ?? new Date()).getTime(),
    };
  }
}
