import { bool, FormatError, int, isMap, list, text, type JsonMap } from '../../utils/json_reader';
import { FirebaseUserModel } from './firebase_user_model';

/** A message's kind, stored by name: an ordinary message or a group's system line. */
export enum MessageType {
  DEFAULT = 'DEFAULT',
  HISTORY = 'HISTORY',
}

/** One quick reply offered under a message. */
export class Reply {
  constructor(
    public title: string | null = null,
    public value: string | null = null,
    public messageId: unknown = null,
  ) {}

  static fromJson(json: JsonMap): Reply {
    return new Reply(text(json, 'title'), text(json, 'value'), json.messageId ?? null);
  }

  toJson(): JsonMap {
    return { messageId: this.messageId, title: this.title, value: this.value };
  }
}

/** The quick replies stored with a message (the app shows them, never makes them). */
export class QuickReplies {
  constructor(
    public values: Reply[] = [],
    public keepIt: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): QuickReplies {
    const values = list(json, 'values', (v) => {
      if (!isMap(v)) throw new FormatError('values', 'a list of maps', v);
      return Reply.fromJson(v);
    });
    return new QuickReplies(values ?? [], bool(json, 'keepIt'));
  }

  toJson(): JsonMap {
    return { keepIt: this.keepIt, values: this.values.map((r) => r.toJson()) };
  }
}

export interface ChatMessageOptions {
  /** The message's id; a new random one when none is given. */
  id?: string | null;
  createdAt?: Date | null;
  file?: string | null;
  groupChatId?: string | null;
  messageType?: MessageType | null;
}

function userMap(json: JsonMap, key: string): FirebaseUserModel {
  const v = json[key];
  if (!isMap(v)) throw new FormatError(key, 'a map', v);
  return FirebaseUserModel.fromJson(v);
}

/** A one-to-one or group message, or a group's system line. */
export class ChatMessage {
  /** A random version-4 UUID made with the message. */
  id: string;
  groupChatId: string | null;
  idTo: string | null = null;
  idFrom: string | null = null;
  isRead: boolean | null = null;
  text: string | null;
  gateway: string | null = null;
  /** The download address of the file or voice; none for text. */
  file: string | null;
  createdAt: Date;
  user: FirebaseUserModel;
  toUser: FirebaseUserModel;
  quickReplies: QuickReplies | null = null;
  messageType: MessageType;

  constructor(textValue: string | null, toUser: FirebaseUserModel, user: FirebaseUserModel, options: ChatMessageOptions = {}) {
    this.id = options.id ?? crypto.randomUUID();
    this.text = textValue;
    this.toUser = toUser;
    this.user = user;
    this.createdAt = options.createdAt ?? new Date();
    this.file = options.file ?? null;
    this.groupChatId = options.groupChatId ?? null;
    this.messageType = options.messageType ?? MessageType.DEFAULT;
  }

  /**
   * Reads a stored message; throws a FormatError when a key has the wrong type or
   * "createdAt", "user" or "toUser" is missing (readers skip such a document).
   */
  static fromJson(json: JsonMap): ChatMessage {
    const ms = int(json, 'createdAt');
    if (ms === null) throw new FormatError('createdAt', 'an integer', json.createdAt);
    const createdAt = new Date(ms);
    if (Number.isNaN(createdAt.getTime())) throw new FormatError('createdAt', 'milliseconds since the epoch', ms);
    const type = text(json, 'messageType');
    // A stored id is read, not drawn again: a conversation reads thousands at once.
    const m = new ChatMessage(text(json, 'text'), userMap(json, 'toUser'), userMap(json, 'user'), {
      id: text(json, 'id'),
      createdAt,
      file: text(json, 'file'),
      groupChatId: text(json, 'groupChatId'),
      messageType: type === MessageType.HISTORY ? MessageType.HISTORY : MessageType.DEFAULT,
    });
    m.idTo = text(json, 'idTo');
    m.idFrom = text(json, 'idFrom');
    m.isRead = bool(json, 'isRead');
    m.gateway = text(json, 'gateway');
    const replies = json.quickReplies;
    if (replies !== undefined && replies !== null) {
      if (!isMap(replies)) throw new FormatError('quickReplies', 'a map', replies);
      m.quickReplies = QuickReplies.fromJson(replies);
    }
    return m;
  }

  /** The stored map; throws when the message cannot be written whole (it is then never written). */
  toJson(): JsonMap {
    const ms = this.createdAt instanceof Date ? this.createdAt.getTime() : NaN;
    if (!Number.isFinite(ms)) throw new Error('a message needs its time');
    if (!(this.user instanceof FirebaseUserModel) || !(this.toUser instanceof FirebaseUserModel)) throw new Error('a message needs its sender and recipient');
    return {
      id: this.id,
      groupChatId: this.groupChatId,
      idTo: this.idTo,
      idFrom: this.idFrom,
      isRead: this.isRead,
      text: this.text,
      gateway: this.gateway,
      file: this.file,
      createdAt: ms,
      user: this.user.toJson(),
      toUser: this.toUser.toJson(),
      quickReplies: this.quickReplies?.toJson() ?? null,
      messageType: this.messageType,
    };
  }
}
