/*
 * Converts a quiz question between snake_case JSON and an object whose fields are all nullable.
 * fromJson passes a full set of fields to the constructor and reads the nested options through
 * LmsQuestionOptionModel; toJson calls each option's own toJson in turn. No default replaces a
 * null, so a value that was not given stays visible as null. Members without one fixed type are
 * kept as unknown and passed through, leaving their interpretation to the code that uses them.
 */
import { bool, int, text, type JsonMap } from '../../utils/json_reader';
import { LmsQuestionOptionModel } from './lms_question_option_model';
import { anyValue, copiedList, dateTime, intOrWholeText, recordList, writeDateTime } from './quiz_readers';

/**
 * One question of a quiz with its options. The same record carries one answered question
 * on its way to the local attempt: then only `id`, `subjectId`, `type`, `startDate`,
 * `endDate` (points in time) and `questionBankOptions` (the chosen options) are filled.
 */
export class LmsQuestionModel {
  id: number | null = null;
  /**
   * Fields typed unknown are read with anyValue, so a user of one has to check its type before
   * treating it as text, number or list.
   */
  uuid: unknown = null;
  classId: number | null = null;
  subjectId: number | null = null;
  questionAnswerId: number | null = null;
  topicId: unknown = null;
  slug: string | null = null;
  title: string | null = null;
  titleEn: string | null = null;
  /**
   * The one number read with intOrWholeText instead of int, because marks may also come as the
   * text of a whole number.
   */
  marks: number | null = null;
  totalAnswers: number | null = null;
  timeToSpent: number | null = null;
  level: number | null = null;
  hint: unknown = null;
  explanation: unknown = null;
  explanationFile: unknown = null;
  status: number | null = null;
  createdBy: number | null = null;
  updatedBy: unknown = null;
  /**
   * createdAt and updatedAt are parsed into Date objects and written with writeDateTime, while
   * deletedAt, startDate and endDate keep whatever value they were given.
   */
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  deletedAt: unknown = null;
  type: number | null = null;
  quizId: number | null = null;
  questionId: number | null = null;
  categoryId: number | null = null;
  description: unknown = null;
  image: unknown = null;
  duration: unknown = null;
  /**
   * Three states: true, false, and null when the record does not say; a plain truth test treats
   * the last two alike.
   */
  isPaid: boolean | null = null;
  cost: unknown = null;
  /**
   * Kept as text, so it must be converted before it is compared with a number.
   */
  passPercentage: string | null = null;
  totalQuestions: unknown = null;
  instruction: unknown = null;
  /** When the student reached the question (set by the question screen). */
  startDate: unknown = null;
  /** When the student last left it with Next. */
  endDate: unknown = null;
  name: string | null = null;
  nameEn: string | null = null;
  featureImage: unknown = null;
  featureImageLink: unknown = null;
  featureImageUrl: unknown = null;
  /**
   * The array itself is exposed, so pushing to it changes this question.
   */
  answerFile: unknown[] | null = null;
  answerFileLink: unknown = null;
  uploadedAnswerFile: unknown = null;
  answerFileUrl: unknown = null;
  media: unknown[] | null = null;
  /**
   * null means the record had no option list, which differs from an empty list; code that loops
   * over the options has to allow for both.
   */
  questionBankOptions: LmsQuestionOptionModel[] | null = null;

  /**
   * Accepts any subset of the fields, which lets an answered question be built from just its few
   * filled members.
   */
  constructor(init: Partial<LmsQuestionModel> = {}) {
    // Runs after the field initialisers, so a field missing from init stays null, but a key
    // present with the value undefined overwrites that null. The copy is shallow: lists, dates and
    // options remain shared with init.
    Object.assign(this, init);
  }

