/*
 * Combines the class record and the student records of a session, leaving the conversion of each
 * part to its own model.
 */
import { asMap, list, map, type JsonMap } from '../../utils/json_reader';
import { ClassAttendanceModel } from './class_attendance_model';
import { StudentAttendance } from './student_attendance';

/** One session of the timetable as the server returns it: the class record and the students'. */
export class StudentAttendanceByRoutineModel {
  constructor(
    public classAttendance: ClassAttendanceModel | null = null,
    public studentAttendance: StudentAttendance[] | null = null,
  ) {}

  static fromJson(json: JsonMap): StudentAttendanceByRoutineModel {
    // An error in either part passes through, so no partial session is returned. asMap rejects a
    // list entry that is not an object.
    return new StudentAttendanceByRoutineModel(
      map(json, 'class_attendance', ClassAttendanceModel.fromJson),
      list(json, 'student_attendance', (v) => StudentAttendance.fromJson(asMap(v, 'student_attendance'))),
    );
  }

  toJson(): JsonMap {
    // An absent list is written as null, an empty one as [].
    return {
      class_attendance: this.classAttendance?.toJson() ?? null,
      student_attendance: this.studentAttendance?.map((s) => s.toJson()) ?? null,
    };
  }
}
