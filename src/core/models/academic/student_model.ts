/*
 * Maps one student of a class to and from JSON; AcademicClassModel calls both directions for each
 * entry of its students list.
 */
import { int, text, type JsonMap } from '../../utils/json_reader';

/** A student in an academic class. */
export class StudentModel {
  id: number | null = null;
  refId: string | null = null;
  fullname: string | null = null;
  fullnameEn: string | null = null;
  /** 1 male, any other value female. */
  gender: number | null = null;
  photo: string | null = null;
  phone: string | null = null;
  email: string | null = null;

  /**
   * Fields not named in init keep their null.
   */
  constructor(init: Partial<StudentModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * An absent gender stays null, which by the rule on that field counts as female wherever it is
   * tested against 1.
   */
  static fromJson(json: JsonMap): StudentModel {
    return new StudentModel({
      id: int(json, 'id'),
      refId: text(json, 'ref_id'),
      fullname: text(json, 'fullname'),
      fullnameEn: text(json, 'fullname_en'),
      gender: int(json, 'gender'),
      photo: text(json, 'photo'),
      phone: text(json, 'phone'),
      email: text(json, 'email'),
    });
  }

  /**
   * Writes all eight keys, so a student read from fewer keys comes back with added nulls.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      ref_id: this.refId,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
      gender: this.gender,
      photo: this.photo,
      phone: this.phone,
      email: this.email,
    };
  }
}
