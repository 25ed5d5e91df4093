import { action, computed, makeObservable, observable, observableRef, flow, runInAction } from 'mobx';
import type { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import type { LmsQuizModel } from '../../models/quiz/lms_quiz_model';
import type { LmsQuizResultModel } from '../../models/quiz/lms_quiz_result_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { LMSQuizQuestionService } from '../../services/quiz/lms_quiz_question_service';
import type { QuizAttemptRow } from '../../services/quiz/quiz_attempt_table';
import type { SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { BaseStore } from '../base/base_store';

/**
 * The paged quiz list, the questions of the quiz being taken, and the local attempts with
 * their submission.
 */
export class QuizStore extends BaseStore<LmsQuizModel> {
  private _questionList: LmsQuestionModel[] = [];
  private _loadingQuizQuestion = false;
  // Counts question loads, so a reply to a superseded load (or one begun before sign-out) is dropped.
  private questionLoads = 0;
  readonly quizService: LMSQuizQuestionService;
  /** Counts the writes to the attempt table that have finished; rows showing a stored attempt look it up again when it changes. */
  attemptWrites = 0;

  constructor(httpApiService: HttpApiService, db?: () => SqlLitDatabaseProvider) {
    super('_QuizStore');
    makeObservable<QuizStore, '_questionList' | '_loadingQuizQuestion' | 'setQuestions'>(
      this,
      {
        _questionList: observableRef,
        _loadingQuizQuestion: observable,
        questionList: computed,
        loadingQuizQuestion: computed,
        setQuestions: action,
        attemptWrites: observable,
      },
    );
    this.quizService = LMSQuizQuestionService.init(httpApiService, db);
    this.setService(this.quizService);
  }

  get questionList(): LmsQuestionModel[] {
    return this._questionList;
  }

  get loadingQuizQuestion(): boolean {
    return this._loadingQuizQuestion;
  }

  private setQuestions(list: LmsQuestionModel[] | null, loading: boolean): void {
    if (list) this._questionList = list;
    this._loadingQuizQuestion = loading;
  }

  /**
   * Loads the questions of a quiz. The list keeps the previous quiz's questions until the
   * reply arrives. On failure the loading flag clears and the error reaches the caller.
   */
  getAllQuestions = flow(function* getAllQuestions(this: QuizStore, academicClassId: number, quizId: number, subjectId: number | null) {
    const load = ++this.questionLoads;
    this.setQuestions(null, true);
    try {
      const list: LmsQuestionModel[] = yield this.quizService.getAllQuestions(academicClassId, quizId, subjectId);
      if (load === this.questionLoads) this.setQuestions(list, false);
      return this._questionList;
    } catch (e) {
      if (load === this.questionLoads) this.setQuestions(null, false);
      throw e;
    }
  });

  submit(row: QuizAttemptRow): Promise<LmsQuizResultModel | null> {
    return this.quizService.submit(row);
  }

  insertIntoDb(...args: Parameters<LMSQuizQuestionService['insertIntoDb']>): Promise<number> {
    return this.written(this.quizService.insertIntoDb(...args));
  }

  /** Stores a finished attempt; the row as stored, ready to send. */
  storeAttempt(...args: Parameters<LMSQuizQuestionService['storeAttempt']>): Promise<QuizAttemptRow> {
    return this.written(this.quizService.storeAttempt(...args));
  }

  getLastFromDb(...args: Parameters<LMSQuizQuestionService['getLastFromDb']>): Promise<QuizAttemptRow | null> {
    return this.quizService.getLastFromDb(...args);
  }

  setResult(...args: Parameters<LMSQuizQuestionService['setResult']>): Promise<boolean> {
    return this.written(this.quizService.setResult(...args));
  }

  updateSync(...args: Parameters<LMSQuizQuestionService['updateSync']>): Promise<boolean> {
    return this.written(this.quizService.updateSync(...args));
  }

  // A write, settled either way, may have changed what the table holds.
  private written<T>(write: Promise<T>): Promise<T> {
    const bump = () => runInAction(() => void this.attemptWrites++);
    write.then(bump, bump);
    return write;
  }

  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      this.questionLoads++;
      this._questionList = [];
      this._loadingQuizQuestion = false;
    });
  }

  override toString(): string {
    return `questionList: ${String(this.questionList)},\nloadingQuizQuestion: ${this.loadingQuizQuestion}\n    `;
  }
}
