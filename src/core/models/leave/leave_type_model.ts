import { int, text, withTextMembers, type JsonMap } from '../../utils/json_reader';

/** One employee leave type. */
export class LeaveTypeModel {
  id: number | null = null;
  idRef: string | null = null;
  code = '';
  /** Khmer. */
  description = '';
  descriptionEn = '';

  constructor(init: Partial<LeaveTypeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LeaveTypeModel {
    return new LeaveTypeModel({
      id: int(json, 'id'),
      idRef: text(json, 'id_ref'),
      code: text(json, 'code') ?? '',
      description: text(json, 'description') ?? '',
      descriptionEn: text(json, 'description_en') ?? '',
    });
  }

  /** Read from another record's JSON (a bottom-sheet choice), whose members may be of any JSON type. */
  static fromRecord(json: JsonMap): LeaveTypeModel {
    return LeaveTypeModel.fromJson(withTextMembers(json, ['id_ref', 'code', 'description', 'description_en']));
  }

  toJson(): JsonMap {
    return { id: this.id, id_ref: this.idRef, code: this.code, description: this.description, description_en: this.descriptionEn };
  }
}