  /**
   * Names each field explicitly, so a JSON member not listed here is dropped and will not reappear
   * in toJson.
   */
  static fromJson(json: JsonMap): LmsQuestionModel {
    return new LmsQuestionModel({
      id: int(json, 'id'),
      uuid: anyValue(json, 'uuid'),
      classId: int(json, 'class_id'),
      subjectId: int(json, 'subject_id'),
      questionAnswerId: int(json, 'question_answer_id'),
      topicId: anyValue(json, 'topic_id'),
      slug: text(json, 'slug'),
      title: text(json, 'title'),
      titleEn: text(json, 'title_en'),
      marks: intOrWholeText(json, 'marks'),
      totalAnswers: int(json, 'total_answers'),
      timeToSpent: int(json, 'time_to_spent'),
      level: int(json, 'level'),
      hint: anyValue(json, 'hint'),
      explanation: anyValue(json, 'explanation'),
      explanationFile: anyValue(json, 'explanation_file'),
      status: int(json, 'status'),
      createdBy: int(json, 'created_by'),
      updatedBy: anyValue(json, 'updated_by'),
      createdAt: dateTime(json, 'created_at'),
      updatedAt: dateTime(json, 'updated_at'),
      deletedAt: anyValue(json, 'deleted_at'),
      type: int(json, 'type'),
      quizId: int(json, 'quiz_id'),
      questionId: int(json, 'question_id'),
      categoryId: int(json, 'category_id'),
      description: anyValue(json, 'description'),
      image: anyValue(json, 'image'),
      duration: anyValue(json, 'duration'),
      isPaid: bool(json, 'is_paid'),
      cost: anyValue(json, 'cost'),
      passPercentage: text(json, 'pass_percentage'),
      totalQuestions: anyValue(json, 'total_questions'),
      instruction: anyValue(json, 'instruction'),
      startDate: anyValue(json, 'start_date'),
      endDate: anyValue(json, 'end_date'),
      name: text(json, 'name'),
      nameEn: text(json, 'name_en'),
      featureImage: anyValue(json, 'feature_image'),
      featureImageLink: anyValue(json, 'feature_image_link'),
      featureImageUrl: anyValue(json, 'feature_image_url'),
      answerFile: copiedList(json, 'answer_file'),
      answerFileLink: anyValue(json, 'answer_file_link'),
      uploadedAnswerFile: anyValue(json, 'uploaded_answer_file'),
      answerFileUrl: anyValue(json, 'answer_file_url'),
      media: copiedList(json, 'media'),
      questionBankOptions: recordList(json, 'question_bank_options', LmsQuestionOptionModel.fromJson),
    });
  }

  /**
   * Builds a new outer object, and new objects for the options, but answer_file and media are the
   * model's own arrays; changing them in the result changes the question too. An empty option list
   * is written as [], and only a missing one as null.
   */
  toJson(): JsonMap {
    // Typed unknown, so it may or may not be a list. A list is copied one level deep below: ['a',
    // 'b'] gives a new array with the same two elements, while a string or null is written as it
    // is.
    const uploaded = this.uploadedAnswerFile;
    return {
      id: this.id,
      uuid: this.uuid,
      class_id: this.classId,
      subject_id: this.subjectId,
      question_answer_id: this.questionAnswerId,
      topic_id: this.topicId,
      slug: this.slug,
      title: this.title,
      title_en: this.titleEn,
      marks: this.marks,
      total_answers: this.totalAnswers,
      time_to_spent: this.timeToSpent,
      level: this.level,
      'hint?': this.hint,
      explanation: this.explanation,
      explanation_file: this.explanationFile,
      status: this.status,
      created_by: this.createdBy,
      updated_by: this.updatedBy,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      deleted_at: this.deletedAt,
      type: this.type,
      quiz_id: this.quizId,
      question_id: this.questionId,
      category_id: this.categoryId,
      description: this.description,
      image: this.image,
      duration: this.duration,
      is_paid: this.isPaid,
      cost: this.cost,
      pass_percentage: this.passPercentage,
      total_questions: this.totalQuestions,
      instruction: this.instruction,
      start_date: this.startDate,
      end_date: this.endDate,
      name: this.name,
      name_en: this.nameEn,
      feature_image: this.featureImage,
      feature_image_link: this.featureImageLink,
      feature_image_url: this.featureImageUrl,
      answer_file: this.answerFile,
      answer_file_link: this.answerFileLink,
      uploaded_answer_file: Array.isArray(uploaded) ? [...uploaded] : uploaded,
      answer_file_url: this.answerFileUrl,
      media: this.media,
      question_bank_options: this.questionBankOptions ? this.questionBankOptions.map((o) => o.toJson()) : null,
    };
  }
}
