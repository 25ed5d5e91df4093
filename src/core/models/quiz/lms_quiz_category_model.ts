/*
 * Converts a quiz category between snake_case JSON and an object with nullable fields; fromJson
 * goes through the constructor, and toJson writes the same eleven keys.
 */
import { int, text, type JsonMap } from '../../utils/json_reader';
import { anyValue, dateTime, writeDateTime } from './quiz_readers';

/** The category a quiz belongs to. */
export class LmsQuizCategoryModel {
  id: number | null = null;
  classId: number | null = null;
  name: string | null = null;
  nameEn: string | null = null;
  slug: string | null = null;
  /**
   * Description and image have no fixed type here and are handed on unchanged, so check the type
   * before showing them.
   */
  description: unknown = null;
  image: unknown = null;
  createdBy: number | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  deletedAt: unknown = null;

  constructor(init: Partial<LmsQuizCategoryModel> = {}) {
    // A partial init leaves the other fields null, since the initialisers have already run.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LmsQuizCategoryModel {
    return new LmsQuizCategoryModel({
      id: int(json, 'id'),
      classId: int(json, 'class_id'),
      name: text(json, 'name'),
      nameEn: text(json, 'name_en'),
      slug: text(json, 'slug'),
      description: anyValue(json, 'description'),
      image: anyValue(json, 'image'),
      createdBy: int(json, 'created_by'),
      createdAt: dateTime(json, 'created_at'),
      updatedAt: dateTime(json, 'updated_at'),
      deletedAt: anyValue(json, 'deleted_at'),
    });
  }

  /**
   * Only the two parsed dates are converted back; deleted_at was never parsed and is written as
   * held.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      class_id: this.classId,
      name: this.name,
      name_en: this.nameEn,
      slug: this.slug,
      description: this.description,
      image: this.image,
      created_by: this.createdBy,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      deleted_at: this.deletedAt,
    };
  }
}
