import { asMap, decimalText, int, isoDate, isoText, list, text, type JsonMap } from '../../utils/json_reader';
import { MainEntity } from '../base/main_entity';
import { HealthTypeModel } from './health_type_model';

/** One daily health check: the temperature, the symptoms and a description. */
export class HealthModel extends MainEntity {
  actorId: number | null = null;
  gender: number | null = null;
  userId: number | null = null;
  userRefId: string | null = null;
  fullName: string | null = null;
  fullNameEn: string | null = null;
  checkDate: Date | null = null;
  descrptionEn: string | null = null;
  /** Degrees Celsius. */
  temperature: number | null = null;
  maxTemperature: number | null = null;
  /** Shown as the comment on the check. */
  message: string | null = null;
  /** The symptoms, in the order they were ticked; null when never touched. */
  details: HealthTypeModel[] | null = null;

  constructor(init: Partial<Omit<HealthModel, 'toJson'>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HealthModel {
    return new HealthModel({
      id: int(json, 'id'),
      actorId: int(json, 'actor_id'),
      gender: int(json, 'gender'),
      userId: int(json, 'user_id'),
      userRefId: text(json, 'user_ref_id'),
      fullName: text(json, 'fullname'),
      fullNameEn: text(json, 'fullname_en'),
      checkDate: isoDate(json, 'date_check'),
      description: text(json, 'description'),
      descrptionEn: text(json, 'description_en'),
      temperature: decimalText(json, 'temperature'),
      maxTemperature: decimalText(json, 'max'),
      message: text(json, 'message'),
      details: list(json, 'details', (v) => HealthTypeModel.fromJson(asMap(v, 'details'))),
    });
  }

  /** The thirteen keys the server takes; the check date goes as "check_date". */
  toJson(): JsonMap {
    return {
      id: this.id,
      actor_id: this.actorId,
      gender: this.gender,
      user_id: this.userId,
      user_ref_id: this.userRefId,
      fullname: this.fullName,
      fullname_en: this.fullNameEn,
      check_date: isoText(this.checkDate),
      description: this.description,
      description_en: this.descrptionEn,
      temperature: this.temperature,
      message: this.message,
      details: this.details === null ? null : this.details.map((d) => d.toJson()),
    };
  }
}
