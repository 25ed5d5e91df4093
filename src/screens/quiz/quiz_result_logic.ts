import type { LmsQuestionModel } from '../../core/models/quiz/lms_question_model';
import { LmsQuizHistoryModel } from '../../core/models/quiz/lms_quiz_history_model';
import type { LmsQuizModel } from '../../core/models/quiz/lms_quiz_model';
import type { LmsQuizResultModel } from '../../core/models/quiz/lms_quiz_result_model';

/** 50 % or more passes; a result without a percentage does not. */
export function isPassed(percentage: number | null | undefined): boolean {
  return typeof percentage === 'number' && Number.isFinite(percentage) && percentage >= 50;
}

/** Rounded to the nearest whole number, halves away from zero. */
export function roundPercent(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The shortest text that reads back as the number, with ".0" after a whole number. */
export function numberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The history row the review of a just-scored attempt shows as its summary. */
export function historyOfResult(quiz: LmsQuizModel, questions: LmsQuestionModel[], result: LmsQuizResultModel, now: () => Date = () => new Date()): LmsQuizHistoryModel {
  return new LmsQuizHistoryModel({
    id: result.id,
    classId: questions[0]?.classId ?? null,
    createdAt: result.result?.[0]?.startDatetime ?? now(),
    marksObtained: result.marksObtained,
    percentage: numberText(result.percentage ?? 0),
    quizTitle: quiz.title,
    quizTitleEn: quiz.titleEn,
    totalCorrect: result.totalCorrectAnswer,
    totalDuration: String(result.duration ?? 0),
    totalQuestion: quiz.totalQuestions ?? quiz.nbQuestion ?? questions.length,
  });
}
