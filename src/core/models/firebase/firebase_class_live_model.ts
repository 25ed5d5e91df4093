/*
 * Holds one live class meeting and converts it to and from its cloud document. The constructor
 * takes an object of optional fields and turns each absent one into null, so a new instance has a
 * value or null everywhere. fromJson reads each field by its type and hands the results to that
 * constructor; toJson writes the same fields and adds a fixed flag. The document's own id stays
 * outside both conversions.
 */
import { bool, int, text, type JsonMap } from '../../utils/json_reader';
import { epochMillis } from './chat_time';
import { FirebaseContentModel } from './firebase_content_model';

/**
 * The 17 fields a caller may pass in; id is not among them and has to be assigned on the instance
 * afterwards.
 */
export interface FirebaseClassLiveFields {
  meetingId?: string | null;
  gateway?: string | null;
  campusId?: string | null;
  campusCode?: string | null;
  userId?: string | null;
  username?: string | null;
  usernameEn?: string | null;
  classId?: string | null;
  classCode?: string | null;
  className?: string | null;
  subject?: string | null;
  title?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  /** Milliseconds since the epoch. */
  ttl?: number | null;
  isLive?: boolean | null;
  liveUrl?: string | null;
}

/** The live-class document of a running class meeting (collection "classlives"). */
export class FirebaseClassLiveModel extends FirebaseContentModel {
  /** The document's id; set from a query result, never written. */
  id: string | null = null;
  meetingId: string | null;
  gateway: string | null;
  campusId: string | null;
  campusCode: string | null;
  userId: string | null;
  username: string | null;
  usernameEn: string | null;
  classId: string | null;
  classCode: string | null;
  className: string | null;
  subject: string | null;
  title: string | null;
  startDate: Date | null;
  endDate: Date | null;
  ttl: number | null;
  isLive: boolean | null;
  liveUrl: string | null;

  constructor(f: FirebaseClassLiveFields = {}) {
    super();
    // The ?? replaces only null and undefined, so an isLive of false, a ttl of 0 and empty texts
    // survive as given.
    this.meetingId = f.meetingId ?? null;
    this.gateway = f.gateway ?? null;
    this.campusId = f.campusId ?? null;
    this.campusCode = f.campusCode ?? null;
    this.userId = f.userId ?? null;
    this.username = f.username ?? null;
    this.usernameEn = f.usernameEn ?? null;
    this.classId = f.classId ?? null;
    this.classCode = f.classCode ?? null;
    this.className = f.className ?? null;
    this.subject = f.subject ?? null;
    this.title = f.title ?? null;
    this.startDate = f.startDate ?? null;
    this.endDate = f.endDate ?? null;
    this.ttl = f.ttl ?? null;
    this.isLive = f.isLive ?? null;
    this.liveUrl = f.liveUrl ?? null;
  }

  /**
   * Leaves id at null, so a caller that needs it must assign it after reading. isProductionMode is
   * not read back either. One field of the wrong type fails the whole read.
   */
  static fromJson(json: JsonMap): FirebaseClassLiveModel {
    return new FirebaseClassLiveModel({
      meetingId: text(json, 'meetingId'),
      gateway: text(json, 'gateway'),
      campusId: text(json, 'campusId'),
      campusCode: text(json, 'campusCode'),
      userId: text(json, 'userId'),
      username: text(json, 'username'),
      usernameEn: text(json, 'usernameEn'),
      classId: text(json, 'classId'),
      classCode: text(json, 'classCode'),
      className: text(json, 'className'),
      subject: text(json, 'subject'),
      title: text(json, 'title'),
      startDate: epochMillis(json, 'startDate'),
      endDate: epochMillis(json, 'endDate'),
      ttl: int(json, 'ttl'),
      isLive: bool(json, 'isLive'),
      liveUrl: text(json, 'liveUrl'),
    });
  }

  /** The 18 document fields, nulls written as null; dates as epoch milliseconds. */
  toJson(): JsonMap {
    // The two dates become numbers again here: a stored startDate of 1700000000000 is read as a
    // Date and written as 1700000000000. ttl is a plain number throughout and passes unchanged.
    return {
      gateway: this.gateway,
      meetingId: this.meetingId,
      campusId: this.campusId,
      campusCode: this.campusCode,
      userId: this.userId,
      username: this.username,
      usernameEn: this.usernameEn,
      classId: this.classId,
      classCode: this.classCode,
      className: this.className,
      subject: this.subject,
      title: this.title,
      startDate: this.startDate === null ? null : this.startDate.getTime(),
      endDate: this.endDate === null ? null : this.endDate.getTime(),
      ttl: this.ttl,
      isLive: this.isLive,
      liveUrl: this.liveUrl,
      isProductionMode: true,
    };
  }
}
