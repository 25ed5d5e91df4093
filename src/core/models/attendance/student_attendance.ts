/*
 * Holds one student's attendance in a session and converts it to and from the server's snake_case
 * JSON. Missing values are filled at two points: the status and user fields get their defaults on
 * reading or construction, while the two comments stay null in memory and become "" only on
 * writing. Dates keep their time of day in both directions, unlike most dates of the class record.
 * Some keys shared with the class record have another type or default here, so the two mappings
 * can't be merged as they stand.
 */
import { bool, int, isoDate, text, type JsonMap } from '../../utils/json_reader';
import { isoDateTimeText } from './attendance_dates';

/** One student's attendance record in a class session. */
export class StudentAttendance {
  idRef: string | null = null;
  dtCre: Date | null = null;
  dtUpd: Date | null = null;
  /**
   * The "" default is set here and again in fromJson, because an explicit null from the reader
   * would otherwise overwrite it. toJson has no fallback of its own: a null assigned later is
   * written as null.
   */
  usrCre: string | null = '';
  usrUpd: string | null = '';
  staRecId: number | null = null;
  staRecCode: string | null = null;
  versionNumber: number | null = null;
  classAttId: number | null = null;
  studeId: number | null = null;
  confirmEmploId: number | null = null;
  /** One of the attendance statuses; Presence (1) when the server sends none. */
  statAttId = 1;
  /**
   * Written with its time of day: 07:15 survives a round trip here, while the class record cuts
   * it.
   */
  dtAttendance: Date | null = null;
  /**
   * Session times are text such as "07:00" and are neither parsed nor checked for order.
   */
  tmSessionIn: string | null = null;
  tmSessionOut: string | null = null;
  isTeacherConfirmed: boolean | null = null;
  /** A flag on the wire, despite its name. */
  dtTeacherConfirmed: boolean | null = null;
  isAutoConfirmed: boolean | null = null;
  /**
   * A real date, in contrast to the flag dtTeacherConfirmed.
   */
  dtAutoConfirmed: Date | null = null;
  nuLateInMinute: number | null = null;
  nuEarlyLeaveInMinute: number | null = null;
  enumConfirmType: number | null = null;
  nuTotalRemoteSession: number | null = null;
  enuTypAttId: number | null = null;
  nuTotalMinute: number | null = null;
  isWarning: boolean | null = null;
  /**
   * Stays null in the output when empty; the "" fallback covers only vaTeacherComments and
   * headComment.
   */
  vaRemark: string | null = null;
  dtRemoteIn: Date | null = null;
  dtRemoteOut: Date | null = null;
  typatId: number | null = null;
  isRemote: boolean | null = null;
  /**
   * Null in memory means no comment was read or set. After toJson and fromJson it is "", so code
   * that tests for a missing comment should treat both alike.
   */
  vaTeacherComments: string | null = null;
  /** Decimal text here (an integer in the class record). */
  nuTotalLecture: string | null = null;
  studentIdRef: string | null = null;
  fullname: string | null = null;
  fullnameEn: string | null = null;
  dtApproved: Date | null = null;
  typStudeAtreqId: number | null = null;
  /**
   * Follows the same rule as vaTeacherComments: null here, "" on the wire.
   */
  headComment: string | null = null;

  /**
   * Given values replace the initialisers above, which have already run. A key left out keeps its
   * default, but an explicit null or undefined overwrites it.
   */
  constructor(init: Partial<StudentAttendance> = {}) {
    Object.assign(this, init);
  }

