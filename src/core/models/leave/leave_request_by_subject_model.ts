import { int, text, withTextMembers, type JsonMap } from '../../utils/json_reader';

/** One class session that a student's leave line misses. */
export class LeaveRequestBySubjectModel {
  classRoutineId: number | null = null;
  sessionTaughtGroupId: number | null = null;
  subjectName: string | null = null;
  subjectNameEn: string | null = null;
  teacherName: string | null = null;
  teacherNameEn: string | null = null;
  /** The reason given for this session. */
  reason: string | null = null;

  constructor(init: Partial<LeaveRequestBySubjectModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LeaveRequestBySubjectModel {
    return new LeaveRequestBySubjectModel({
      classRoutineId: int(json, 'class_routine_id'),
      sessionTaughtGroupId: int(json, 'session_taught_group_id'),
      subjectName: text(json, 'subject_name'),
      subjectNameEn: text(json, 'subject_name_en'),
      teacherName: text(json, 'teacher_name'),
      teacherNameEn: text(json, 'teacher_name_en'),
      reason: text(json, 'reason'),
    });
  }

  /** Read from another record's JSON (a session of the timetable), whose members may be of any JSON type. */
  static fromRecord(json: JsonMap): LeaveRequestBySubjectModel {
    return LeaveRequestBySubjectModel.fromJson(withTextMembers(json, ['subject_name', 'subject_name_en', 'teacher_name', 'teacher_name_en', 'reason']));
  }

  toJson(): JsonMap {
    return {
      class_routine_id: this.classRoutineId,
      session_taught_group_id: this.sessionTaughtGroupId,
      subject_name: this.subjectName,
      subject_name_en: this.subjectNameEn,
      teacher_name: this.teacherName,
      teacher_name_en: this.teacherNameEn,
      reason: this.reason,
    };
  }
}
