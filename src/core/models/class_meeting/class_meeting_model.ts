/*
 * Describes a remote class meeting and converts it to and from the server's snake_case JSON.
 * Values from either the server or a caller pass through the same optional-field object into the
 * constructor, which turns whatever is missing into null. Reading is strict about types, and
 * writing puts out every key, with empty fields as null.
 */
import { MainEntity } from '../base/main_entity';
import { bool, int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';

/**
 * The constructor's input. Every field may be left out or null, and both mean the same, so a
 * caller names only what it knows.
 */
export interface ClassMeetingFields {
  id?: number | null;
  totalMinutes?: number | null;
  actorId?: number | null;
  gender?: number | null;
  userId?: number | null;
  idRef?: string | null;
  fullname?: string | null;
  fullnameEn?: string | null;
  /**
   * Text rather than a number because it can hold several ids, for example "3,7".
   */
  academicClassId?: string | null;
  academicClass?: string | null;
  academicClassEn?: string | null;
  link?: string | null;
  title?: string | null;
  date?: Date | null;
  fromDate?: Date | null;
  toDate?: Date | null;
  isCompleted?: boolean | null;
}

/** A remote class: a link to an outside meeting for one or more classes, its start and length. */
export class ClassMeetingModel extends MainEntity {
  /**
   * The length in whole minutes; a fraction or a text makes fromJson fail.
   */
  totalMinutes: number | null;
  actorId: number | null;
  gender: number | null;
  userId: number | null;
  /** The server's reference of the meeting; ties the live-class documents to it. */
  idRef: string | null;
  /** The teacher, in Khmer and English. */
  fullname: string | null;
  fullnameEn: string | null;
  /** The classes' ids; on creation the chosen ids joined with ",". */
  academicClassId: string | null;
  academicClass: string | null;
  academicClassEn: string | null;
  link: string | null;
  title: string | null;
  /** The start. */
  date: Date | null;
  /**
   * Read and written separately from date; nothing here derives one from the other or checks that
   * fromDate comes before toDate.
   */
  fromDate: Date | null;
  toDate: Date | null;
  isCompleted: boolean | null;

  /**
   * The ?? null turns undefined into null but keeps 0, "" and false, so isCompleted: false is not
   * lost.
   */
  constructor(f: ClassMeetingFields = {}) {
    // Must come first: the base initialisers set id to null, and the assignment after it then
    // fills that inherited field. The inherited name and description fields are not set here and
    // stay null.
    super();
    this.id = f.id ?? null;
    this.totalMinutes = f.totalMinutes ?? null;
    this.actorId = f.actorId ?? null;
    this.gender = f.gender ?? null;
    this.userId = f.userId ?? null;
    this.idRef = f.idRef ?? null;
    this.fullname = f.fullname ?? null;
    this.fullnameEn = f.fullnameEn ?? null;
    this.academicClassId = f.academicClassId ?? null;
    this.academicClass = f.academicClass ?? null;
    this.academicClassEn = f.academicClassEn ?? null;
    this.link = f.link ?? null;
    this.title = f.title ?? null;
    this.date = f.date ?? null;
    this.fromDate = f.fromDate ?? null;
    this.toDate = f.toDate ?? null;
    this.isCompleted = f.isCompleted ?? null;
  }

  static fromJson(json: JsonMap): ClassMeetingModel {
    // Any reader that throws stops the call before the constructor runs, so a meeting is never
    // half filled.
    return new ClassMeetingModel({
      id: int(json, 'id'),
      totalMinutes: int(json, 'total_minutes'),
      actorId: int(json, 'actor_id'),
      gender: int(json, 'gender'),
      userId: int(json, 'user_id'),
      idRef: text(json, 'id_ref'),
      fullname: text(json, 'fullname'),
      fullnameEn: text(json, 'fullname_en'),
      academicClassId: text(json, 'academic_class_id'),
      academicClass: text(json, 'academic_class'),
      academicClassEn: text(json, 'academic_class_en'),
      link: text(json, 'link'),
      title: text(json, 'title'),
      date: isoDate(json, 'date'),
      fromDate: isoDate(json, 'from_date'),
      toDate: isoDate(json, 'to_date'),
      isCompleted: bool(json, 'is_completed'),
    });
  }

  toJson(): JsonMap {
    // The inherited name and description fields are left out, so values put there do not reach the
    // server. The dates keep their time of day through isoText.
    return {
      id: this.id,
      id_ref: this.idRef,
      link: this.link,
      title: this.title,
      date: isoText(this.date),
      from_date: isoText(this.fromDate),
      to_date: isoText(this.toDate),
      total_minutes: this.totalMinutes,
      actor_id: this.actorId,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
      gender: this.gender,
      user_id: this.userId,
      academic_class_id: this.academicClassId,
      academic_class: this.academicClass,
      academic_class_en: this.academicClassEn,
      is_completed: this.isCompleted,
    };
  }
}
