import { int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';

export interface FeedCommentFields {
  id?: number | null;
  feedId?: number | null;
  userId?: number | null;
  gender?: number | null;
  date?: Date | null;
  text?: string | null;
  fullname?: string | null;
  fullnameEn?: string | null;
  profileImage?: string | null;
}

/** One comment of a feed post. Comments are the same only when they are the same object. */
export class FeedCommentModel {
  id: number | null;
  feedId: number | null;
  /** The author's actor id. */
  userId: number | null;
  gender: number | null;
  date: Date | null;
  text: string | null;
  fullname: string | null;
  fullnameEn: string | null;
  /** The author's photo as a path on the school server. */
  profileImage: string | null;

  constructor(f: FeedCommentFields = {}) {
    this.id = f.id ?? null;
    this.feedId = f.feedId ?? null;
    this.userId = f.userId ?? null;
    this.gender = f.gender ?? null;
    this.date = f.date ?? null;
    this.text = f.text ?? null;
    this.fullname = f.fullname ?? null;
    this.fullnameEn = f.fullnameEn ?? null;
    this.profileImage = f.profileImage ?? null;
  }

  /** Absent or null keys stay unset; a wrong type or a date that is no ISO text fails. */
  static fromJson(json: JsonMap): FeedCommentModel {
    return new FeedCommentModel({
      id: int(json, 'id'),
      feedId: int(json, 'feed_id'),
      userId: int(json, 'user_id'),
      gender: int(json, 'gender'),
      date: isoDate(json, 'date'),
      text: text(json, 'text'),
      fullname: text(json, 'fullname'),
      fullnameEn: text(json, 'fullname_en'),
      profileImage: text(json, 'profile_image'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      feed_id: this.feedId,
      user_id: this.userId,
      gender: this.gender,
      date: isoText(this.date),
      text: this.text,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
      profile_image: this.profileImage,
    };
  }
}
