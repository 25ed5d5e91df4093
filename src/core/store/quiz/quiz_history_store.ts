import { action, computed, makeObservable, observable, observableRef, flow, runInAction } from 'mobx';
import type { LmsQuizHistoryModel } from '../../models/quiz/lms_quiz_history_model';
import type { LmsQuizQuestionHistoryModel } from '../../models/quiz/lms_quiz_question_history_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { LMSQuizHistoryService } from '../../services/quiz/lms_quiz_history_service';
import { BaseStore } from '../base/base_store';

/** The paged attempt history and the detail of the attempt last opened. */
export class QuizHistoryStore extends BaseStore<LmsQuizHistoryModel> {
  private _quizQuestionList: LmsQuizQuestionHistoryModel[] = [];
  private _loadingQuizQuestionHistory = false;
  private detailLoads = 0;
  readonly historyService: LMSQuizHistoryService;

  constructor(httpApiService: HttpApiService) {
    super('_QuizHistoryStore');
    makeObservable<QuizHistoryStore, '_quizQuestionList' | '_loadingQuizQuestionHistory' | 'setDetail'>(
      this,
      {
        _quizQuestionList: observableRef,
        _loadingQuizQuestionHistory: observable,
        quizQuestionList: computed,
        loadingQuizQuestionHistory: computed,
        setDetail: action,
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

  private setDetail(list: LmsQuizQuestionHistoryModel[] | null, loading: boolean): void {
    if (list) this._quizQuestionList = list;
    this._loadingQuizQuestionHistory = loading;
  }

  /** Loads one attempt's detail; on failure the flag clears, the list empties and the error reaches the caller. */
  getQuizQuestionHistory = flow(function* getQuizQuestionHistory(this: QuizHistoryStore, id: number) {
    const load = ++this.detailLoads;
    this.setDetail(null, true);
    try {
      const list: LmsQuizQuestionHistoryModel[] = yield this.historyService.getQuizQuestionHistory(id);
      if (load === this.detailLoads) this.setDetail(list, false);
      return this._quizQuestionList;
    } catch (e) {
      if (load === this.detailLoads) this.setDetail([], false);
      throw e;
    }
  });

  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      this.detailLoads++;
      this._quizQuestionList = [];
      this._loadingQuizQuestionHistory = false;
    });
  }

  override toString(): string {
    return `quizQuestionList: ${String(this.quizQuestionList)},\nloadingQuizQuestionHistory: ${this.loadingQuizQuestionHistory}\n    `;
  }
}
