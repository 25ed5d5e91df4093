import { bool, int, map, text, type JsonMap } from '../../utils/json_reader';
import { LmsQuestionModel } from './lms_question_model';
import { dateTime, intOrWholeText, questionAnswerId } from './quiz_readers';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The calendar day of a date-time as "yyyy-MM-dd" (local), or null. */
function dayText(value: Date | null): string | null {
  if (!value || Number.isNaN(value.getTime())) return null;
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

/**
 * One answered question of a scored attempt. `questionAnswerId` is the chosen option's id
 * (a number) for a single answer, or the server's text for several ids ("12,13");
 * `answer` holds the chosen ids or the typed text.
 */
export class LmsTakeQuizQuestionModel {
  id: number | null = null;
  userId: number | null = null;
  takeQuizId: number | null = null;
  quizId: number | null = null;
  questionId: number | null = null;
  questionAnswerId: unknown = null;
  duration: number | null = null;
  status: number | null = null;
  isCorrect: boolean | null = null;
  answer = '';
  startDatetime: Date | null = null;
  endDatetime: Date | null = null;
  question: LmsQuestionModel | null = null;

  constructor(init: Partial<LmsTakeQuizQuestionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LmsTakeQuizQuestionModel {
    return new LmsTakeQuizQuestionModel({
      id: int(json, 'id'),
      userId: int(json, 'user_id'),
      takeQuizId: int(json, 'take_quiz_id'),
      quizId: intOrWholeText(json, 'quiz_id'),
      questionId: intOrWholeText(json, 'question_id'),
      questionAnswerId: questionAnswerId(json, 'question_answer_id'),
      duration: int(json, 'duration'),
      status: int(json, 'status'),
      isCorrect: bool(json, 'is_correct'),
      answer: text(json, 'answer') ?? '',
      startDatetime: dateTime(json, 'start_datetime'),
      endDatetime: dateTime(json, 'end_datetime'),
      question: map(json, 'question', LmsQuestionModel.fromJson),
    });
  }

  /** The question is never written; the two times are written as their day alone. */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      take_quiz_id: this.takeQuizId,
      quiz_id: this.quizId,
      question_id: this.questionId,
      question_answer_id: this.questionAnswerId,
      duration: this.duration,
      status: this.status,
      is_correct: this.isCorrect,
      question: null,
      answer: this.answer,
      start_datetime: dayText(this.startDatetime),
      end_datetime: dayText(this.endDatetime),
    };
  }
}
