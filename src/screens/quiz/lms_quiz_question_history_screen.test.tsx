// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { heldAnswer, fakeHttp, initEmptyTokenHelper } from '../../test_support/fake_school_reply';
import { renderWithApp } from '../../test_utils';
import { LmsQuizHistoryModel } from '../../core/models/quiz/lms_quiz_history_model';
import { SettingStore } from '../../core/store/setting/setting_store';
import { LmsQuizQuestionHistoryScreen } from './lms_quiz_question_history_screen';

beforeAll(initEmptyTokenHelper);
// Silences the console during each test; the hook below puts the real one back, so no spy carries
// over into the next test.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

// One attempt's detail as the school sends it: its summary and no answered question.
const detail = [{ id: 1, take_quiz_questions: [] }];

/** Every body the review shows while it is on screen, in order (each drawn frame's). */
function bodiesShown(): string[] {
  // Call this before rendering: the observer reports only later changes, and a body already on
  // screen is not noted until something else changes. Repeats in a row are dropped, so several
  // redraws of the loading view count as one entry.
  const seen: string[] = [];
  const note = () => {
    const body = ['quiz-review', 'quiz-review-loading', 'quiz-review-empty'].find((id) => document.querySelector(`[data-testid="${id}"]`));
    if (body && seen.at(-1) !== body) seen.push(body);
  };
  // Watches the whole subtree because the bodies sit deep inside the rendered app. The callback
  // runs after a batch of DOM changes, so it sees finished commits and not half-built ones.
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true });
  return seen;
}

describe('the quiz review', () => {
  it('shows the empty body for an attempt without an id, and asks nothing, even after another review', async () => {
    // The reply waits until release is called, which lets the test decide when the load ends.
    const first = heldAnswer();
    const { http, requests } = fakeHttp([first.answer]);
    const store = new SettingStore(http);
    await store.ready;
    const opened = await renderWithApp(<LmsQuizQuestionHistoryScreen settingStore={store} quizHistory={new LmsQuizHistoryModel({ id: 1 })} />);
    await act(async () => first.release(detail));
    expect(screen.getByTestId('quiz-review')).toBeTruthy();
    // Takes the first review off the page while the store, with attempt 1 loaded, lives on and is
    // reused below. Its body would otherwise be picked up by the recorder.
    opened.unmount();

    const shown = bodiesShown();
    await renderWithApp(<LmsQuizQuestionHistoryScreen settingStore={store} quizHistory={new LmsQuizHistoryModel({ id: null })} />);
    expect(shown).toEqual(['quiz-review-empty']);
    // The single request is the one of the first review; the attempt without an id added none.
    expect(requests).toHaveLength(1);
  });

  it("shows a second review's loading view from its first frame, never the first one's records", async () => {
    const first = heldAnswer();
    const second = heldAnswer();
    const { http } = fakeHttp([first.answer, second.answer]);
    const store = new SettingStore(http);
    await store.ready;
    const opened = await renderWithApp(<LmsQuizQuestionHistoryScreen settingStore={store} quizHistory={new LmsQuizHistoryModel({ id: 1 })} />);
    await act(async () => first.release(detail));
    expect(screen.getByTestId('quiz-review')).toBeTruthy();
    opened.unmount();

    const shown = bodiesShown();
    await renderWithApp(<LmsQuizQuestionHistoryScreen settingStore={store} quizHistory={new LmsQuizHistoryModel({ id: 2 })} />);
    await act(async () => second.release([{ id: 2, take_quiz_questions: [] }]));
    // The exact list matters: had the first review's records flashed up, it would start with an
    // extra "quiz-review" before the loading view.
    expect(shown).toEqual(['quiz-review-loading', 'quiz-review']);
  });
});
