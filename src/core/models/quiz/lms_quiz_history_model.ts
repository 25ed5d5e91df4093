/*
 * Converts one finished or recorded attempt between snake_case JSON and an object. Reading
 * collects the fields into an init object, and the constructor sets up the MainEntity part before
 * laying them over the null defaults. No default replaces a null, so a missing score stays
 * distinct from a score of 0. Marks, counts and percentage are stored as given, with nothing
 * derived from the others.
 */
import { MainEntity } from '../base/main_entity';
import { bool, int, text, type JsonMap } from '../../utils/json_reader';
import { dateTime, writeDateTime } from './quiz_readers';

/** One row of the student's attempt history. `percentage` and `totalDuration` are texts. */
export class LmsQuizHistoryModel extends MainEntity {
  /**
   * Redeclares the inherited id; this initialiser runs after super(), so the id is null until the
   * constructor assigns init.
   */
  override id: number | null = null;
  userId: number | null = null;
  quizId: number | null = null;
  questionId: number | null = null;
  marksObtained: number | null = null;
  marksNegative: number | null = null;
  /**
   * Text, so comparing or sorting needs a conversion first: as strings, "9" sorts after "80".
   */
  percentage: string | null = null;
  /**
   * null is a third state beside true and false, for a row that carries no result.
   */
  examStatus: boolean | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  quizTitle: string | null = null;
  quizTitleEn: string | null = null;
  classId: number | null = null;
  totalDuration: string | null = null;
  totalQuestion: number | null = null;
  totalCorrect: number | null = null;

  constructor(init: Partial<LmsQuizHistoryModel> = {}) {
    super();
    // Must stay after super() and the field initialisers; assigned any earlier, for instance from
    // the base constructor, the values would be reset to null by the initialisers.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LmsQuizHistoryModel {
    return new LmsQuizHistoryModel({
      id: int(json, 'id'),
      userId: int(json, 'user_id'),
      quizId: int(json, 'quiz_id'),
      questionId: int(json, 'question_id'),
      marksObtained: int(json, 'marks_obtained'),
      marksNegative: int(json, 'marks_negative'),
      percentage: text(json, 'percentage'),
      examStatus: bool(json, 'exam_status'),
      createdAt: dateTime(json, 'created_at'),
      updatedAt: dateTime(json, 'updated_at'),
      quizTitle: text(json, 'quiz_title'),
      quizTitleEn: text(json, 'quiz_title_en'),
      classId: int(json, 'class_id'),
      totalDuration: text(json, 'total_duration'),
      totalQuestion: int(json, 'total_question'),
      totalCorrect: int(json, 'total_correct'),
    });
  }

  /**
   * Percentage and duration leave as the same texts that were read, without rounding or
   * reformatting; only the two dates are converted.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      quiz_id: this.quizId,
      question_id: this.questionId,
      marks_obtained: this.marksObtained,
      marks_negative: this.marksNegative,
      percentage: this.percentage,
      exam_status: this.examStatus,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      quiz_title: this.quizTitle,
      quiz_title_en: this.quizTitleEn,
      class_id: this.classId,
      total_duration: this.totalDuration,
      total_question: this.totalQuestion,
      total_correct: this.totalCorrect,
    };
  }
}
