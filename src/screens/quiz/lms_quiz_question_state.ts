import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { LmsQuestionModel } from '../../core/models/quiz/lms_question_model';
import type { LmsQuizModel } from '../../core/models/quiz/lms_quiz_model';
import type { LmsQuizResultModel } from '../../core/models/quiz/lms_quiz_result_model';
import { quizUserKey } from '../../core/services/quiz/quiz_attempt_table';
import type { SettingStore } from '../../core/store/setting/setting_store';

/** How a submission ended. */
export type SubmitOutcome =
  | { kind: 'sent'; result: LmsQuizResultModel }
  /** Nothing could be stored: the answers stay on the screen. */
  | { kind: 'notStored'; error: unknown }
  /** Stored, but the server gave no result: the quiz row offers to send it later. */
  | { kind: 'notSent' };

/**
 * Runs `run` with the next frame the page draws (where no frames are drawn, in a turn of its
 * own), so that a change of the screen made there is drawn in that frame; the function given
 * back cancels it.
 */
function atNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

export type QuizStoreView = Pick<SettingStore, 'quizStore' | 'authStore'>;

/**
 * What the question screen keeps while a quiz is taken: the answer records, the counters,
 * the countdown, the time spent per question, and the submission (stored locally first,
 * then sent).
 */
