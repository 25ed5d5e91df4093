/*
 * Drives QuizStore and QuizHistoryStore against a demo school server, with an in-memory SQLite
 * provider as the attempt table. `signedIn` logs in and builds both stores on one HTTP client; the
 * tests then load, store and submit through the stores and, for submissions, compare the result
 * with what `heldAttempts` reads back from the server. The final test swaps the server for a
 * hand-made client, to give a reply of a shape it chooses.
 */
import { SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import { LmsQuestionOptionModel } from '../../models/quiz/lms_question_option_model';
import type { LmsQuizModel } from '../../models/quiz/lms_quiz_model';
import { memorySqlite } from '../../platform/sqlite.memory';
import type { HttpApiService } from '../../services/http/http_api_service';
import { LMSQuizHistoryService } from '../../services/quiz/lms_quiz_history_service';
import { submitBody } from '../../services/quiz/lms_quiz_question_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { QuizHistoryStore } from './quiz_history_store';
import { QuizStore } from './quiz_store';

/**
 * The exact counts below, such as two held attempts, rely on the server starting each test from
 * the same state.
 */
const demo = demoSchoolOfFile({ resetEachTest: true });

/**
 * The provider is created once per call and the callback hands out that same object, so a row
 * written by `insertIntoDb` is there for `getLastFromDb`.
 */
async function signedIn(login = 'student') {
  const { world } = await signedInApp(demo, login);
  const db = new SqlLitDatabaseProvider(() => memorySqlite());
  return { http: world.http, quiz: new QuizStore(world.http, () => db), history: new QuizHistoryStore(world.http) };
}

/**
 * Keeps only the `result` of `consoleOf`. A rejection of `run` still comes through, which the
 * `rejects` expectations below need.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

/**
 * Asks the server by plain `fetch`, past the stores, so it shows what really arrived. Submissions
 * and attempts are separate lists: a repeated send adds to the first but not to the second.
 */
async function heldAttempts(): Promise<{ attempts: unknown[]; submissions: Record<string, unknown>[] }> {
  return (await fetch(`${demo.baseUrl}/__demo/quiz/attempts`)).json();
}

/**
 * A copy of the question that carries just the given options, as the pupil's choice. A choice is
 * given by option `id`, a typed reply by `answer`. Month 11 is December, since `Date` counts
 * months from zero.
 */
function answer(question: LmsQuestionModel, options: Partial<LmsQuestionOptionModel>[]): LmsQuestionModel {
  return new LmsQuestionModel({
    id: question.id,
    type: question.type,
    subjectId: question.subjectId,
    startDate: new Date(2026, 11, 21, 13, 5, 9),
    endDate: new Date(2026, 11, 21, 13, 6, 0),
    questionBankOptions: options.map((o) => new LmsQuestionOptionModel(o)),
  });
}

describe('QuizStore against the demo school', () => {
  it('starts empty, pages the quizzes of a class and narrows them to a subject', async () => {
    const { quiz } = await signedIn();
    // The two flags differ before the first load: the list's `loading` starts true, the question
    // flag starts false.
    expect([quiz.questionList, quiz.loadingQuizQuestion, quiz.loading, quiz.listModel]).toEqual([[], false, true, []]);
    const params: Record<string, unknown> = { academic_class_id: 1 };
    await quiet(() => quiz.loadDatas({ params }));
    // `loadDatas` writes the paging into the caller's own object, so a params object that is used
    // again carries its page along.
    expect(params).toEqual({ academic_class_id: 1, pageIndex: 0, pageSize: 10 });
    expect(quiz.listModel.map((q) => q.id)).toEqual([1, 2, 3, 4]);
    await quiet(() => quiz.loadDatas({ params: { academic_class_id: 1, subject_id: 2 } }));
    expect(quiz.listModel.map((q) => q.titleEn)).toEqual(['Physics: speed and motion']);
  });

  it('keeps the newest query when the subject changes fast', async () => {
    const { quiz } = await signedIn();
    const slow = quiz.loadDatas({ params: { academic_class_id: 1, subject_id: 1 } });
    const fast = quiz.loadDatas({ params: { academic_class_id: 1, subject_id: 5 } });
    // Waiting for both also proves that the superseded load settles without an error. The list
    // must end with the result for subject 5, whichever reply came last.
    await quiet(() => Promise.all([slow, fast]));
    expect(quiz.listModel.map((q) => q.id)).toEqual([3]);
  });

  it('loads the questions, showing the previous quiz until the reply; a failed load clears the flag and reports', async () => {
    const { quiz } = await signedIn();
    const first = await quiet(() => quiz.getAllQuestions(1, 1, null));
    expect(first.map((q) => q.type)).toEqual([1, 2, 3, 1]);
    // Called without waiting: a flow runs up to its first `yield` at once, so the next line sees
    // the flag raised while the old questions are still in place.
    const pending = quiz.getAllQuestions(1, 2, null);
    expect([quiz.questionList, quiz.loadingQuizQuestion]).toEqual([first, true]);
    expect((await quiet(() => pending)).map((q) => q.id)).toEqual([201, 202]);
    expect(quiz.loadingQuizQuestion).toBe(false);
    // The failed load passes no list to `setQuestions`, so the two questions of quiz 2 stay and
    // just the flag changes.
    await expect(quiet(() => quiz.getAllQuestions(1, 5, null))).rejects.toThrow();
    expect([quiz.questionList.length, quiz.loadingQuizQuestion]).toEqual([2, false]);
  });

  it('stores an attempt, sends it, and a second send of the same row gets the same result and is held once', async () => {
    const { quiz } = await signedIn();
    const questions = await quiet(() => quiz.getAllQuestions(1, 1, null));
    const [single, multiple, blank] = questions;
    // This test never loads the quiz list, so `listModel` is empty and the literal with four
    // questions is used.
    const taken = quiz.listModel[0] ?? ({ id: 1, totalQuestions: 4 } as LmsQuizModel);
    // Three of the four questions are answered, all correctly, hence 3 / 4 = 75 percent below. The
    // last argument matches the seconds between the two times: 13:05:09 to 13:07:00 is 111.
    const rowId = await quiz.insertIntoDb('USR-0101', 1, 1, taken, [answer(single, [{ id: 1012 }]), answer(multiple, [{ id: 1021 }, { id: 1023 }]), answer(blank, [{ answer: '42' }])], new Date(2026, 11, 21, 13, 5, 9), new Date(2026, 11, 21, 13, 7, 0), 111);
    const row = (await quiz.getLastFromDb('USR-0101', 1, taken))!;
    expect(row.id).toBe(rowId);
    const result = (await quiet(() => quiz.submit(row)))!;
    expect([result.totalCorrectAnswer, result.marksObtained, result.percentage]).toEqual([3, 30, 75]);
    // One choice comes back as a number, several as ids joined by a comma, and a typed reply has
    // no option id at all.
    expect(result.result?.map((r) => r.questionAnswerId)).toEqual([1012, '1021,1023', null]);
    const again = (await quiet(() => quiz.submit(row)))!;
    expect(again.id).toBe(result.id);
    const held = await heldAttempts();
    // One attempt is there before this test sends anything, as the history test below shows, so 1
    // + 1 = 2. The repeated send raised the submissions to two without a third attempt.
    expect(held.attempts).toHaveLength(2);
    expect(held.submissions).toHaveLength(2);
    expect(held.submissions[1]).toEqual(held.submissions[0]);
    // The fields reach the server as text, so the missing option id of the typed reply arrives as
    // the word `null`.
    expect(held.submissions[0]).toMatchObject({ academic_class_id: '1', start_date: '2026-12-21 13:05:09', 'answers[1][question_answer_id]': '1021,1023', 'answers[2][question_answer_id]': 'null' });
  });

  it('sends an attempt without answers with no answers field, and yields null when the server refuses or is down', async () => {
    const { quiz } = await signedIn();
    const row = { quiz_id: 2, class_id: 1, subject_id: 2, start_date: '2026-12-21 08:00:00', end_date: '2026-12-21 08:01:00', answers: '{}' };
    // `class_id` goes out as `academic_class_id`, and the empty `answers` object leaves no field
    // behind.
    expect(submitBody(row)).toEqual({ quiz_id: 2, academic_class_id: 1, subject_id: 2, start_date: '2026-12-21 08:00:00', end_date: '2026-12-21 08:01:00' });
    expect((await quiet(() => quiz.submit(row)))?.percentage).toBe(0);
    // A refusal is a null result, not a rejection, and so is the closed server below. A row with
    // null `answers` is different: `submitBody` throws on it.
    expect(await quiet(() => quiz.submit({ ...row, class_id: 2 }))).toBeNull();
    expect(() => submitBody({ ...row, answers: null })).toThrow();
    await demo.server.close();
    expect(await quiet(() => quiz.submit(row))).toBeNull();
    // The tests that follow use the same server, so it has to be up again.
    await demo.restart();
  });

  it('drops a question reply that arrives after sign-out', async () => {
    const { quiz } = await signedIn();
    const pending = quiet(() => quiz.getAllQuestions(1, 1, null));
    // Sign-out raises the question load counter, so the pending reply no longer matches and is
    // dropped, though its promise still resolves.
    quiz.resetForSignOut();
    await pending;
    expect([quiz.questionList, quiz.loadingQuizQuestion, quiz.loading, quiz.listModel]).toEqual([[], false, true, []]);
  });
});

describe('QuizHistoryStore against the demo school', () => {
  it('lists the attempts (a bare array) and loads the detail of one', async () => {
    const { history } = await signedIn();
    await quiet(() => history.loadDatas({ params: {} }));
    // Percentage and duration stay text in the model, so they are compared as strings.
    expect(history.listModel.map((h) => [h.id, h.quizTitleEn, h.percentage, h.totalDuration])).toEqual([[1, 'Physics: speed and motion', '50.00', '374']]);
    const detail = await quiet(() => history.getQuizQuestionHistory(1));
    expect(detail[0].takeQuizQuestions.map((q) => [q.questionId, q.isCorrect, q.question?.questionBankOptions?.length])).toEqual([
      [201, true, 3],
      [202, false, 3],
    ]);
    // An unknown attempt id is an empty detail, not an error.
    expect(await quiet(() => history.getQuizQuestionHistory(999))).toEqual([]);
    expect(history.loadingQuizQuestionHistory).toBe(false);
  });

  it('fails a detail item without its questions, clearing the flag and the list', async () => {
    // The item has an id but no `take_quiz_questions`, the key that the expected error names. Just
    // `get` is given, hence the cast.
    const http = { get: async () => ({ data: [{ id: 1 }] }) } as unknown as HttpApiService;
    const store = new QuizHistoryStore(http);
    await expect(store.getQuizQuestionHistory(1)).rejects.toThrow('take_quiz_questions');
    expect([store.quizQuestionList, store.loadingQuizQuestionHistory]).toEqual([[], false]);
    // Building the store also sets the shared service, so both names lead to the same object.
    expect(LMSQuizHistoryService.service).toBe(store.historyService);
    store.resetForSignOut();
    expect([store.loading, store.listModel]).toEqual([true, []]);
  });
});
