import { action, computed, makeObservable, observable, observableRef, flow, runInAction } from 'mobx';
import type { LmsQuizHistoryModel } from '../../models/quiz/lms_quiz_history_model';
import type { LmsQuizQuestionHistoryModel } from '../../models/quiz/lms_quiz_question_history_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { LMSQuizHistoryService } from '../../services/quiz/lms_quiz_history_service';
import { BaseStore, type LoadToken } from '../base/base_store';

const DETAIL_LANE = 'detail';

/** The paged attempt history and the detail of the attempt last opened. */
export class QuizHistoryStore extends BaseStore<LmsQuizHistoryModel> {
  private _quizQuestionList: LmsQuizQuestionHistoryModel[] = [];
  private _loadingQuizQuestionHistory = false;
  // The attempt whose detail `quizQuestionList` holds (or is loading).
  private _quizQuestionHistoryOf: number | null = null;
  readonly historyService: LMSQuizHistoryService;
  private currentDetail: LoadToken | null = null;

  constructor(httpApiService: HttpApiService) {
    super('_QuizHistoryStore');
    makeObservable<QuizHistoryStore, '_quizQuestionList' | '_loadingQuizQuestionHistory' | '_quizQuestionHistoryOf' | 'setDetail' | 'loadEnded'>(
      this,
      {
        _quizQuestionList: observableRef,
        _loadingQuizQuestionHistory: observable,
        _quizQuestionHistoryOf: observable,
        quizQuestionHistoryOf: computed,
        quizQuestionList: computed,
        loadingQuizQuestionHistory: computed,
        setDetail: action,
        loadEnded: action,
      },
    );
    this.historyService = LMSQuizHistoryService.init(httpApiService);
    this.setService(this.historyService);
  }

  get quizQuestionList(): LmsQuizQuestionHistoryModel[] {
    return this._quizQuestionList;
  }

  get loadingQuizQuestionHistory(): boolean {
    return this._loadingQuizQuestionHistory;
  }

  /** The id of the attempt whose detail is held or loading; null before the first. */
  get quizQuestionHistoryOf(): number | null {
    return this._quizQuestionHistoryOf;
  }

  /** The token of the detail load under way, for the review to end it when it closes. */
  get detailLoad(): LoadToken | null {
    return this.currentDetail;
  }

  private setDetail(list: LmsQuizQuestionHistoryModel[] | null, loading: boolean): void {
    if (list) this._quizQuestionList = list;
    this._loadingQuizQuestionHistory = loading;
  }

  /**
   * Loads one attempt's detail, from an empty list; on failure the flag clears, the list
   * empties and the error reaches the caller. A newer detail load, or `endLoad` of its
   * token (`detailLoad`), drops its reply.
   */
  getQuizQuestionHistory = flow(function* getQuizQuestionHistory(this: QuizHistoryStore, id: number) {
    const load = this.beginLoad(DETAIL_LANE);
    this.currentDetail = load;
    this.setDetail([], true);
    this._quizQuestionHistoryOf = id;
    try {
      const list: LmsQuizQuestionHistoryModel[] = yield this.historyService.getQuizQuestionHistory(id);
      if (this.isCurrentLoad(load)) this.setDetail(list, false);
      return this._quizQuestionList;
    } catch (e) {
      if (this.isCurrentLoad(load)) this.setDetail([], false);
      throw e;
    }
  });

  protected override loadEnded(token: LoadToken): void {
    if (token.lane === DETAIL_LANE) this._loadingQuizQuestionHistory = false;
  }

  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      this._quizQuestionList = [];
      this._quizQuestionHistoryOf = null;
      this._loadingQuizQuestionHistory = false;
    });
  }

  override toString(): string {
    return `quizQuestionList: ${String(this.quizQuestionList)},\nloadingQuizQuestionHistory: ${this.loadingQuizQuestionHistory}\n    `;
  }
}
