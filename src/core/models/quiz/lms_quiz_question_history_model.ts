import type { JsonMap } from '../../utils/json_reader';
import type { LmsTakeQuizModel } from './lms_take_quiz_model';
import type { LmsTakeQuizQuestionModel } from './lms_take_quiz_question_model';

/** The detail of one past attempt: its header and its answered questions. */
export class LmsQuizQuestionHistoryModel {
  constructor(
    readonly takeQuiz: LmsTakeQuizModel,
    readonly takeQuizQuestions: LmsTakeQuizQuestionModel[],
  ) {}

  toJson(): JsonMap {
    return { take_quiz: this.takeQuiz.toJson(), take_quiz_questions: this.takeQuizQuestions.map((q) => q.toJson()) };
  }
}
