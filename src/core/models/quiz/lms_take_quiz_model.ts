/*
 * Carries the header of an attempt between JSON and an object, under the same keys both ways and
 * with null where nothing was given. A time read as UTC is written with its "Z" again, a local one
 * without a zone.
 */
import { bool, int, text, type JsonMap } from '../../utils/json_reader';
import { dateTime, writeDateTime } from './quiz_readers';

/** The header of one past attempt in the history detail. */
export class LmsTakeQuizModel {
  id: number | null = null;
  userId: number | null = null;
  takeQuizId: number | null = null;
  /**
   * Read as a strict integer, so the text "12" is refused here though LmsTakeQuizQuestionModel
   * accepts it for its own quiz_id.
   */
  quizId: number | null = null;
  marksObtained: number | null = null;
  marksNegative: number | null = null;
  /**
   * Text, unlike the percentage of LmsQuizResultModel: the number 75 is refused.
   */
  percentage: string | null = null;
  examStatus: boolean | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  constructor(init: Partial<LmsTakeQuizModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LmsTakeQuizModel {
    return new LmsTakeQuizModel({
      id: int(json, 'id'),
      userId: int(json, 'user_id'),
      takeQuizId: int(json, 'take_quiz_id'),
      quizId: int(json, 'quiz_id'),
      marksObtained: int(json, 'marks_obtained'),
      marksNegative: int(json, 'marks_negative'),
      percentage: text(json, 'percentage'),
      examStatus: bool(json, 'exam_status'),
      createdAt: dateTime(json, 'created_at'),
      updatedAt: dateTime(json, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      take_quiz_id: this.takeQuizId,
      quiz_id: this.quizId,
      marks_obtained: this.marksObtained,
      marks_negative: this.marksNegative,
      percentage: this.percentage,
      exam_status: this.examStatus,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}
