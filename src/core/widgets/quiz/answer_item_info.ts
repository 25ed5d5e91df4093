import type { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import type { LmsQuestionOptionModel } from '../../models/quiz/lms_question_option_model';
import type { LmsTakeQuizQuestionModel } from '../../models/quiz/lms_take_quiz_question_model';
import { QuestionTypeModel } from '../../models/quiz/question_type_model';

export type AnswerMark = 'correct' | 'wrong' | 'notSelected';

/** The look of one option row in the review of a past attempt. */
export class AnswerItemInfo {
  constructor(
    readonly color: string,
    readonly icon: AnswerMark,
  ) {}
}

const GREEN_50 = '#E8F5E9';
const RED_50 = '#FFEBEE';

/**
 * Whether the student chose the option: by the chosen id for a single answer, otherwise
 * among the ids of "answer" split at "," (pieces that are no whole number match nothing).
 */
export function isChosen(question: LmsQuestionModel, option: LmsQuestionOptionModel, history: LmsTakeQuizQuestionModel): boolean {
  if (option.id === null) return false;
  if (question.type === QuestionTypeModel.single.id) return history.questionAnswerId === option.id;
  return history.answer
    .split(',')
    .map((p) => p.trim())
    .some((p) => /^[+-]?\d+$/.test(p) && Number(p) === option.id);
}

/** Correct options are green whether chosen or not; a chosen wrong one red; a missing "is_correct" counts as false. */
export function getAnswerItemInfo(question: LmsQuestionModel, option: LmsQuestionOptionModel, history: LmsTakeQuizQuestionModel): AnswerItemInfo {
  const chosen = isChosen(question, option, history);
  const correct = option.isCorrect === true;
  if (correct) return new AnswerItemInfo(GREEN_50, 'correct');
  if (chosen) return new AnswerItemInfo(RED_50, 'wrong');
  return new AnswerItemInfo('transparent', 'notSelected');
}
