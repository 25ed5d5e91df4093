/*
 * Maps a subject record between the server's JSON and typed fields. Most values go through the
 * int, text and bool readers in fromJson, while four are copied raw because their type is left
 * open. The constructor lays what was read over null defaults, and toJson writes the 26 keys back.
 * Unlike the class and major models, no text is replaced by '', so a missing description stays
 * null.
 */
import { bool, int, text, type JsonMap } from '../../utils/json_reader';

/**
 * A subject as taught in a major, degree level and semester. The untyped keys (code,
 * subject_desc, subject_ref, major_degree_desc) are kept as the server sends them.
 */
export class AcademicSubjectModel {
  id: number | null = null;
  idRef: string | null = null;
  /**
   * Typed unknown because it may be a number or a text (101 and 'M1' both occur in the tests);
   * callers must narrow it before use. It is separate from subjeCode, which is read as text from
   * its own key.
   */
  code: unknown = null;
  description: string | null = null;
  descriptionEn: string | null = null;
  staRecId: number | null = null;
  subjeCode: string | null = null;
  nuTotalHours: number | null = null;
  acmajDegLevId: number | null = null;
  nuTotalSessions: number | null = null;
  isApplyFullYear: boolean | null = null;
  semesterDesc: string | null = null;
  semesterDescEn: string | null = null;
  /**
   * Read as text, although the other fields ending in Id are read as integers.
   */
  acsemId: string | null = null;
  subjectDesc: unknown = null;
  subjectRef: unknown = null;
  majorDegreeDesc: unknown = null;
  /**
   * Read as text, while its neighbour majorDegreeDesc is kept raw.
   */
  majorDegreeRef: string | null = null;
  acdegLevelId: number | null = null;
  majorId: number | null = null;
  majorIdRef: string | null = null;
  majorDesc: string | null = null;
  majorDescEn: string | null = null;
  levelDesc: string | null = null;
  levelDescEn: string | null = null;
  levelRef: string | null = null;

  /**
   * Without init every field stays null, and toJson still writes all the keys.
   */
  constructor(init: Partial<AcademicSubjectModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The raw keys use ?? and not ||, so 0, false and '' are kept and just null or a missing key
   * becomes null. A raw object is held by reference: changing subjectDesc in the model also
   * changes the JSON it was read from.
   */
  static fromJson(json: JsonMap): AcademicSubjectModel {
    return new AcademicSubjectModel({
      id: int(json, 'id'),
      idRef: text(json, 'id_ref'),
      code: json['code'] ?? null,
      description: text(json, 'description'),
      descriptionEn: text(json, 'description_en'),
      staRecId: int(json, 'sta_rec_id'),
      subjeCode: text(json, 'subje_code'),
      nuTotalHours: int(json, 'nu_total_hours'),
      acmajDegLevId: int(json, 'acmaj_deg_lev_id'),
      nuTotalSessions: int(json, 'nu_total_sessions'),
      isApplyFullYear: bool(json, 'is_apply_full_year'),
      semesterDesc: text(json, 'semester_desc'),
      semesterDescEn: text(json, 'semester_desc_en'),
      acsemId: text(json, 'acsem_id'),
      subjectDesc: json['subject_desc'] ?? null,
      subjectRef: json['subject_ref'] ?? null,
      majorDegreeDesc: json['major_degree_desc'] ?? null,
      majorDegreeRef: text(json, 'major_degree_ref'),
      acdegLevelId: int(json, 'acdeg_level_id'),
      majorId: int(json, 'major_id'),
      majorIdRef: text(json, 'major_id_ref'),
      majorDesc: text(json, 'major_desc'),
      majorDescEn: text(json, 'major_desc_en'),
      levelDesc: text(json, 'level_desc'),
      levelDescEn: text(json, 'level_desc_en'),
      levelRef: text(json, 'level_ref'),
    });
  }

  /**
   * Raw values go out as they are held, so a nested object in the result is the same one the model
   * holds, not a copy.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      id_ref: this.idRef,
      code: this.code,
      description: this.description,
      description_en: this.descriptionEn,
      sta_rec_id: this.staRecId,
      subje_code: this.subjeCode,
      nu_total_hours: this.nuTotalHours,
      acmaj_deg_lev_id: this.acmajDegLevId,
      nu_total_sessions: this.nuTotalSessions,
      is_apply_full_year: this.isApplyFullYear,
      semester_desc: this.semesterDesc,
      semester_desc_en: this.semesterDescEn,
      acsem_id: this.acsemId,
      subject_desc: this.subjectDesc,
      subject_ref: this.subjectRef,
      major_degree_desc: this.majorDegreeDesc,
      major_degree_ref: this.majorDegreeRef,
      acdeg_level_id: this.acdegLevelId,
      major_id: this.majorId,
      major_id_ref: this.majorIdRef,
      major_desc: this.majorDesc,
      major_desc_en: this.majorDescEn,
      level_desc: this.levelDesc,
      level_desc_en: this.levelDescEn,
      level_ref: this.levelRef,
    };
  }
}
