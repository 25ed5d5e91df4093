/*
 * Holds one class record between the server's snake_case JSON and typed fields. Data enters
 * through fromJson, which hands a plain object of fields to the constructor, and leaves through
 * toJson under the same keys. Nested students pass through StudentModel in both directions. A
 * missing value ends up as null, except for the texts that fromJson turns into empty strings.
 */
import { MainEntity } from '../base/main_entity';
import { asMap, bool, int, list, text, type JsonMap } from '../../utils/json_reader';
import { StudentModel } from './student_model';

/**
 * Each field may be left out, null or undefined; the constructor brings all three to null, so
 * readers of the model have one absent value to test for.
 */
export interface AcademicClassFields {
  id?: number | null;
  academicLevelId?: number | null;
  totalMaleStudent?: number | null;
  totalFemaleStudent?: number | null;
  idRef?: string | null;
  name?: string | null;
  nameEn?: string | null;
  refCode?: string | null;
  major?: string | null;
  majorEn?: string | null;
  level?: string | null;
  levelEn?: string | null;
  isCurrent?: boolean | null;
  isPromoteNextYear?: boolean | null;
  students?: StudentModel[] | null;
}

/** An academic class with its counts of students (and, in a class detail, the students). */
export class AcademicClassModel extends MainEntity {
  academicLevelId: number | null;
  totalMaleStudent: number | null;
  totalFemaleStudent: number | null;
  idRef: string | null;
  refCode: string | null;
  major: string | null;
  majorEn: string | null;
  level: string | null;
  levelEn: string | null;
  isCurrent: boolean | null;
  isPromoteNextYear: boolean | null;
  /** Absent (null) when the server sent no list at all. */
  students: StudentModel[] | null;

  /**
   * The id and the two names are declared by MainEntity, so super() has to run before they are
   * set. The ?? operator replaces just null and undefined, which keeps a count of 0 and a flag of
   * false as given.
   */
  constructor(f: AcademicClassFields = {}) {
    super();
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.nameEn = f.nameEn ?? null;
    this.academicLevelId = f.academicLevelId ?? null;
    this.totalMaleStudent = f.totalMaleStudent ?? null;
    this.totalFemaleStudent = f.totalFemaleStudent ?? null;
    this.idRef = f.idRef ?? null;
    this.refCode = f.refCode ?? null;
    this.major = f.major ?? null;
    this.majorEn = f.majorEn ?? null;
    this.level = f.level ?? null;
    this.levelEn = f.levelEn ?? null;
    this.isCurrent = f.isCurrent ?? null;
    this.isPromoteNextYear = f.isPromoteNextYear ?? null;
    this.students = f.students ?? null;
  }

  /**
   * Names, reference code, major and level fall back to '' here, while idRef, the numbers and the
   * flags stay null. {"id":1} therefore gives name '' and students null, whereas new
   * AcademicClassModel() has a null name.
   */
  static fromJson(json: JsonMap): AcademicClassModel {
    return new AcademicClassModel({
      id: int(json, 'id'),
      academicLevelId: int(json, 'academic_level_id'),
      totalMaleStudent: int(json, 'total_male_student'),
      totalFemaleStudent: int(json, 'total_female_student'),
      idRef: text(json, 'id_ref'),
      name: text(json, 'name') ?? '',
      nameEn: text(json, 'name_en') ?? '',
      refCode: text(json, 'ref_code') ?? '',
      major: text(json, 'major') ?? '',
      majorEn: text(json, 'major_en') ?? '',
      level: text(json, 'level') ?? '',
      levelEn: text(json, 'level_en') ?? '',
      isCurrent: bool(json, 'is_current'),
      isPromoteNextYear: bool(json, 'is_promote_next_year'),
      students: list(json, 'students', (s) => StudentModel.fromJson(asMap(s, 'students'))),
    });
  }

  /**
   * Writes 15 keys, nulls included. Other fields inherited from MainEntity, such as description,
   * are not written. An empty students list stays [], so it can still be told apart from null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      academic_level_id: this.academicLevelId,
      total_male_student: this.totalMaleStudent,
      total_female_student: this.totalFemaleStudent,
      id_ref: this.idRef,
      name: this.name,
      name_en: this.nameEn,
      ref_code: this.refCode,
      major: this.major,
      major_en: this.majorEn,
      level: this.level,
      level_en: this.levelEn,
      is_current: this.isCurrent,
      is_promote_next_year: this.isPromoteNextYear,
      students: this.students === null ? null : this.students.map((s) => s.toJson()),
    };
  }
}
