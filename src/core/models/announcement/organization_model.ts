import { int, text, type JsonMap } from '../../utils/json_reader';

/** One organisation of the school (a faculty, an office), as the server lists it. */
export class OrganizationModel {
  id: number | null;
  idRef: string | null;
  code: string | null;
  description: string | null;
  descriptionEn: string | null;

  constructor(f: { id?: number | null; idRef?: string | null; code?: string | null; description?: string | null; descriptionEn?: string | null } = {}) {
    this.id = f.id ?? null;
    this.idRef = f.idRef ?? null;
    this.code = f.code ?? null;
    this.description = f.description ?? null;
    this.descriptionEn = f.descriptionEn ?? null;
  }

  /** A missing or null key leaves its member unset; a value of another type fails. */
  static fromJson(json: JsonMap): OrganizationModel {
    return new OrganizationModel({
      id: int(json, 'id'),
      idRef: text(json, 'id_ref'),
      code: text(json, 'code'),
      description: text(json, 'description'),
      descriptionEn: text(json, 'description_en'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      id_ref: this.idRef,
      code: this.code,
      description: this.description,
      description_en: this.descriptionEn,
    };
  }
}
