import { FormatError, isMap, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';
import { ChatMessage } from './chat_message';
import { FirebaseContentModel } from './firebase_content_model';

/** One record per one-to-one conversation (`recent-message`/<time id>), listing it on both users' chat home. */
export class FirebaseRecentChatUserModel extends FirebaseContentModel {
  /** The sender of the conversation's first message. */
  idFrom: string | null = null;
  /** That message's recipient. */
  idTo: string | null = null;
  /** The conversation's latest message. */
  message: ChatMessage | null = null;
  /** When the conversation began. */
  date: Date | null = null;

  static fromJson(json: JsonMap): FirebaseRecentChatUserModel {
    const r = new FirebaseRecentChatUserModel();
    r.idFrom = text(json, 'idFrom');
    r.idTo = text(json, 'idTo');
    const message = json.message;
    if (message !== undefined && message !== null) {
      if (!isMap(message)) throw new FormatError('message', 'a map', message);
      r.message = ChatMessage.fromJson(message);
    }
    r.date = isoDate(json, 'date');
    return r;
  }

  toJson(): JsonMap {
    return { idFrom: this.idFrom, idTo: this.idTo, message: this.message?.toJson() ?? null, date: isoText(this.date) };
  }
}
