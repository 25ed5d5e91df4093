/*
 * Drives the quiz question state and the pure result figures against a demo school and an
 * in-memory database, without drawing any screen. The state tests build their own world, load the
 * questions, act as the student would through answers and page moves, then read the counters, the
 * stored row or the outcome of the submit. The demo school is shared by the file and the database
 * is made anew for each world. Loading starts a real countdown, so tests about counters or times
 * stop it before they go on. The last group needs no world and checks plain functions by value.
 */
import { reaction } from 'mobx';
import { SqlLitDatabaseProvider } from '../../core/db/sql_lit_database_provider';
import { LmsQuestionModel } from '../../core/models/quiz/lms_question_model';
import { LmsQuestionOptionModel } from '../../core/models/quiz/lms_question_option_model';
import { LmsQuizModel } from '../../core/models/quiz/lms_quiz_model';
import { LmsQuizResultModel } from '../../core/models/quiz/lms_quiz_result_model';
import { LmsTakeQuizQuestionModel } from '../../core/models/quiz/lms_take_quiz_question_model';
import { LoginModel } from '../../core/models/user/login_model';
import type { SqliteConnector } from '../../core/platform/sqlite';
import { memorySqlite } from '../../core/platform/sqlite.memory';
import { AcademicStore } from '../../core/store/academic/academic_store';
import { AuthStore } from '../../core/store/auth/auth_store';
import { QuizStore } from '../../core/store/quiz/quiz_store';
import { consoleOf, DEMO_PASSWORD, demoSchoolOfFile, startApp } from '../../test_support/sign_in_test_kit';
import { LMSQuizQuestionState } from './lms_quiz_question_state';
import { historyOfResult, isPassed, numberText, roundPercent } from './quiz_result_logic';

const demo = demoSchoolOfFile({ resetEachTest: true });
// The countdown test swaps in fake timers; restoring them here, even after a failed assertion,
// keeps later tests that wait on real timeouts from hanging.
afterEach(() => vi.useRealTimers());

/**
 * Runs the work through the console helper and passes on just its result, so callers can await it
 * as if it were not wrapped.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

/** A signed-in student with a quiz store on a local database that can be made to fail. */
async function world(quiz: LmsQuizModel, subjectId: number | null = null) {
  const app = await startApp(demo);
  const authStore = new AuthStore(app.http, app.firebaseNotifications);
  new AcademicStore(app.http);
  await quiet(() => authStore.login(new LoginModel({ email: 'student', password: DEMO_PASSWORD, rememberMe: false })));
  const memory = memorySqlite();
  // The connector reads this flag at each open, so a test can flip it midway: later opens then
  // reject with "disk full", while the memory database behind it keeps its rows.
  const disk = { broken: false };
  const connector: SqliteConnector = { open: (name) => (disk.broken ? Promise.reject(new Error('disk full')) : memory.open(name)), remove: (name) => memory.remove(name) };
  const db = new SqlLitDatabaseProvider(() => connector);
  const quizStore = new QuizStore(app.http, () => db);
  const timeouts = { count: 0 };
  // The state takes just the two stores here in place of the whole setting store, and its time-out
  // callback is a counter, so a test can tell one call from several.
  const state = new LMSQuizQuestionState({ quizStore, authStore }, 1, quiz, subjectId, () => timeouts.count++);
  return { state, quizStore, db, disk, timeouts };
}

const mathematics = new LmsQuizModel({ id: 1, duration: 1800, totalQuestions: 4 });
/**
 * Builds an answer the way the state expects one: a separate model that shares the question's id,
 * type and subject, with the chosen options given by id alone. An empty id list would stand for no
 * choice.
 */
const pick = (q: LmsQuestionModel, ids: number[]) => new LmsQuestionModel({ id: q.id, type: q.type, subjectId: q.subjectId, questionBankOptions: ids.map((id) => new LmsQuestionOptionModel({ id })) });

