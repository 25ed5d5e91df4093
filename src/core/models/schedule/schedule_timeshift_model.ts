import { int, text, withTextMembers, type JsonMap } from '../../utils/json_reader';

/** One time shift of the school (morning, afternoon ...). */
export class ScheduleTimeshiftModel {
  constructor(
    public id: number | null = null,
    public idRef: string | null = null,
    public code: string = '',
    /** Khmer. */
    public description: string = '',
    public descriptionEn: string = '',
  ) {}

  static fromJson(json: JsonMap): ScheduleTimeshiftModel {
    return new ScheduleTimeshiftModel(
      int(json, 'id'),
      text(json, 'id_ref'),
      text(json, 'code') ?? '',
      text(json, 'description') ?? '',
      text(json, 'description_en') ?? '',
    );
  }

  /** The five keys the shared bottom sheet's items use too. */
  /** Read from another record's JSON (a bottom-sheet choice), whose members may be of any JSON type. */
  static fromRecord(json: JsonMap): ScheduleTimeshiftModel {
    return ScheduleTimeshiftModel.fromJson(withTextMembers(json, ['id_ref', 'code', 'description', 'description_en']));
  }

  toJson(): JsonMap {
    return { id: this.id, id_ref: this.idRef, code: this.code, description: this.description, description_en: this.descriptionEn };
  }
}
