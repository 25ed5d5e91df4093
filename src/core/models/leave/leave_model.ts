import { MainEntity } from '../base/main_entity';
import type { LocalFile } from '../../platform/file_picker';
import type { LeaveStatus } from './leave_status';
import { HttpConfig } from '../../services/http/http_config';
import { bool, copyDate, int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';

const DAY_MS = 86_400_000;

type LeaveFields = Omit<Partial<LeaveModel>, 'attachmentFile' | 'getNumberOfDay' | 'getAttachmentUrl' | 'toJson' | 'copy' | 'name' | 'nameEn' | 'description' | 'descriptionEn'>;

/** The local calendar day of a date, counted in days since the epoch. */
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
/** The present moment on the same scale, with the time of day as a fraction. */
const nowInDays = () => {
  const now = new Date();
  return dayNumber(now) + (now.getTime() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) / DAY_MS;
};

/** A student's or an employee's leave request as the school's server sends and takes it. */
export class LeaveModel extends MainEntity {
  override id: number | null = null;
  classRoutineId: number | null = null;
  teacherName: string | null = null;
  teacherNameEn: string | null = null;
  idRef: string | null = null;
  academicClass: string | null = null;
  academicClassEn: string | null = null;
  /** The id of the person who asked. */
  actorId: number | null = null;
  gender: number | null = null;
  fullname: string | null = null;
  fullnameEn: string | null = null;
  photo: string | null = null;
  createdDate: Date | null = null;
  fromDate: Date | null = null;
  toDate: Date | null = null;
  approvedDate: Date | null = null;
  rejectedDate: Date | null = null;
  subject: string | null = null;
  subjectEn: string | null = null;
  statusId: number | null = null;
  status: string | null = null;
  statusEn: string | null = null;
  leaveTypeId: number | null = null;
  leaveTypeDesc: string | null = null;
  leaveTypeDescEn: string | null = null;
  reason: string | null = null;
  note: string | null = null;
  timeShiftId: number | null = null;
  timeShiftCode: string | null = null;
  timeShiftDescription: string | null = null;
  timeShiftDescriptionEn: string | null = null;
  isMultipleDays: boolean | null = null;
  /** Half day with a time shift (sent as "is_apply_constrain"). */
  isApplyConstraint: boolean | null = null;
  /** The stored file's path under the school's base address. */
  attachment: string | null = null;
  /** The approver's note. */
  employeeNote: string | null = null;
  /** The stored attachment that the user removed on the form (sent as "deleted_file"). */
  removedAttachment: string | null = null;
  /** The local file the employee form picked for upload; never serialised. */
  attachmentFile: LocalFile | null = null;

  constructor(init: LeaveFields = {}) {
    super();
    Object.assign(this, init);
  }

  /** Absent and null keys take their defaults; a value of the wrong type throws FormatError. */
  static fromJson(json: JsonMap): LeaveModel {
    return new LeaveModel({
      id: int(json, 'id'),
      classRoutineId: int(json, 'class_routine_id'),
      teacherName: text(json, 'teacher_name') ?? '',
      teacherNameEn: text(json, 'teacher_name_en') ?? '',
      idRef: text(json, 'id_ref'),
      academicClass: text(json, 'academic_class') ?? '',
      academicClassEn: text(json, 'academic_class_en') ?? '',
      actorId: int(json, 'actor_id'),
      gender: int(json, 'gender') ?? 1,
      fullname: text(json, 'fullname') ?? '',
      fullnameEn: text(json, 'fullname_en') ?? '',
      photo: text(json, 'photo') ?? '',
      createdDate: isoDate(json, 'created_date'),
      fromDate: isoDate(json, 'from_date'),
      toDate: isoDate(json, 'to_date'),
      approvedDate: isoDate(json, 'approved_date'),
      rejectedDate: isoDate(json, 'rejected_date'),
      subject: text(json, 'subject') ?? '',
      subjectEn: text(json, 'subject_en') ?? '',
      statusId: int(json, 'status_id') ?? 1,
      status: text(json, 'status'),
      statusEn: text(json, 'status_en'),
      leaveTypeId: int(json, 'leave_type_id'),
      leaveTypeDesc: text(json, 'leave_type_description'),
      leaveTypeDescEn: text(json, 'leave_type_description_en'),
      reason: text(json, 'reason') ?? '',
      note: text(json, 'note') ?? '',
      timeShiftId: int(json, 'time_shift_id'),
      timeShiftCode: text(json, 'time_shift_code') ?? '',
      timeShiftDescription: text(json, 'time_shift_description') ?? '',
      timeShiftDescriptionEn: text(json, 'time_shift_description_en') ?? '',
      isMultipleDays: bool(json, 'is_multiple_days') ?? false,
      isApplyConstraint: bool(json, 'is_apply_constrain') ?? false,
      attachment: text(json, 'attachment'),
      employeeNote: text(json, 'employee_note') ?? '',
    });
  }

  /** All 37 keys; an unset from-date is written as the moment of writing. */
  toJson(): JsonMap {
    return {
      id: this.id,
      class_routine_id: this.classRoutineId,
      teacher_name: this.teacherName,
      teacher_name_en: this.teacherNameEn,
      id_ref: this.idRef,
      academic_class: this.academicClass,
      academic_class_en: this.academicClassEn,
      actor_id: this.actorId,
      gender: this.gender,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
      photo: this.photo,
      created_date: isoText(this.createdDate),
      from_date: isoText(this.fromDate ?? new Date()),
      to_date: isoText(this.toDate),
      approved_date: isoText(this.approvedDate),
      rejected_date: isoText(this.rejectedDate),
      subject: this.subject,
      subject_en: this.subjectEn,
      status_id: this.statusId,
      status: this.status,
      status_en: this.statusEn,
      leave_type_id: this.leaveTypeId,
      leave_type_description: this.leaveTypeDesc,
      leave_type_description_en: this.leaveTypeDescEn,
      reason: this.reason,
      note: this.note,
      time_shift_id: this.timeShiftId,
      time_shift_code: this.timeShiftCode,
      time_shift_description: this.timeShiftDescription,
      time_shift_description_en: this.timeShiftDescriptionEn,
      is_multiple_days: this.isMultipleDays ?? false,
      is_apply_constrain: this.isApplyConstraint ?? false,
      attachment: this.attachment,
      employee_note: this.employeeNote,
      deleted_file: this.removedAttachment,
      schedules: null,
    };
  }

  /** A separate record with the same values (the picked file is shared). */
  copy(): LeaveModel {
    const c = new LeaveModel();
    Object.assign(c, this);
    for (const key of ['createdDate', 'fromDate', 'toDate', 'approvedDate', 'rejectedDate'] as const) {
      const d = this[key];
      c[key] = d === null ? null : copyDate(d);
    }
    return c;
  }

  /**
   * The request as it stands with a decision on it, in a separate record: the status and the
   * decider's note change, nothing else, and this record stays as it is until the server
   * has accepted the decision.
   */
  withDecision(status: LeaveStatus, note: string): LeaveModel {
    const decision = this.copy();
    decision.statusId = status.id;
    decision.status = status.description;
    decision.statusEn = status.descriptionEn;
    decision.employeeNote = note;
    return decision;
  }

  /**
   * Days of the request: 1 for a single day without an end; otherwise the whole days
   * between the two dates' midnights, plus 1 (a missing date counts as now).
   */
  getNumberOfDay(): number {
    if (this.isMultipleDays !== true && this.toDate === null) return 1;
    // Midnights are compared as calendar days, so a daylight-saving change between them
    // does not cost a day.
    const to = this.toDate ? dayNumber(this.toDate) : nowInDays();
    const from = this.fromDate ? dayNumber(this.fromDate) : nowInDays();
    return Math.trunc(to - from) + 1;
  }

  /** The school's base address, "/", and the attachment's path. */
  getAttachmentUrl(): string {
    return `${HttpConfig.getBaseUrl()}/${this.attachment ?? ''}`;
  }
}
