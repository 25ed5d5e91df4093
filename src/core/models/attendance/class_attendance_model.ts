/*
 * Holds the class-level attendance of a session and converts it between the server's snake_case
 * JSON and typed fields. Reading goes through strict readers by key, and the resulting values are
 * passed to the constructor in one object, which lays them over the empty defaults. Writing
 * rebuilds the same keys, but some dates lose their time of day on the way out. A record that is
 * read and written again is therefore not always equal to its source.
 */
import { bool, int, isoDate, text, type JsonMap } from '../../utils/json_reader';
import { dateOnlyText, isoDateTimeText } from './attendance_dates';

/** The class-level attendance record of one class session. */
export class ClassAttendanceModel {
  idRef: string | null = null;
  /**
   * The creation and update times keep their time of day when written, unlike the other dates of
   * this record.
   */
  dtCre: Date | null = null;
  dtUpd: Date | null = null;
  /**
   * The user fields stay null when absent; a student record uses "" instead.
   */
  usrCre: string | null = null;
  usrUpd: string | null = null;
  staRecId: number | null = null;
  staRecCode: string | null = null;
  versionNumber: number | null = null;
  acaclRoutineId: number | null = null;
  emploId: number | null = null;
  /**
   * Stays null when the server sends none. There is no fallback to status 1 as in
   * StudentAttendance.
   */
  statAttId: number | null = null;
  /**
   * Holds the full date and time after reading, but toJson writes the day alone: 2024-05-01 07:00
   * goes out as "2024-05-01".
   */
  clockIn: Date | null = null;
  clockOut: Date | null = null;
  isRemote: boolean | null = null;
  isRemoteSchedule: boolean | null = null;
  dtAttendance: Date | null = null;
  nuTotalLeaveEarly: number | null = null;
  nuTotalLate: number | null = null;
  /**
   * Kept as plain text and written back unchanged, with no check of its form.
   */
  tmFrom: string | null = null;
  tmTo: string | null = null;
  isBatchProcessCompleted: boolean | null = null;
  /**
   * Written as the date alone, like the session and clock dates.
   */
  dtBatchProcess: Date | null = null;
  classAttBatchJobId: number | null = null;
  /**
   * A whole number, not a Date; a fraction such as 1.25 makes the read fail.
   */
  timestampFrom: number | null = null;
  timestampTo: number | null = null;
  acaclZoomId: number | null = null;
  /** Total of remote live sessions, entered by the teacher. */
  nuTotalRemoteLive: number | null = null;
  /** Total of lectures, entered by the teacher. */
  nuTotalLecture: number | null = null;
  nuTotalOverTime: number | null = null;
  /** The teacher's comment on the session. */
  vaComments: string | null = null;
  typAttId: number | null = null;
  enuAttLocation: number | null = null;

  /**
   * The field initialisers run first, then Object.assign lays the given values over them, so keys
   * left out keep their null. A key passed explicitly as undefined would replace the null.
   */
  constructor(init: Partial<ClassAttendanceModel> = {}) {
    Object.assign(this, init);
  }

  /** Fails as a whole on a value of the wrong type or a date that does not parse. */
  static fromJson(json: JsonMap): ClassAttendanceModel {
    // The object is built completely before the constructor runs, so a reader that throws leaves
    // no half-filled record behind.
    return new ClassAttendanceModel({
      idRef: text(json, 'id_ref'),
      dtCre: isoDate(json, 'dt_cre'),
      dtUpd: isoDate(json, 'dt_upd'),
      usrCre: text(json, 'usr_cre'),
      usrUpd: text(json, 'usr_upd'),
      staRecId: int(json, 'sta_rec_id'),
      staRecCode: text(json, 'sta_rec_code'),
      versionNumber: int(json, 'version_number'),
      acaclRoutineId: int(json, 'acacl_routine_id'),
      emploId: int(json, 'emplo_id'),
      statAttId: int(json, 'stat_att_id'),
      clockIn: isoDate(json, 'clock_in'),
      clockOut: isoDate(json, 'clock_out'),
      isRemote: bool(json, 'is_remote'),
      isRemoteSchedule: bool(json, 'is_remote_schedule'),
      dtAttendance: isoDate(json, 'dt_attendance'),
      nuTotalLeaveEarly: int(json, 'nu_total_leave_early'),
      nuTotalLate: int(json, 'nu_total_late'),
      tmFrom: text(json, 'tm_from'),
      tmTo: text(json, 'tm_to'),
      isBatchProcessCompleted: bool(json, 'is_batch_process_completed'),
      dtBatchProcess: isoDate(json, 'dt_batch_process'),
      classAttBatchJobId: int(json, 'class_att_batch_job_id'),
      timestampFrom: int(json, 'timestamp_from'),
      timestampTo: int(json, 'timestamp_to'),
      acaclZoomId: int(json, 'acacl_zoom_id'),
      nuTotalRemoteLive: int(json, 'nu_total_remote_live'),
      nuTotalLecture: int(json, 'nu_total_lecture'),
      nuTotalOverTime: int(json, 'nu_total_over_time'),
      vaComments: text(json, 'va_comments'),
      typAttId: int(json, 'typ_att_id'),
      enuAttLocation: int(json, 'enu_att_location'),
    });
  }

  /** Every key, an empty field as null; the session and clock dates as the date alone. */
  toJson(): JsonMap {
    // The key order is fixed by a test. The day-only dates use the local calendar and become null
    // for a missing or invalid date. A null comment is written as "", so the output no longer
    // tells it from an empty one.
    return {
      id_ref: this.idRef,
      dt_cre: isoDateTimeText(this.dtCre),
      dt_upd: isoDateTimeText(this.dtUpd),
      usr_cre: this.usrCre,
      usr_upd: this.usrUpd,
      sta_rec_id: this.staRecId,
      sta_rec_code: this.staRecCode,
      version_number: this.versionNumber,
      acacl_routine_id: this.acaclRoutineId,
      emplo_id: this.emploId,
      stat_att_id: this.statAttId,
      clock_in: dateOnlyText(this.clockIn),
      clock_out: dateOnlyText(this.clockOut),
      is_remote: this.isRemote,
      is_remote_schedule: this.isRemoteSchedule,
      dt_attendance: dateOnlyText(this.dtAttendance),
      nu_total_leave_early: this.nuTotalLeaveEarly,
      nu_total_late: this.nuTotalLate,
      tm_from: this.tmFrom,
      tm_to: this.tmTo,
      is_batch_process_completed: this.isBatchProcessCompleted,
      dt_batch_process: dateOnlyText(this.dtBatchProcess),
      class_att_batch_job_id: this.classAttBatchJobId,
      timestamp_from: this.timestampFrom,
      timestamp_to: this.timestampTo,
      acacl_zoom_id: this.acaclZoomId,
      nu_total_remote_live: this.nuTotalRemoteLive,
      nu_total_lecture: this.nuTotalLecture,
      nu_total_over_time: this.nuTotalOverTime,
      va_comments: this.vaComments ?? '',
      typ_att_id: this.typAttId,
      enu_att_location: this.enuAttLocation,
    };
  }
}
