import { sqlLitDatabaseProvider, type SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import { LmsQuizModel } from '../../models/quiz/lms_quiz_model';
import { LmsQuizResultModel } from '../../models/quiz/lms_quiz_result_model';
import { asMap, isMap, type JsonMap } from '../../utils/json_reader';
import { BaseService, dataListOf } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { QuizAttemptTable, type QuizAttemptRow } from './quiz_attempt_table';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Milliseconds of record reading in one task before the rest waits for the next. */
const READ_SLICE_MS = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the "data" list of a reply as `readDataList` does (the same records, the same
 * failures), but in slices of a few milliseconds, each in a task of its own, the first one
 * after the task that handled the reply.
 */
export async function readDataListInSlices<T>(body: unknown, fromJson: (json: JsonMap) => T): Promise<T[]> {
  const data = dataListOf(body);
  const records: T[] = [];
  let sliceEnd = 0;
  for (const item of data) {
    if (performance.now() >= sliceEnd) {
      await nextTask();
      sliceEnd = performance.now() + READ_SLICE_MS;
    }
    records.push(fromJson(asMap(item, 'data')));
  }
  return records;
}

/**
 * The form body of a stored attempt. Fails when the row's answers are not the JSON text
 * of an object; "answers" is left out when the attempt has none.
 */
export function submitBody(row: QuizAttemptRow): Record<string, unknown> {
  const text = row['answers'];
  if (typeof text !== 'string') throw new TypeError('the attempt has no answers text');
  const document: unknown = JSON.parse(text);
  const answers = asMap(document, 'answers').answers;
  const body: Record<string, unknown> = {
    quiz_id: row['quiz_id'],
    academic_class_id: row['class_id'],
    subject_id: row['subject_id'],
    start_date: row['start_date'],
    end_date: row['end_date'],
  };
  if (Array.isArray(answers) && answers.length > 0) {
    body.answers = answers.map((a) => (isMap(a) ? a.answer : undefined));
  }
  return body;
}

/** The quiz list, the questions of a quiz, the submission, and the local attempts. */
export class LMSQuizQuestionService extends BaseService<LmsQuizModel> {
  private static _service: LMSQuizQuestionService | null = null;
  private readonly attempts: QuizAttemptTable;

  static init(httpApiService: HttpApiService, db: () => SqlLitDatabaseProvider = () => sqlLitDatabaseProvider): LMSQuizQuestionService {
    LMSQuizQuestionService._service = new LMSQuizQuestionService(httpApiService, db);
    return LMSQuizQuestionService._service;
  }

  static get service(): LMSQuizQuestionService {
    if (!LMSQuizQuestionService._service) throw new Error('LMSQuizQuestionService.init has not run');
    return LMSQuizQuestionService._service;
  }

  constructor(
    readonly httpApiService: HttpApiService,
    db: () => SqlLitDatabaseProvider = () => sqlLitDatabaseProvider,
  ) {
    super();
    this.attempts = new QuizAttemptTable(db);
  }

  /** One page of "/quiz/list"; a failure rejects. */
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<LmsQuizModel[]> {
    try {
      return await this.getPage(this.httpApiService, '/quiz/list', pageIndex, pageSize, params, LmsQuizModel.fromJson);
    } catch (e) {
      // The store keeps the failure's kind, so that the list says why it has no rows.
      console.log(`LMSQuizQuestionService /quiz/list: ${describe(e)}`);
      throw e;
    }
  }

  /** The questions of a quiz, in the server's order. Fails with the request's error or the first unreadable question. */
  async getAllQuestions(academicClassId: number, quizId: number, subjectId: number | null): Promise<LmsQuestionModel[]> {
    const query: QueryParameters = { quiz_id: quizId, academic_class_id: academicClassId };
    if (subjectId !== null && subjectId !== undefined) query.subject_id = subjectId;
    const reply = await this.httpApiService.get('/quiz/get_quiz_questions', query, { headers: HttpConfig.headers });
    return readDataListInSlices(reply.data, LmsQuestionModel.fromJson);
  }

  /**
   * Sends a stored attempt; the server's score, or null when the request or its reply
   * failed. A row without answers text fails before anything is sent.
   */
  async submit(row: QuizAttemptRow): Promise<LmsQuizResultModel | null> {
    const body = submitBody(row);
    try {
      const reply = await this.httpApiService.post('/quiz/submit', body, null, { headers: HttpConfig.headers });
      const data: unknown = reply.data;
      if (data === null || data === undefined || data === '') return null;
      return LmsQuizResultModel.fromJson(asMap(data, 'body'));
    } catch (e) {
      console.log(`LMSQuizQuestionService /quiz/submit: ${describe(e)}`);
      return null;
    }
  }

  insertIntoDb(...args: Parameters<QuizAttemptTable['insertIntoDb']>): Promise<number> {
    return this.attempts.insertIntoDb(...args);
  }

  storeAttempt(...args: Parameters<QuizAttemptTable['storeAttempt']>): Promise<QuizAttemptRow> {
    return this.attempts.storeAttempt(...args);
  }

  getLastFromDb(...args: Parameters<QuizAttemptTable['getLastFromDb']>): Promise<QuizAttemptRow | null> {
    return this.attempts.getLastFromDb(...args);
  }

  setResult(...args: Parameters<QuizAttemptTable['setResult']>): Promise<boolean> {
    return this.attempts.setResult(...args);
  }

  updateSync(...args: Parameters<QuizAttemptTable['updateSync']>): Promise<boolean> {
    return this.attempts.updateSync(...args);
  }
}