describe('the question screen state', () => {
  it('keeps the four counters as questions are answered, skipped, cleared and marked', async () => {
    const { state } = await world(mathematics);
    await quiet(() => state.load());
    state.stopTimer();
    const [q1, q2, q3] = state.questions;
    expect([state.notSeenCount, state.loaded]).toEqual([4, true]);
    state.onAnswerChanged(pick(q1, [1012]));
    state.leftWithNext(0);
    expect([state.answeredQuestions.length, state.notAnsweredQuestions.length, state.notSeenCount]).toEqual([1, 0, 3]);
    // The second question is left without an answer, so it moves from not seen to not answered: 1
    // answered, 1 not answered, 2 not seen, which still adds up to 4.
    state.leftWithNext(1);
    expect([state.answeredQuestions.length, state.notAnsweredQuestions.length, state.notSeenCount]).toEqual([1, 1, 2]);
    // Going back and leaving the same question again must not list it twice.
    state.leftWithPrevious();
    state.leftWithNext(1);
    expect(state.notAnsweredQuestions).toHaveLength(1);
    const ticks = pick(q2, [1021]);
    state.onAnswerChanged(ticks);
    expect([state.answeredQuestions.length, state.notAnsweredQuestions.length, state.notSeenCount]).toEqual([2, 0, 2]);
    // Empties the very array that the earlier answer holds, then sends it in a new model, as a
    // widget does when it edits its list in place. The state has to judge the list as it is now:
    // the second question drops back to not answered, giving 1 and 1.
    ticks.questionBankOptions!.splice(0, 1);
    state.onAnswerChanged(new LmsQuestionModel({ id: q2.id, questionBankOptions: ticks.questionBankOptions }));
    expect([state.answeredQuestions.length, state.notAnsweredQuestions.length]).toEqual([1, 1]);
    state.onAnswerChanged(pick(q2, [1023]));
    expect([state.answeredQuestions.length, state.notAnsweredQuestions.length, state.notSeenCount]).toEqual([2, 0, 2]);
    state.recheck(q3);
    state.recheck(q3);
    expect(state.recheckQuestions).toHaveLength(1);
  });

  it('times each question from the end of the one before, the first from the start', async () => {
    const { state } = await world(mathematics);
    await quiet(() => state.load());
    state.stopTimer();
    const [q1, q2] = state.questions;
    // The second question is answered before the first is left, so this record exists before its
    // times are known; leaving the question has to write them to the record as well as to the
    // question.
    const answer = pick(q2, [1021]);
    state.onAnswerChanged(answer);
    state.leftWithNext(0);
    state.leftWithNext(1);
    expect(q1.startDate).toBe(state.startTime);
    expect(q2.startDate).toBe(q1.endDate);
    expect([answer.startDate, answer.endDate]).toEqual([q2.startDate, q2.endDate]);
  });

  it('counts down once the questions are there and starts the time-out one tick after zero', async () => {
    const { state, timeouts } = await world(new LmsQuizModel({ id: 1, duration: 2 }));
    await quiet(() => state.load());
    expect([state.remainingSeconds, state.timerRunning]).toEqual([2, true]);
    // The countdown begun by loading runs on real timers. It is stopped and started again after
    // the swap, so that its ticks come from the fake clock.
    state.stopTimer();
    vi.useFakeTimers();
    state.startTimer();
    // Two ticks take 2 to 0 without a time-out; the third finds 0, calls back once and stops the
    // timer, so five more seconds add nothing.
    vi.advanceTimersByTime(2000);
    expect([state.remainingSeconds, timeouts.count]).toEqual([0, 0]);
    vi.advanceTimersByTime(1000);
    expect([timeouts.count, state.timerRunning]).toEqual([1, false]);
    vi.advanceTimersByTime(5000);
    expect(timeouts.count).toBe(1);
  });

  it('stores and sends an attempt, keeping the result and the sent mark on its row', async () => {
    const { state, quizStore } = await world(mathematics);
    await quiet(() => state.load());
    state.onAnswerChanged(pick(state.questions[0], [1012]));
    const outcome = await quiet(() => state.storeAndSend());
    expect(outcome.kind).toBe('sent');
    expect(state.timerRunning).toBe(false);
    // The sent mark is written after the outcome is shown.
    await vi.waitFor(async () => {
      const row = await quizStore.getLastFromDb('USR-0101', 1, mathematics);
      // One right answer out of four questions gives 25 percent. The world was made with a null
      // subject id, yet the row must carry subject 1.
      expect([row?.sync, row?.subject_id, JSON.parse(String(row?.result)).percentage]).toEqual([1, 1, 25]);
    });
  });

  it('hands the stored row to the server before anything on the screen changes, and sends it as stored', async () => {
    const { state, quizStore } = await world(mathematics);
    await quiet(() => state.load());
    state.onAnswerChanged(pick(state.questions[0], [1012]));
    const seen: string[] = [];
    // Bound to the store so that the original still works when called on its own, both from the
    // wrapper and for the repeat send at the end.
    const submit = quizStore.submit.bind(quizStore);
    quizStore.submit = (row) => {
      seen.push(`request: busy ${state.busy}, submitting ${state.submitting}, row ${String(row.id)}`);
      return submit(row);
    };
    // A MobX reaction runs on changes and not for the starting value, so the log holds just the
    // switch to true and back, in order with the request and the shown callback.
    const stop = reaction(
      () => state.submitting,
      (submitting) => seen.push(`submitting ${submitting}`),
    );
    const outcome = await quiet(() => state.storeAndSend(() => seen.push(`shown, submitting ${state.submitting}`)));
    stop();
    const row = await quizStore.getLastFromDb('USR-0101', 1, mathematics);
    expect([outcome.kind, state.busy]).toEqual(['sent', false]);
    expect(seen).toEqual([`request: busy true, submitting false, row ${String(row?.id)}`, 'submitting true', 'shown, submitting true', 'submitting false']);
    // The stored row sent once more gives the school the very fields it had.
    await quiet(() => submit(row!));
    const { submissions } = (await (await fetch(`${demo.baseUrl}/__demo/quiz/attempts`)).json()) as { submissions: unknown[] };
    expect(submissions.length).toBeGreaterThanOrEqual(2);
    expect(submissions.at(-1)).toEqual(submissions.at(-2));
  });

  it('shows nothing for a request whose outcome comes before the next frame, so no dialog is left open', async () => {
    const { state, quizStore } = await world(mathematics);
    await quiet(() => state.load());
    // Resolves at once with no result, so the outcome is settled before a frame can pass.
    quizStore.submit = () => Promise.resolve(null);
    const shown = vi.fn();
    expect((await quiet(() => state.storeAndSend(shown))).kind).toBe('notSent');
    // Longer than one frame at 60 Hz (about 16.7 ms), so a callback left scheduled would have run
    // by now and been counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([shown.mock.calls.length, state.submitting, state.busy]).toEqual([0, false, false]);
  });

  it('stores nothing for questions that never loaded, and starts no countdown', async () => {
    const { state, quizStore, db } = await world(new LmsQuizModel({ id: 5, duration: 60 }));
    await quiet(() => state.load());
    expect([state.loadFailed, state.timerRunning, quizStore.loadingQuizQuestion]).toEqual([true, false, false]);
    expect((await quiet(() => state.storeAndSend())).kind).toBe('notStored');
    expect(await db.count('SELECT COUNT(*) FROM td_quiz')).toBe(0);
  });

  it('keeps the answers when storing fails, so a second submit stores and sends them', async () => {
    const { state, disk } = await world(mathematics);
    await quiet(() => state.load());
    state.onAnswerChanged(pick(state.questions[0], [1012]));
    // Set after loading, so the questions and the answer are already in memory and just the
    // storing fails.
    disk.broken = true;
    const shown = vi.fn();
    expect((await quiet(() => state.storeAndSend(shown))).kind).toBe('notStored');
    expect([state.answeredQuestions.length, state.submitting, state.busy, shown.mock.calls.length]).toEqual([1, false, false, 0]);
    disk.broken = false;
    expect((await quiet(() => state.storeAndSend())).kind).toBe('sent');
  });

  it('leaves a stored attempt unsent when the server gives no result', async () => {
    const { state, quizStore } = await world(mathematics);
    await quiet(() => state.load());
    // Closed after loading, so the questions are there and the attempt can be stored, but its
    // request gets no reply. The row stays with sync 0.
    await demo.server.close();
    expect((await quiet(() => state.storeAndSend())).kind).toBe('notSent');
    expect((await quizStore.getLastFromDb('USR-0101', 1, mathematics))?.sync).toBe(0);
    // Later tests use the same demo school, so it has to be running again.
    await demo.restart();
  });
});

