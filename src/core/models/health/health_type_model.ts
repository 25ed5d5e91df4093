/*
 * Converts one symptom entry between the server's JSON and an object. An absent text becomes "",
 * while absent numbers and flags stay null, so "not given" remains distinct from false or 0.
 */
import { bool, decimalText, int, text, type JsonMap } from '../../utils/json_reader';

/** One symptom the school lists; the same symptom only when it is the same object. */
export class HealthTypeModel {
  id: number | null = null;
  code = '';
  description = '';
  descriptionEn = '';
  isPositive: boolean | null = null;
  remark = '';
  isWarning: boolean | null = null;
  isRequiredCall: boolean | null = null;
  point: number | null = null;

  static fromJson(json: JsonMap): HealthTypeModel {
    const m = new HealthTypeModel();
    m.id = int(json, 'id');
    m.code = text(json, 'code') ?? '';
    m.description = text(json, 'description') ?? '';
    m.descriptionEn = text(json, 'description_en') ?? '';
    m.isPositive = bool(json, 'is_positive');
    m.remark = text(json, 'remark') ?? '';
    m.isWarning = bool(json, 'is_warning');
    // This key and "point?" are spelled exactly the same in toJson; changing one side alone would
    // stop a written record from being read back with its values.
    m.isRequiredCall = bool(json, 'is_reuqired_call');
    m.point = decimalText(json, 'point?');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      description: this.description,
      description_en: this.descriptionEn,
      is_positive: this.isPositive,
      remark: this.remark,
      is_warning: this.isWarning,
      is_reuqired_call: this.isRequiredCall,
      'point?': this.point,
    };
  }
}
