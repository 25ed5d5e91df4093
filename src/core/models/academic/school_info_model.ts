/*
 * Maps the school's profile between the server's JSON and typed fields. fromJson reads seventeen
 * texts and three integer sizes, the constructor copies them over null defaults, and toJson writes
 * them under the same keys. The field names follow the server's keys closely, prefixes included,
 * so the two mappings can be compared line by line.
 */
import { int, text, type JsonMap } from '../../utils/json_reader';

/** The school's profile. */
export class SchoolInfoModel {
  /**
   * The record's one identifier; there is no numeric id as in the other academic models.
   */
  idRef: string | null = null;
  vaInstName: string | null = null;
  vaInstNameEn: string | null = null;
  vaPhone: string | null = null;
  vaEmail: string | null = null;
  /**
   * The spelling matches the key va_bsite; the key strings in fromJson and toJson must stay as
   * they are for the value to be read and written.
   */
  vaBsite: string | null = null;
  vaBuildingAddress: string | null = null;
  vaFax: string | null = null;
  vaInstDescription: string | null = null;
  /**
   * File name and file path come from separate keys, and neither is derived from the other here.
   */
  vaLogoFileName: string | null = null;
  vaLogoFilePath: string | null = null;
  vaGoals: string | null = null;
  vaVision: string | null = null;
  vaMission: string | null = null;
  vaInstKhAbb: string | null = null;
  vaInstEnAbb: string | null = null;
  vaObjective: string | null = null;
  /**
   * The three sizes are read with int, unlike the rest of the profile, and null means not given
   * rather than 0.
   */
  nuSizeISquare: number | null = null;
  nuSizeBuildingSquare: number | null = null;
  nuSizeLandSquare: number | null = null;

  /**
   * A new field needs its null initialiser as well as an entry in both mappings; without the entry
   * in fromJson it would stay null after reading.
   */
  constructor(init: Partial<SchoolInfoModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Missing texts stay null and are not turned into '', so a screen has to handle null for each of
   * them.
   */
  static fromJson(json: JsonMap): SchoolInfoModel {
    return new SchoolInfoModel({
      idRef: text(json, 'id_ref'),
      vaInstName: text(json, 'va_inst_name'),
      vaInstNameEn: text(json, 'va_inst_name_en'),
      vaPhone: text(json, 'va_phone'),
      vaEmail: text(json, 'va_email'),
      vaBsite: text(json, 'va_bsite'),
      vaBuildingAddress: text(json, 'va_building_address'),
      vaFax: text(json, 'va_fax'),
      vaInstDescription: text(json, 'va_inst_description'),
      vaLogoFileName: text(json, 'va_logo_file_name'),
      vaLogoFilePath: text(json, 'va_logo_file_path'),
      vaGoals: text(json, 'va_goals'),
      vaVision: text(json, 'va_vision'),
      vaMission: text(json, 'va_mission'),
      vaInstKhAbb: text(json, 'va_inst_kh_abb'),
      vaInstEnAbb: text(json, 'va_inst_en_abb'),
      vaObjective: text(json, 'va_objective'),
      nuSizeISquare: int(json, 'nu_size_i_square'),
      nuSizeBuildingSquare: int(json, 'nu_size_building_square'),
      nuSizeLandSquare: int(json, 'nu_size_land_square'),
    });
  }

  /**
   * Writes all twenty keys, with null for the ones that are not set.
   */
  toJson(): JsonMap {
    return {
      id_ref: this.idRef,
      va_inst_name: this.vaInstName,
      va_inst_name_en: this.vaInstNameEn,
      va_phone: this.vaPhone,
      va_email: this.vaEmail,
      va_bsite: this.vaBsite,
      va_building_address: this.vaBuildingAddress,
      va_fax: this.vaFax,
      va_inst_description: this.vaInstDescription,
      va_logo_file_name: this.vaLogoFileName,
      va_logo_file_path: this.vaLogoFilePath,
      va_goals: this.vaGoals,
      va_vision: this.vaVision,
      va_mission: this.vaMission,
      va_inst_kh_abb: this.vaInstKhAbb,
      va_inst_en_abb: this.vaInstEnAbb,
      va_objective: this.vaObjective,
      nu_size_i_square: this.nuSizeISquare,
      nu_size_building_square: this.nuSizeBuildingSquare,
      nu_size_land_square: this.nuSizeLandSquare,
    };
  }
}
