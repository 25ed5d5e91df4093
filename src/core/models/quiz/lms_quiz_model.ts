/*
 * Turns the JSON record of a quiz into an object and back. fromJson checks the JSON type of each
 * member through the shared readers, hands the nested category to its own model and passes the
 * collected values to the constructor; toJson writes the same keys from the fields. A value of the
 * wrong type stops the read with a FormatError, while an absent member becomes null, or 0 for the
 * duration.
 */
import { MainEntity } from '../base/main_entity';
import { bool, int, map, real, text, type JsonMap } from '../../utils/json_reader';
import { LmsQuizCategoryModel } from './lms_quiz_category_model';
import { anyValue, copiedList, dateTime, writeDateTime } from './quiz_readers';

/** One quiz as the school offers it. `duration` is the time allowed, in seconds (0 when none). */
export class LmsQuizModel extends MainEntity {
  override id: number | null = null;
  uuid: string | null = null;
  categoryId: number | null = null;
  title: string | null = null;
  titleEn: string | null = null;
  slug: string | null = null;
  override description: string | null = null;
  image: string | null = null;
  /**
   * Unlike the other numbers it has no null: an absent or null duration reads as 0, and toJson
   * then writes 0.
   */
  duration = 0;
  marks: number | null = null;
  isPaid: boolean | null = null;
  cost: number | null = null;
  passPercentage: number | null = null;
  totalQuestions: number | null = null;
  instruction: string | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  createdBy: number | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  deletedAt: Date | null = null;
  /**
   * Kept as whatever JSON value arrives, so code using it must test its type first.
   */
  imageLink: unknown = null;
  imageUrl: string | null = null;
  nbQuestion: number | null = null;
  media: unknown[] | null = null;
  category: LmsQuizCategoryModel | null = null;

  constructor(init: Partial<LmsQuizModel> = {}) {
    super();
    // Must follow super() and the field initialisers, since those set the defaults that init then
    // overrides. A key present with the value undefined overrides its default as well.
    Object.assign(this, init);
  }

  /**
   * One bad member fails the whole record: { duration: 1.5 } throws instead of being rounded, and
   * so does a bad id inside category.
   */
  static fromJson(json: JsonMap): LmsQuizModel {
    return new LmsQuizModel({
      id: int(json, 'id'),
      uuid: text(json, 'uuid'),
      categoryId: int(json, 'category_id'),
      title: text(json, 'title'),
      titleEn: text(json, 'title_en'),
      slug: text(json, 'slug'),
      description: text(json, 'description'),
      image: text(json, 'image'),
      duration: int(json, 'duration') ?? 0,
      marks: int(json, 'marks'),
      isPaid: bool(json, 'is_paid'),
      cost: real(json, 'cost'),
      passPercentage: int(json, 'pass_percentage'),
      totalQuestions: int(json, 'total_questions'),
      instruction: text(json, 'instruction'),
      startDate: dateTime(json, 'start_date'),
      endDate: dateTime(json, 'end_date'),
      createdBy: int(json, 'created_by'),
      createdAt: dateTime(json, 'created_at'),
      updatedAt: dateTime(json, 'updated_at'),
      deletedAt: dateTime(json, 'deleted_at'),
      imageLink: anyValue(json, 'image_link'),
      imageUrl: text(json, 'image_url'),
      nbQuestion: int(json, 'nb_question'),
      media: copiedList(json, 'media'),
      category: map(json, 'category', LmsQuizCategoryModel.fromJson),
    });
  }

  /**
   * A date read from "2024-05-01T06:05:09Z" is written as "2024-05-01T06:05:09.000Z". The media
   * array is passed on as it is, so changing it in the result changes this quiz too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      category_id: this.categoryId,
      title: this.title,
      title_en: this.titleEn,
      slug: this.slug,
      marks: this.marks,
      description: this.description,
      image: this.image,
      duration: this.duration,
      is_paid: this.isPaid,
      cost: this.cost,
      pass_percentage: this.passPercentage,
      total_questions: this.totalQuestions,
      instruction: this.instruction,
      start_date: writeDateTime(this.startDate),
      end_date: writeDateTime(this.endDate),
      created_by: this.createdBy,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      deleted_at: writeDateTime(this.deletedAt),
      image_link: this.imageLink,
      image_url: this.imageUrl,
      nb_question: this.nbQuestion,
      media: this.media,
      category: this.category ? this.category.toJson() : null,
    };
  }
}
