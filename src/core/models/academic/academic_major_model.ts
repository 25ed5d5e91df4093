/*
 * Maps one row that joins a faculty, a major and a degree, each given by id, reference and name,
 * to typed fields and back. fromJson collects the values and the constructor lays them over the
 * defaults. The three names default to '' and everything else to null.
 */
import { int, text, type JsonMap } from '../../utils/json_reader';

/** A major of a faculty at a degree level, with its totals. */
export class AcademicMajorModel {
  groupEnum: number | null = null;
  facId: number | null = null;
  facIdRef: string | null = null;
  facName = '';
  majorId: number | null = null;
  majorIdRef: string | null = null;
  majorName = '';
  degreeId: number | null = null;
  degreeIdRef: string | null = null;
  degreeName = '';
  totalClass: number | null = null;
  totalTeacher: number | null = null;
  totalStudent: number | null = null;
  totalClassCount: number | null = null;

  /**
   * Copies just the own fields of init, so passing another model makes a copy of it. Keys left out
   * keep the initial values above.
   */
  constructor(init: Partial<AcademicMajorModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * A missing total stays null and so differs from a reported 0, unlike the counters of
   * AcademicInfoSummaryModel.
   */
  static fromJson(json: JsonMap): AcademicMajorModel {
    return new AcademicMajorModel({
      groupEnum: int(json, 'group_enum'),
      facId: int(json, 'fac_id'),
      facIdRef: text(json, 'fac_id_ref'),
      facName: text(json, 'fac_name') ?? '',
      majorId: int(json, 'major_id'),
      majorIdRef: text(json, 'major_id_ref'),
      majorName: text(json, 'major_name') ?? '',
      degreeId: int(json, 'degree_id'),
      degreeIdRef: text(json, 'degree_id_ref'),
      degreeName: text(json, 'degree_name') ?? '',
      totalClass: int(json, 'total_class'),
      totalTeacher: int(json, 'total_teacher'),
      totalStudent: int(json, 'total_student'),
      totalClassCount: int(json, 'total_class_count'),
    });
  }

  /**
   * A name that was missing on reading goes out as '' rather than null.
   */
  toJson(): JsonMap {
    return {
      group_enum: this.groupEnum,
      fac_id: this.facId,
      fac_id_ref: this.facIdRef,
      fac_name: this.facName,
      major_id: this.majorId,
      major_id_ref: this.majorIdRef,
      major_name: this.majorName,
      degree_id: this.degreeId,
      degree_id_ref: this.degreeIdRef,
      degree_name: this.degreeName,
      total_class: this.totalClass,
      total_teacher: this.totalTeacher,
      total_student: this.totalStudent,
      total_class_count: this.totalClassCount,
    };
  }
}