export class LMSQuizQuestionState {
  questionPosition = 0;
  answeredQuestions: LmsQuestionModel[] = [];
  notAnsweredQuestions: LmsQuestionModel[] = [];
  recheckQuestions: LmsQuestionModel[] = [];
  notSeenCount = 0;
  remainingSeconds = 0;
  /** The questions could not be loaded: nothing may be stored or sent. */
  loadFailed = false;
  loaded = false;
  /** 0 once the server has scored the attempt, 1 when it gave no result. */
  submitFailed: number | null = null;
  /** The attempt is stored and on its way to the school. */
  submitting = false;
  private inFlight = false;
  readonly startTime = new Date();
  endTime: Date | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    readonly settingStore: QuizStoreView,
    readonly academicClassId: number,
    readonly quiz: LmsQuizModel,
    readonly subjectId: number | null,
    /** Runs one tick after the countdown has shown zero. */
    private readonly onTimeout: () => void = () => undefined,
  ) {
    makeObservable<LMSQuizQuestionState, 'tick'>(this, {
      questionPosition: observable,
      answeredQuestions: observableShallow,
      notAnsweredQuestions: observableShallow,
      recheckQuestions: observableShallow,
      notSeenCount: observable,
      remainingSeconds: observable,
      loadFailed: observable,
      loaded: observable,
      submitFailed: observable,
      submitting: observable,
      onAnswerChanged: action,
      leftWithNext: action,
      leftWithPrevious: action,
      recheck: action,
      tick: action,
    });
  }

  get questions(): LmsQuestionModel[] {
    return this.settingStore.quizStore.questionList;
  }

  /** Loads the questions; the countdown starts only once they are there. */
  async load(): Promise<void> {
    try {
      const list = await this.settingStore.quizStore.getAllQuestions(this.academicClassId, this.quiz.id ?? 0, this.subjectId);
      // The pages are built in a task of their own, apart from reading the reply.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.disposed) return;
      runInAction(() => {
        this.notSeenCount = list.length;
        this.loaded = true;
      });
      if (this.quiz.duration !== 0) {
        runInAction(() => (this.remainingSeconds = this.quiz.duration));
        this.startTimer();
      }
    } catch (e) {
      console.log(`Quiz questions: ${e instanceof Error ? e.message : String(e)}`);
      if (!this.disposed) runInAction(() => (this.loadFailed = true));
    }
  }

  startTimer(): void {
    this.stopTimer();
    if (this.disposed) return;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  get timerRunning(): boolean {
    return this.countdownTimer !== null;
  }

  private tick(): void {
    if (this.remainingSeconds > 0) this.remainingSeconds--;
    else {
      this.stopTimer();
      this.onTimeout();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  onAnswerChanged(record: LmsQuestionModel): void {
    const same = this.answeredQuestions.filter((a) => a.id === record.id);
    if (same.length > 0) {
      for (const a of same) a.questionBankOptions = record.questionBankOptions;
      if ((record.questionBankOptions ?? []).length === 0) {
        this.notAnsweredQuestions.push(record);
        const cleared = new Set(this.notAnsweredQuestions.map((q) => q.id));
        this.answeredQuestions = this.answeredQuestions.filter((a) => !cleared.has(a.id));
      }
      return;
    }
    this.answeredQuestions.push(record);
    if (this.notAnsweredQuestions.some((q) => q.id === record.id)) {
      this.notAnsweredQuestions = this.notAnsweredQuestions.filter((q) => q.id !== record.id);
    } else {
      this.notSeenCount--;
    }
  }

  /** After the page animation of Next: counts the question left (index k) and times it. */
  leftWithNext(k: number): void {
    this.questionPosition++;
    const list = this.questions;
    const q = list[k];
    if (!q) return;
    if (!this.answeredQuestions.some((a) => a.id === q.id) && !this.notAnsweredQuestions.some((a) => a.id === q.id)) {
      this.notAnsweredQuestions.push(q);
      this.notSeenCount--;
    }
    q.startDate = k === 0 ? this.startTime : list[k - 1].endDate;
    q.endDate = new Date();
    for (const a of this.answeredQuestions) {
      if (a.id === q.id) {
        a.startDate = q.startDate;
        a.endDate = q.endDate;
      }
    }
  }

  leftWithPrevious(): void {
    if (this.questionPosition > 0) this.questionPosition--;
  }

  recheck(q: LmsQuestionModel): void {
    if (!this.recheckQuestions.some((r) => r.id === q.id)) this.recheckQuestions.push(q);
  }

  /** The subject of the attempt: the chosen one, else that of the first answer, else of the first question. */
  get attemptSubjectId(): number | null {
    return this.subjectId ?? this.answeredQuestions[0]?.subjectId ?? this.questions[0]?.subjectId ?? null;
  }

  /** True from the start of a submission until its outcome: it is not begun twice. */
  get busy(): boolean {
    return this.inFlight;
  }

  /**
   * Ends the attempt: stores it in the local table and sends the row as stored.
   * `onSending` runs (and `submitting` turns true) with the first frame after the request
   * has been handed over, so that nothing on the screen changes before it and the drawing
   * of what it shows does not hold back the rest of the sending (the HTTP client may still
   * wait for a reply of the browser before the request leaves). A sent attempt gets its
   * result stored and is marked sent (not waited for).
   */
  async storeAndSend(onSending: () => void = () => undefined): Promise<SubmitOutcome> {
    const store = this.settingStore.quizStore;
    this.stopTimer();
    this.endTime = new Date();
    this.inFlight = true;
    let stopShowing: (() => void) | null = null;
    try {
      const userId = quizUserKey(this.settingStore.authStore.userModel);
      let row;
      try {
        if (!this.loaded) throw new Error('the questions never loaded');
        if (userId === null) throw new Error('nobody is signed in');
        const seconds = Math.trunc((this.endTime.getTime() - this.startTime.getTime()) / 1000);
        row = await store.storeAttempt(userId, this.academicClassId, this.attemptSubjectId, this.quiz, this.answeredQuestions, this.startTime, this.endTime, seconds);
      } catch (error) {
        console.log(`Quiz attempt not stored: ${error instanceof Error ? error.message : String(error)}`);
        return { kind: 'notStored', error };
      }
      const sending = store.submit(row);
      stopShowing = atNextFrame(() => {
        stopShowing = null;
        runInAction(() => (this.submitting = true));
        onSending();
      });
      let result: LmsQuizResultModel | null = null;
      try {
        result = await sending;
      } catch (e) {
        console.log(`Quiz attempt not sent: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (!result) return { kind: 'notSent' };
      const rowId = Number(row.id);
      try {
        await store.setResult(userId, this.academicClassId, this.quiz, result, rowId);
        void store.updateSync(userId, this.academicClassId, this.quiz, rowId).catch((e: unknown) => console.log(`Quiz attempt not marked sent: ${String(e)}`));
      } catch (e) {
        // The server has the attempt; the row stays unsent and its sync button sends it again.
        console.log(`Quiz result not stored: ${e instanceof Error ? e.message : String(e)}`);
      }
      return { kind: 'sent', result };
    } finally {
      this.inFlight = false;
      // An outcome before that frame: nothing was shown, and nothing is left to show.
      stopShowing?.();
      if (this.submitting) runInAction(() => (this.submitting = false));
    }
  }
}
