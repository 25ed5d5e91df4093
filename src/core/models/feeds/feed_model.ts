import { AttachmentModel } from '../attachment/attachment_model';
import { MainEntity } from '../base/main_entity';
import { asMap, int, isoDate, isoText, list, text, type JsonMap } from '../../utils/json_reader';
import { FeedCommentModel } from './feed_comment_model';

export interface FeedFields {
  id?: number | null;
  idRef?: string | null;
  actorId?: number | null;
  gender?: number | null;
  userId?: number | null;
  actorName?: string | null;
  actorNameEn?: string | null;
  profileImage?: string | null;
  academicClassId?: string | null;
  academicClassName?: string | null;
  academicClassNameEn?: string | null;
  tagFullname?: string | null;
  tagFullnameEn?: string | null;
  type?: number | null;
  date?: Date | null;
  status?: number | null;
  privacy?: number | null;
  text?: string | null;
  nbLikes?: number;
  nbComments?: number;
  comments?: FeedCommentModel[] | null;
}

/**
 * A post of the school feed: its author, text, files, counts and comments, and its
 * audience (classes, one tagged person, or everybody). Posts are the same only when they
 * are the same object: the feed list and its screens share the records.
 */
export class FeedModel extends MainEntity {
  idRef: string | null;
  /** The author's actor id. */
  actorId: number | null;
  gender: number | null;
  /** The actor id of the tagged person. */
  userId: number | null;
  actorName: string | null;
  actorNameEn: string | null;
  profileImage: string | null;
  /** The audience classes as the server writes them (a text). */
  academicClassId: string | null;
  academicClassName: string | null;
  academicClassNameEn: string | null;
  tagFullname: string | null;
  tagFullnameEn: string | null;
  type: number | null;
  date: Date | null;
  status: number | null;
  privacy: number | null;
  text: string | null;
  nbLikes: number;
  nbComments: number;
  comments: FeedCommentModel[] | null;
  attachments: AttachmentModel[] | null;

  constructor(attachments: AttachmentModel[] | null = null, f: FeedFields = {}) {
    super();
    this.attachments = attachments;
    this.id = f.id ?? null;
    this.idRef = f.idRef ?? null;
    this.actorId = f.actorId ?? null;
    this.gender = f.gender ?? null;
    this.userId = f.userId ?? null;
    this.actorName = f.actorName ?? null;
    this.actorNameEn = f.actorNameEn ?? null;
    this.profileImage = f.profileImage ?? null;
    this.academicClassId = f.academicClassId ?? null;
    this.academicClassName = f.academicClassName ?? null;
    this.academicClassNameEn = f.academicClassNameEn ?? null;
    this.tagFullname = f.tagFullname ?? null;
    this.tagFullnameEn = f.tagFullnameEn ?? null;
    this.type = f.type ?? null;
    this.date = f.date ?? null;
    this.status = f.status ?? null;
    this.privacy = f.privacy ?? null;
    this.text = f.text ?? null;
    this.nbLikes = f.nbLikes ?? 0;
    this.nbComments = f.nbComments ?? 0;
    this.comments = f.comments ?? null;
  }

  /**
   * Absent or null keys stay unset (the two counts read 0); a value of another type, or a
   * date that is no ISO text, fails the reading.
   */
  static fromJson(json: JsonMap): FeedModel {
    return new FeedModel(
      list(json, 'attachments', (v) => AttachmentModel.fromJson(asMap(v, 'attachments'))),
      {
        id: int(json, 'id'),
        idRef: text(json, 'id_ref'),
        actorId: int(json, 'actor_id'),
        gender: int(json, 'gender'),
        userId: int(json, 'user_id'),
        actorName: text(json, 'actor_name'),
        actorNameEn: text(json, 'actor_name_en'),
        profileImage: text(json, 'profile_image'),
        academicClassId: text(json, 'academic_class_id'),
        academicClassName: text(json, 'academic_class'),
        academicClassNameEn: text(json, 'academic_class_en'),
        tagFullname: text(json, 'tag_fullname'),
        tagFullnameEn: text(json, 'tag_fullname_en'),
        type: int(json, 'type'),
        date: isoDate(json, 'date'),
        status: int(json, 'status'),
        privacy: int(json, 'privacy'),
        text: text(json, 'text'),
        nbLikes: int(json, 'nb_likes') ?? 0,
        nbComments: int(json, 'nb_comments') ?? 0,
        comments: list(json, 'comments', (v) => FeedCommentModel.fromJson(asMap(v, 'comments'))),
      },
    );
  }

  /** The 22 keys in their order; "attachments" holds the records themselves. */
  toJson(): JsonMap {
    return {
      id: this.id,
      id_ref: this.idRef,
      actor_id: this.actorId,
      gender: this.gender,
      user_id: this.userId,
      actor_name: this.actorName,
      actor_name_en: this.actorNameEn,
      profile_image: this.profileImage,
      academic_class_id: this.academicClassId,
      academic_class: this.academicClassName,
      academic_class_en: this.academicClassNameEn,
      tag_fullname: this.tagFullname,
      tag_fullname_en: this.tagFullnameEn,
      type: this.type,
      date: isoText(this.date),
      status: this.status,
      privacy: this.privacy,
      text: this.text,
      nb_likes: this.nbLikes,
      nb_comments: this.nbComments,
      comments: this.comments === null ? null : this.comments.map((c) => c.toJson()),
      attachments: this.attachments,
    };
  }

  /** A copy for a form to edit: the same comments and the same file records, in a list of its own. */
  copy(): FeedModel {
    const c = Object.assign(new FeedModel(), this) as FeedModel;
    c.attachments = this.attachments === null ? null : [...this.attachments];
    return c;
  }
}
