/*
 * Reads one lesson of the timetable from JSON and writes it back under the same keys. The members
 * are flat: class, subject and room come as an id beside their names, not as nested records. The
 * readers check types only, so a lesson with nothing but nulls is valid and code showing it must
 * cope with that.
 */
import { int, text, type JsonMap } from '../../utils/json_reader';


/** One session (lesson) of the timetable; every field may be null. */
export class Session {
  semesterId: number | null = null;
  classRoutineId: number | null = null;
  sessionTaughtGroupId: number | null = null;
  semesterDescription: string | null = null;
  semesterDescriptionEn: string | null = null;
  academicClassId: number | null = null;
  academicClass: string | null = null;
  academicClassEn: string | null = null;
  subjectId: number | null = null;
  subjectName: string | null = null;
  subjectNameEn: string | null = null;
  /** Time of day, "HH:mm" or "HH:mm:ss". */
  fromTime: string | null = null;
  /**
   * Stays text as received and is neither parsed nor compared with fromTime, so no date or zone is
   * attached to it.
   */
  toTime: string | null = null;
  roomId: number | null = null;
  room: string | null = null;
  roomEn: string | null = null;
  teacherName: string | null = null;
  teacherNameEn: string | null = null;

  constructor(f: Partial<Session> = {}) {
    // Runs after the null initialisers, so members left out of f stay null.
    Object.assign(this, f);
  }

  /**
   * Types are strict: a room sent as the number 12 is refused with a FormatError, and one such
   * member fails the whole session.
   */
  static fromJson(json: JsonMap): Session {
    return new Session({
      semesterId: int(json, 'semester_id'),
      classRoutineId: int(json, 'class_routine_id'),
      sessionTaughtGroupId: int(json, 'session_taught_group_id'),
      semesterDescription: text(json, 'semester_description'),
      semesterDescriptionEn: text(json, 'semester_description_en'),
      academicClassId: int(json, 'academic_class_id'),
      academicClass: text(json, 'academic_class'),
      academicClassEn: text(json, 'academic_class_en'),
      subjectId: int(json, 'subject_id'),
      subjectName: text(json, 'subject_name'),
      subjectNameEn: text(json, 'subject_name_en'),
      fromTime: text(json, 'from_time'),
      toTime: text(json, 'to_time'),
      roomId: int(json, 'room_id'),
      room: text(json, 'room'),
      roomEn: text(json, 'room_en'),
      teacherName: text(json, 'teacher_name'),
      teacherNameEn: text(json, 'teacher_name_en'),
    });
  }

  /** All eighteen keys, nulls included. */
  toJson(): JsonMap {
    // LeaveRequestBySubjectModel.fromRecord reads keys such as class_routine_id and subject_name
    // from a session's record, so renaming one here affects that conversion too.
    return {
      semester_id: this.semesterId,
      class_routine_id: this.classRoutineId,
      session_taught_group_id: this.sessionTaughtGroupId,
      semester_description: this.semesterDescription,
      semester_description_en: this.semesterDescriptionEn,
      academic_class_id: this.academicClassId,
      academic_class: this.academicClass,
      academic_class_en: this.academicClassEn,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      subject_name_en: this.subjectNameEn,
      from_time: this.fromTime,
      to_time: this.toTime,
      room_id: this.roomId,
      room: this.room,
      room_en: this.roomEn,
      teacher_name: this.teacherName,
      teacher_name_en: this.teacherNameEn,
    };
  }
}