describe('the result screen figures', () => {
  // The pass mark is tested on the raw percentage and not on the rounded one: 49.5 reads 50 but
  // fails. The 12.5 row fixes halves as rounding up to 13, where rounding to even would give 12.
  it.each([
    [50, true, 50],
    [49.99, false, 50],
    [49.5, false, 50],
    [66.666, true, 67],
    [12.5, false, 13],
  ])('%d %% passes: %s, reads %d %%', (p, passed, shown) => {
    expect([isPassed(p), roundPercent(p)]).toEqual([passed, shown]);
  });

  it('fails a result without a percentage and writes percentages as the shortest decimal', () => {
    expect(isPassed(null)).toBe(false);
    expect([numberText(50), numberText(66.5)]).toEqual(['50.0', '66.5']);
  });

  it('builds the review row from the result, falling back when the result or questions are empty', () => {
    const quiz = new LmsQuizModel({ title: 'គណិត', titleEn: 'Maths', nbQuestion: 6 });
    const start = new Date(2024, 2, 5, 14, 7, 9);
    // The class comes from the question and the creation time from the result's entry. The total
    // of 6 is the quiz's own number, not the length of the one-item question list.
    const full = historyOfResult(quiz, [new LmsQuestionModel({ classId: 3 })], new LmsQuizResultModel({ id: 9, percentage: 50, duration: 754, result: [new LmsTakeQuizQuestionModel({ startDatetime: start })] }));
    expect(full).toMatchObject({ id: 9, classId: 3, createdAt: start, percentage: '50.0', totalDuration: '754', totalQuestion: 6, quizTitleEn: 'Maths' });
    const now = new Date(2024, 0, 1);
    // The clock is passed in, so the fallback creation time can be compared exactly; the missing
    // numbers become zeros and the class stays null.
    const empty = historyOfResult(new LmsQuizModel(), [], new LmsQuizResultModel({ id: 2, result: [] }), () => now);
    expect(empty).toMatchObject({ classId: null, createdAt: now, percentage: '0.0', totalDuration: '0', totalQuestion: 0 });
  });
});
