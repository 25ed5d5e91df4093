/*
 * Reads the score of an attempt from JSON and writes it back, leaving the answered questions to
 * LmsTakeQuizQuestionModel one by one. Less is written than was read, since those questions drop
 * their nested question and the time of day.
 */
import { int, real, type JsonMap } from '../../utils/json_reader';
import { LmsTakeQuizQuestionModel } from './lms_take_quiz_question_model';
import { recordList } from './quiz_readers';

/** The server's score of one submitted attempt. `duration` is the server's, in seconds. */
export class LmsQuizResultModel {
  id: number | null = null;
  totalCorrectAnswer: number | null = null;
  marksObtained: number | null = null;
  duration: number | null = null;
  /**
   * A number here: 75 is accepted, the text "75" is refused.
   */
  percentage: number | null = null;
  /**
   * Null when the reply has no list; toJson keeps that null apart from an empty list.
   */
  result: LmsTakeQuizQuestionModel[] | null = null;

  constructor(init: Partial<LmsQuizResultModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LmsQuizResultModel {
    return new LmsQuizResultModel({
      id: int(json, 'id'),
      totalCorrectAnswer: int(json, 'total_correct_answer'),
      marksObtained: int(json, 'marks_obtained'),
      duration: int(json, 'duration'),
      percentage: real(json, 'percentage'),
      result: recordList(json, 'result', LmsTakeQuizQuestionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      total_correct_answer: this.totalCorrectAnswer,
      marks_obtained: this.marksObtained,
      percentage: this.percentage,
      duration: this.duration,
      result: this.result ? this.result.map((r) => r.toJson()) : null,
    };
  }
}
