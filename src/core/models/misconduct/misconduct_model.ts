/*
 * Reads one misconduct record from snake_case JSON into a mutable object and writes it back under
 * the same keys. fromJson starts from an instance with default values and then overwrites the
 * fields declared here. Texts read as null become "" and the confirmation becomes false, while the
 * two ids and the date may stay null.
 */
import { bool, int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';
import { MainEntity } from '../base/main_entity';

/** One misconduct recorded against a student. */
export class MisconductModel extends MainEntity {
  idRef: number | null = null;
  studentName = '';
  studentNameEn = '';
  type = '';
  typeEn = '';
  behaviorDate: Date | null = null;
  isActionConfirmed = false;
  typeMisconId: number | null = null;
  comment = '';

  static fromJson(json: JsonMap): MisconductModel {
    const m = new MisconductModel();
    m.idRef = int(json, 'id_ref');
    m.studentName = text(json, 'student_name') ?? '';
    m.studentNameEn = text(json, 'student_name_en') ?? '';
    m.type = text(json, 'type') ?? '';
    m.typeEn = text(json, 'type_en') ?? '';
    m.behaviorDate = isoDate(json, 'behavior_date');
    m.isActionConfirmed = bool(json, 'is_action_confirmed') ?? false;
    m.typeMisconId = int(json, 'type_miscon_id');
    m.comment = text(json, 'comment') ?? '';
    return m;
  }

  /**
   * A defaulted field is written as its default, so a null comment in the input leaves here as "".
   */
  toJson(): JsonMap {
    return {
      id_ref: this.idRef,
      student_name: this.studentName,
      student_name_en: this.studentNameEn,
      type: this.type,
      type_en: this.typeEn,
      behavior_date: isoText(this.behaviorDate),
      is_action_confirmed: this.isActionConfirmed,
      type_miscon_id: this.typeMisconId,
      comment: this.comment,
    };
  }
}
