/*
 * Reads two replies that are bare JSON arrays rather than objects with a "data" list, which is why
 * bareList stands in for the readers of the base service. The list call turns each item into one
 * attempt, and the detail call passes each item to historyDetail, which builds an attempt together
 * with its questions. Nothing is caught here, so request and reading errors both reject to the
 * caller. The shared instance has to be set by init first.
 */
import { LmsQuizHistoryModel } from '../../models/quiz/lms_quiz_history_model';
import { LmsQuizQuestionHistoryModel } from '../../models/quiz/lms_quiz_question_history_model';
import { LmsTakeQuizModel } from '../../models/quiz/lms_take_quiz_model';
import { LmsTakeQuizQuestionModel } from '../../models/quiz/lms_take_quiz_question_model';
import { asMap, FormatError } from '../../utils/json_reader';
import { BaseService } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/** The items of a bare JSON array reply; [] for an empty body. */
function bareList<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (body === null || body === undefined || body === '') return [];
  // An object or a number is refused instead of being taken as no rows, so a changed reply shape
  // is not mistaken for an empty history.
  if (!Array.isArray(body)) throw new FormatError('body', 'a list', body);
  return body.map(read);
}

/**
 * Reads the same map twice: once as the attempt itself, once for the questions nested in it. A
 * missing question list, or one question that is not a map, fails the whole reply.
 */
function historyDetail(item: unknown): LmsQuizQuestionHistoryModel {
  const json = asMap(item, 'history');
  const questions = json['take_quiz_questions'];
  if (!Array.isArray(questions)) throw new FormatError('take_quiz_questions', 'a list', questions);
  return new LmsQuizQuestionHistoryModel(
    LmsTakeQuizModel.fromJson(json),
    questions.map((q) => LmsTakeQuizQuestionModel.fromJson(asMap(q, 'take_quiz_questions'))),
  );
}

/** The signed-in student's attempt history and the detail of one attempt. */
export class LMSQuizHistoryService extends BaseService<LmsQuizHistoryModel> {
  private static _service: LMSQuizHistoryService | null = null;

  static init(httpApiService: HttpApiService): LMSQuizHistoryService {
    LMSQuizHistoryService._service = new LMSQuizHistoryService(httpApiService);
    return LMSQuizHistoryService._service;
  }

  static get service(): LMSQuizHistoryService {
    if (!LMSQuizHistoryService._service) throw new Error('LMSQuizHistoryService.init has not run');
    return LMSQuizHistoryService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page of "/quiz/histories" (a bare array). Fails with the request's error. */
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<LmsQuizHistoryModel[]> {
    // Changes the caller's map and replaces any paging values it already held.
    params['pageIndex'] = pageIndex;
    params['pageSize'] = pageSize;
    const reply = await this.httpApiService.get('/quiz/histories', params, { headers: HttpConfig.headers });
    return bareList(reply.data, (item) => LmsQuizHistoryModel.fromJson(asMap(item, 'history')));
  }

  /** The detail of one past attempt (a bare array). Fails with the request's error. */
  async getQuizQuestionHistory(id: number): Promise<LmsQuizQuestionHistoryModel[]> {
    const reply = await this.httpApiService.get('/quiz/get_history', { id }, { headers: HttpConfig.headers });
    return bareList(reply.data, historyDetail);
  }
}
