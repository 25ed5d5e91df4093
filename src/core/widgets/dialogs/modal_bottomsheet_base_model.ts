import { int, text, withTextMembers, type JsonMap } from '../../utils/json_reader';

/** One choice of a bottom sheet; any record whose JSON carries these keys can be offered. */
export class ModalBottomsheetBaseModel {
  constructor(
    public id: number | null = null,
    public idRef: string | null = null,
    public code = '',
    public description = '',
    public descriptionEn = '',
  ) {}

  static fromJson(json: JsonMap): ModalBottomsheetBaseModel {
    return new ModalBottomsheetBaseModel(
      int(json, 'id'),
      text(json, 'id_ref'),
      text(json, 'code') ?? '',
      text(json, 'description') ?? '',
      text(json, 'description_en') ?? '',
    );
  }

  /** A choice made from another record's JSON, whose members here may be of any JSON type there. */
  static fromRecord(json: JsonMap): ModalBottomsheetBaseModel {
    return ModalBottomsheetBaseModel.fromJson(withTextMembers(json, ['id_ref', 'code', 'description', 'description_en']));
  }

  toJson(): JsonMap {
    return { id: this.id, id_ref: this.idRef, code: this.code, description: this.description, description_en: this.descriptionEn };
  }
}
