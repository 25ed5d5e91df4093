import type { SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import type { SqlRow } from '../../platform/sqlite';
import type { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import type { LmsQuizModel } from '../../models/quiz/lms_quiz_model';
import type { LmsQuizResultModel } from '../../models/quiz/lms_quiz_result_model';
import { QuestionTypeModel } from '../../models/quiz/question_type_model';

// The local attempts of quizzes: one row of td_quiz per finished attempt, written before
// it is sent, given the server's score and marked sent once the server has it.

export const QUIZ_TABLE = 'td_quiz';

export const CREATE_QUIZ_TABLE =
  'CREATE TABLE td_quiz (id INTEGER primary key autoincrement, quiz_id INTEGER NOT NULL, class_id INTEGER, user_id TEXT, subject_id INTEGER, total_questions INTEGER, time_spend INTEGER, answers TEXT, result TEXT, date TEXT, start_date TEXT, end_date TEXT, sync INTEGER DEFAULT 0)';

/** One stored attempt, by column name. */
export type QuizAttemptRow = SqlRow;

/** One answered question in the answers document. */
export interface StoredAnswer {
  question_id: number | null;
  question_answer_id: number | string;
  start_datetime: string;
  end_datetime: string;
  answer: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// The local calendar date and clock time as "yyyy-MM-dd HH:mm:ss" writes them; year 0 and
// before are written as the years before Christ, 1 BC being 1.
function localDateTime(date: Date): string {
  const year = date.getFullYear();
  return `${pad(year > 0 ? year : 1 - year, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Attempt times as they are stored and sent: "yyyy-MM-dd HH:mm:ss", the 24-hour clock, in
 * plain digits whatever the language; "" for an invalid date. Written out by hand: a
 * submission writes two per answer, and a pattern formatter costs far more each.
 */
export function attemptTimeText(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : localDateTime(date);
}

/** When an attempt was stored: "yyyy-MM-dd'T'HH:mm:ss.SSS", local time. */
export function storedAtText(date: Date): string {
  return `${localDateTime(date).replace(' ', 'T')}.${pad(date.getMilliseconds(), 3)}`;
}

function pointInTime(value: unknown, what: string): Date {
  if (value === null || value === undefined) return new Date();
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new TypeError(`${what} is not a point in time`);
  return value;
}

/** The answers document of an attempt, as compact JSON text ("{}" without answers). */
export function answersDocument(questions: LmsQuestionModel[]): string {
  if (questions.length === 0) return '{}';
  const answers = questions.map((q) => {
    const options = q.questionBankOptions;
    if (!Array.isArray(options)) throw new TypeError(`question ${String(q.id)} has no options list`);
    const ids = options.map((o) => (o.id === null || o.id === undefined ? 'null' : String(o.id))).join(',');
    let chosen: number | string = ids;
    if (q.type === QuestionTypeModel.single.id) {
      if (!/^\s*[+-]?\d+\s*$/.test(ids)) throw new TypeError(`question ${String(q.id)}: "${ids}" is not one option id`);
      chosen = Number(ids);
    }
    const answer: StoredAnswer = {
      question_id: q.id,
      question_answer_id: chosen,
      start_datetime: attemptTimeText(pointInTime(q.startDate, 'start_date')),
      end_datetime: attemptTimeText(pointInTime(q.endDate, 'end_date')),
      answer: options.map((o) => o.answer).join(','),
    };
    return { answer };
  });
  return JSON.stringify({ answers });
}

/** The key of the signed-in user in td_quiz: `refId`, else the id; null when neither. */
export function quizUserKey(user: { refId?: string | null; id?: number | null } | null | undefined): string | null {
  if (!user) return null;
  if (user.refId !== null && user.refId !== undefined && user.refId !== '') return user.refId;
  if (user.id !== null && user.id !== undefined) return String(user.id);
  return null;
}

function requireUser(userId: string): void {
  if (userId === '' || userId === 'null') throw new Error('no signed-in user to store the attempt under');
}

export class QuizAttemptTable {
  constructor(private readonly db: () => SqlLitDatabaseProvider) {}

  /** Stores one finished attempt, unsent; the new row's id. */
  async insertIntoDb(...args: Parameters<QuizAttemptTable['storeAttempt']>): Promise<number> {
    return Number((await this.storeAttempt(...args)).id);
  }

  /**
   * Stores one finished attempt, unsent, and gives the row as stored (every column, with
   * its new id), so that it can be sent without reading it back.
   */
  async storeAttempt(
    userId: string,
    classId: number,
    subjectId: number | null,
    quiz: LmsQuizModel,
    questions: LmsQuestionModel[],
    start: Date,
    end: Date,
    timeSpend: number,
  ): Promise<QuizAttemptRow> {
    requireUser(userId);
    const db = this.db();
    const values = {
      user_id: userId,
      quiz_id: quiz.id,
      class_id: classId,
      subject_id: subjectId,
      total_questions: quiz.totalQuestions,
      sync: 0,
      start_date: attemptTimeText(start),
      end_date: attemptTimeText(end),
      time_spend: timeSpend,
      date: storedAtText(new Date()),
      answers: answersDocument(questions),
    };
    let id: number;
    try {
      id = await db.insert(QUIZ_TABLE, values);
    } catch (e) {
      // The table is made with the database; one that lacks it gets it here, and the attempt
      // is stored again. Looking for it only on a failure keeps that query off every submission.
      if ((await db.checkTableExist(QUIZ_TABLE)) !== 0) throw e;
      await db.rawUpdate(CREATE_QUIZ_TABLE);
      id = await db.insert(QUIZ_TABLE, values);
    }
    return { id, ...values, result: null };
  }

  /** The newest stored attempt of the user, quiz and class, or null. */
  getLastFromDb(userId: string, classId: number, quiz: LmsQuizModel): Promise<QuizAttemptRow | null> {
    return this.db().firstRawQuery('SELECT * FROM td_quiz WHERE user_id = ? AND quiz_id = ? AND class_id = ? ORDER BY id DESC', [userId, quiz.id, classId]);
  }

  /** Keeps the server's score with that one attempt (`rowId`); true when it changed. */
  async setResult(userId: string, classId: number, quiz: LmsQuizModel, result: LmsQuizResultModel, rowId: number): Promise<boolean> {
    const changed = await this.db().rawUpdate('UPDATE td_quiz SET result = ? WHERE id = ? AND user_id = ? AND quiz_id = ? AND class_id = ?', [
      JSON.stringify(result.toJson()),
      rowId,
      userId,
      quiz.id,
      classId,
    ]);
    return changed >= 1;
  }

  /** Marks that one attempt (`rowId`) as sent; true when it changed. */
  async updateSync(userId: string, classId: number, quiz: LmsQuizModel, rowId: number): Promise<boolean> {
    const changed = await this.db().rawUpdate('UPDATE td_quiz SET sync = ? WHERE id = ? AND user_id = ? AND quiz_id = ? AND class_id = ?', [1, rowId, userId, quiz.id, classId]);
    return changed >= 1;
  }
}