  /** Fails as a whole on a value of the wrong type or a date that does not parse. */
  static fromJson(json: JsonMap): StudentAttendance {
    // The fallbacks use ??, which replaces only null and undefined. A missing stat_att_id becomes
    // 1, whereas a 0 from the server stays 0 in the record, even though the status table then
    // shows it with the code and colours of Presence.
    return new StudentAttendance({
      idRef: text(json, 'id_ref'),
      dtCre: isoDate(json, 'dt_cre'),
      dtUpd: isoDate(json, 'dt_upd'),
      usrCre: text(json, 'usr_cre') ?? '',
      usrUpd: text(json, 'usr_upd') ?? '',
      staRecId: int(json, 'sta_rec_id'),
      staRecCode: text(json, 'sta_rec_code'),
      versionNumber: int(json, 'version_number'),
      classAttId: int(json, 'class_att_id'),
      studeId: int(json, 'stude_id'),
      confirmEmploId: int(json, 'confirm_emplo_id'),
      statAttId: int(json, 'stat_att_id') ?? 1,
      dtAttendance: isoDate(json, 'dt_attendance'),
      tmSessionIn: text(json, 'tm_session_in'),
      tmSessionOut: text(json, 'tm_session_out'),
      isTeacherConfirmed: bool(json, 'is_teacher_confirmed'),
      dtTeacherConfirmed: bool(json, 'dt_teacher_confirmed'),
      isAutoConfirmed: bool(json, 'is_auto_confirmed'),
      dtAutoConfirmed: isoDate(json, 'dt_auto_confirmed'),
      nuLateInMinute: int(json, 'nu_late_in_minute'),
      nuEarlyLeaveInMinute: int(json, 'nu_early_leave_in_minute'),
      enumConfirmType: int(json, 'enum_confirm_type'),
      nuTotalRemoteSession: int(json, 'nu_total_remote_session'),
      enuTypAttId: int(json, 'enu_typ_att_id'),
      nuTotalMinute: int(json, 'nu_total_minute'),
      isWarning: bool(json, 'is_warning'),
      vaRemark: text(json, 'va_remark'),
      dtRemoteIn: isoDate(json, 'dt_remote_in'),
      dtRemoteOut: isoDate(json, 'dt_remote_out'),
      typatId: int(json, 'typat_id'),
      isRemote: bool(json, 'is_remote'),
      vaTeacherComments: text(json, 'va_teacher_comments'),
      nuTotalLecture: text(json, 'nu_total_lecture'),
      studentIdRef: text(json, 'student_id_ref'),
      fullname: text(json, 'fullname'),
      fullnameEn: text(json, 'fullname_en'),
      dtApproved: isoDate(json, 'dt_approved'),
      typStudeAtreqId: int(json, 'typ_stude_atreq_id'),
      headComment: text(json, 'head_comment'),
    });
  }

  /** Every key, an empty field as null (the two comments as ""); dates in the ISO form. */
  toJson(): JsonMap {
    // The order of the keys is checked by a test, so a new field needs its place in both. The
    // status and user fields are written as they stand, since their defaults were applied earlier.
    return {
      id_ref: this.idRef,
      dt_cre: isoDateTimeText(this.dtCre),
      dt_upd: isoDateTimeText(this.dtUpd),
      usr_cre: this.usrCre,
      usr_upd: this.usrUpd,
      sta_rec_id: this.staRecId,
      sta_rec_code: this.staRecCode,
      version_number: this.versionNumber,
      class_att_id: this.classAttId,
      stude_id: this.studeId,
      confirm_emplo_id: this.confirmEmploId,
      stat_att_id: this.statAttId,
      dt_attendance: isoDateTimeText(this.dtAttendance),
      tm_session_in: this.tmSessionIn,
      tm_session_out: this.tmSessionOut,
      is_teacher_confirmed: this.isTeacherConfirmed,
      dt_teacher_confirmed: this.dtTeacherConfirmed,
      is_auto_confirmed: this.isAutoConfirmed,
      dt_auto_confirmed: isoDateTimeText(this.dtAutoConfirmed),
      nu_late_in_minute: this.nuLateInMinute,
      nu_early_leave_in_minute: this.nuEarlyLeaveInMinute,
      enum_confirm_type: this.enumConfirmType,
      nu_total_remote_session: this.nuTotalRemoteSession,
      enu_typ_att_id: this.enuTypAttId,
      nu_total_minute: this.nuTotalMinute,
      is_warning: this.isWarning,
      va_remark: this.vaRemark,
      dt_remote_in: isoDateTimeText(this.dtRemoteIn),
      dt_remote_out: isoDateTimeText(this.dtRemoteOut),
      typat_id: this.typatId,
      is_remote: this.isRemote,
      va_teacher_comments: this.vaTeacherComments ?? '',
      nu_total_lecture: this.nuTotalLecture,
      student_id_ref: this.studentIdRef,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
      dt_approved: isoDateTimeText(this.dtApproved),
      typ_stude_atreq_id: this.typStudeAtreqId,
      head_comment: this.headComment ?? '',
    };
  }
}
