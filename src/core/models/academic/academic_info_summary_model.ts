/*
 * Carries thirteen counters between the server's JSON and typed fields, with 0 standing in for a
 * missing one, so that the numbers can be shown or added without a null check.
 */
import { int, type JsonMap } from '../../utils/json_reader';

/** The counters of the management menu. */
export class AcademicInfoSummaryModel {
  students = 0;
  teachers = 0;
  classes = 0;
  majors = 0;
  subjects = 0;
  videos = 0;
  myAssignments = 0;
  teacherAssignments = 0;
  /** Spelt as the server spells its key. */
  studentAssingmentSubmissions = 0;
  myLeaves = 0;
  teacherLeaves = 0;
  studentLeaves = 0;
  feeds = 0;

  /**
   * Field initialisers run before this body, so a counter left out of init keeps its 0. A key
   * passed explicitly as undefined would overwrite that 0.
   */
  constructor(init: Partial<AcademicInfoSummaryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AcademicInfoSummaryModel {
    // Turns a null from int into 0 while a real 0 passes unchanged. {"students":12} gives students
    // 12 and 0 for the other twelve.
    const n = (key: string) => int(json, key) ?? 0;
    return new AcademicInfoSummaryModel({
      students: n('students'),
      teachers: n('teachers'),
      classes: n('classes'),
      majors: n('majors'),
      subjects: n('subjects'),
      videos: n('videos'),
      myAssignments: n('my_assignments'),
      teacherAssignments: n('teacher_assignments'),
      studentAssingmentSubmissions: n('student_assingment_submissions'),
      myLeaves: n('my_leaves'),
      teacherLeaves: n('teacher_leaves'),
      studentLeaves: n('student_leaves'),
      feeds: n('feeds'),
    });
  }

  /**
   * A counter that was absent on reading is written as 0, so the output does not show which ones
   * the server sent.
   */
  toJson(): JsonMap {
    return {
      students: this.students,
      teachers: this.teachers,
      classes: this.classes,
      majors: this.majors,
      subjects: this.subjects,
      videos: this.videos,
      my_assignments: this.myAssignments,
      teacher_assignments: this.teacherAssignments,
      student_assingment_submissions: this.studentAssingmentSubmissions,
      my_leaves: this.myLeaves,
      teacher_leaves: this.teacherLeaves,
      student_leaves: this.studentLeaves,
      feeds: this.feeds,
    };
  }
}
