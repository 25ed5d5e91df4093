/*
 * Maps an academic year between JSON and typed fields, with null for whatever is absent.
 */
import { bool, int, text, type JsonMap } from '../../utils/json_reader';

/** An academic year. */
export class AcademicYearModel {
  id: number | null = null;
  idRef: string | null = null;
  code: string | null = null;
  description: string | null = null;
  descriptionEn: string | null = null;
  year: number | null = null;
  startYear: number | null = null;
  endYear: number | null = null;
  isCurrent: boolean | null = null;

  /**
   * Runs after the null initialisers, so a partial init overrides just the fields it names.
   */
  constructor(init: Partial<AcademicYearModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * No fallbacks are added here: an absent is_current stays null, which is not the same as false,
   * and an absent year does not become 0.
   */
  static fromJson(json: JsonMap): AcademicYearModel {
    return new AcademicYearModel({
      id: int(json, 'id'),
      idRef: text(json, 'id_ref'),
      code: text(json, 'code'),
      description: text(json, 'description'),
      descriptionEn: text(json, 'description_en'),
      year: int(json, 'year'),
      startYear: int(json, 'start_year'),
      endYear: int(json, 'end_year'),
      isCurrent: bool(json, 'is_current'),
    });
  }

  /**
   * Each key is written even when null, so {} comes back as nine nulls.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      id_ref: this.idRef,
      code: this.code,
      description: this.description,
      description_en: this.descriptionEn,
      year: this.year,
      start_year: this.startYear,
      end_year: this.endYear,
      is_current: this.isCurrent,
    };
  }
}
