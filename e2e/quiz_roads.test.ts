/*
 * Takes quizzes through the app as a student and checks both what the screens show and what the
 * demo server holds afterwards. The helpers walk from the home menu to the list, into a quiz and
 * through its pages, each waiting for its screen before it returns. Submissions are then let
 * through, aborted or held with page.route, while the server is read over a separate request
 * context that those routes do not touch. The main rule under test is that an attempt is stored
 * until the school has it and counts there once.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { DEMO_URL, expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

/**
 * What the server reports. After a reset `attempts` already holds one entry, so a test's own
 * attempt is at index 1, while `submissions` starts empty. A repeated send adds to `submissions`
 * but not to `attempts`.
 */
interface Held {
  attempts: { id: number; user_id: number; quiz_id: number; answers: { question_id: number; question_answer_id: string; answer: string }[] }[];
  submissions: Record<string, string>[];
}

async function held(request: APIRequestContext): Promise<Held> {
  return (await request.get(`${DEMO_URL}/__demo/quiz/attempts`)).json();
}

/**
 * Reads a form-encoded body into a flat object, comparable with an entry of `submissions`. A
 * request without a body gives an empty object, and of a repeated field only the last value stays.
 */
const fieldsOf = (req: Request) => Object.fromEntries(new URLSearchParams(req.postData() ?? ''));

// The tests count attempts and submissions in absolute numbers, so each one has to start from the
// same server state.
test.beforeEach(({ request }) => resetDemo(request));

/**
 * Needs the page with the menu on top. Tests call it again once they are back at home, which opens
 * a new list page.
 */
async function openQuizList(page: Page): Promise<Locator> {
  await top(page).getByTestId('menu-Quiz').click();
  const list = top(page).getByTestId('quiz-list-screen');
  await expect(list).toBeVisible();
  return list;
}

/**
 * Finds the row by quiz id, not by position, because a subject filter changes which rows are
 * listed. The first tap opens the introduction and the second the questions; the wait for page 0
 * covers their loading.
 */
async function startQuiz(page: Page, quizId: number): Promise<Locator> {
  await top(page).locator(`[data-testid="quiz-row"][data-quiz="${quizId}"]`).getByTestId('quiz-row-start').click();
  await top(page).getByTestId('quiz-intro-start').click();
  const screen = top(page).getByTestId('quiz-question-screen');
  await expect(screen.getByTestId('quiz-page-0')).toBeVisible();
  return screen;
}

/**
 * `page` is the index expected after the tap, counted from 0, which is also the number of
 * questions passed: next(screen, 1) leaves the first question and expects "1 /". Waiting here
 * keeps the next answer from being tapped before its page is shown.
 */
async function next(screen: Locator, page: number) {
  await screen.getByTestId('quiz-next').click();
  await expect(screen.getByTestId('quiz-pages')).toHaveAttribute('data-page', String(page));
  await expect(screen.getByTestId('question-progress-count')).toContainText(`${page} /`);
}

/** Takes the mathematics quiz: question 2 (several answers) half wrong, the rest right. */
async function takeMathematics(page: Page): Promise<Locator> {
  const screen = await startQuiz(page, 1);
  await expect(screen.getByTestId('quiz-previous')).toBeDisabled();
  await expect(screen.getByTestId('question-progress-count')).toHaveText('0 / 4');
  await screen.getByTestId('quiz-page-0').getByTestId('answer-option-1').click();
  await next(screen, 1);
  // One answered and three not seen make the four questions: the one now on screen still counts as
  // not seen.
  await expect(screen.getByTestId('count-answered')).toHaveText('1');
  await expect(screen.getByTestId('count-not-seen')).toHaveText('3');
  // Option 0 is right and option 1 is wrong, and the right option 2 is left out. The result and
  // the review further down rest on this choice.
  await screen.getByTestId('quiz-page-1').getByTestId('answer-option-0').click();
  await screen.getByTestId('quiz-page-1').getByTestId('answer-option-1').click();
  // The name carries the document's language, so the English and Khmer runs write different files.
  await page.screenshot({ path: `/tmp/quiz-question-${await page.evaluate(() => document.documentElement.lang || 'page')}.png` });
  await screen.getByTestId('quiz-recheck').click();
  await expect(screen.getByTestId('count-recheck')).toHaveText('1');
  await screen.getByTestId('recheck-info').click();
  // The dialog has one paragraph for each question marked for a recheck, so it must agree with the
  // count of 1 above.
  await expect(page.getByTestId('recheck-list').locator('p')).toHaveCount(1);
  await page.getByTestId('dialog-widget').getByTestId('dialog-close').click();
  await expect(page.getByTestId('recheck-list')).toHaveCount(0);
  await next(screen, 2);
  // An autosizing MUI text field renders a second, hidden textarea to measure its height; first()
  // takes the one the user types in.
  await screen.getByTestId('quiz-page-2').getByTestId('answer-text').locator('textarea').first().fill('42');
  await next(screen, 3);
  await screen.getByTestId('quiz-page-3').getByTestId('answer-option-0').click();
  // There are four questions, pages 0 to 3, so index 4 is the closing page, where Next has nowhere
  // to go.
  await next(screen, 4);
  // The question marked for a recheck still counts as answered: 4 and 0 again make four.
  await expect(screen.getByTestId('count-answered')).toHaveText('4');
  await expect(screen.getByTestId('count-not-seen')).toHaveText('0');
  await expect(screen.getByTestId('quiz-next')).toBeDisabled();
  await expect(screen.getByTestId('quiz-end-page')).toBeVisible();
  return screen;
}

// The body relies on test ids and numbers, so it serves both languages. The language is part of
// the title because Playwright refuses two tests of the same title in a file.
for (const language of ['en', 'km'] as const) {
  test(`a student filters by subject, takes a quiz of every question type, reads the result and reviews it from the history (${language})`, async ({ page, request }) => {
    await signIn(page, 'student', { language });
    const list = await openQuizList(page);
    await expect(list.getByTestId('quiz-row')).toHaveCount(4);
    await list.getByTestId('quiz-subject-2').click();
    await expect(list.getByTestId('quiz-subject-2')).toHaveAttribute('data-selected', 'true');
    await expect(list.getByTestId('quiz-row')).toHaveCount(1);
    // A second tap on the selected subject clears the filter, so the list goes from 4 rows to 1
    // and back to 4.
    await list.getByTestId('quiz-subject-2').click();
    await expect(list.getByTestId('quiz-row')).toHaveCount(4);
    // This filter stays on, and its single row has to be quiz 1, the one takeMathematics starts.
    await list.getByTestId('quiz-subject-1').click();
    await expect(list.getByTestId('quiz-row')).toHaveCount(1);
    await expect(list.getByTestId('quiz-row-duration')).toContainText('30:00');
    await page.screenshot({ path: `/tmp/quiz-list-${language}.png` });

    const screen = await takeMathematics(page);
    await page.screenshot({ path: `/tmp/quiz-end-${language}.png` });
    await screen.getByTestId('quiz-submit').click();
    // Once the school has the attempt, the submit control takes no second tap.
    await expect(screen.getByTestId('quiz-submit')).toBeDisabled();
    const result = top(page).getByTestId('quiz-result-screen');
    await expect(result).toBeVisible();
    await expect(result).toHaveAttribute('data-passed', 'true');
    // Three of four questions are right, 75 %: the second, with one right and one wrong option, is
    // not counted as right.
    await expect(result.getByTestId('quiz-result-percentage')).toContainText('75 %');
    await expect(result.getByTestId('quiz-result-score')).toContainText('30');
    await page.screenshot({ path: `/tmp/quiz-result-${language}.png` });

    const server = await held(request);
    expect(server.attempts).toHaveLength(2);
    // The server names options by id: option 1 of question 101 is 1012, and options 0 and 1 of
    // question 102 are joined with a comma as 1021,1022. A typed answer has no option, so its id
    // arrives as the text "null" and the words go in `answer`.
    expect(server.attempts[1].answers.map((a) => [a.question_id, a.question_answer_id, a.answer])).toEqual([
      [101, '1012', ''],
      [102, '1021,1022', ','],
      [103, 'null', '42'],
      [104, '1041', ''],
    ]);

    await result.getByTestId('quiz-result-other').click();
    await expect(top(page).getByTestId('quiz-list-screen')).toBeVisible();
    // A sync button here would mean that the app still takes the attempt for unsent.
    await expect(top(page).locator('[data-testid="quiz-row"][data-quiz="1"]').getByTestId('quiz-row-sync')).toHaveCount(0);
    await top(page).getByTestId('quiz-history-open').click();
    const history = top(page).getByTestId('quiz-history-screen');
    await expect(history.getByTestId('quiz-history-row')).toHaveCount(2);
    // The newest attempt comes first, so the row opened next is the one just taken.
    await expect(history.getByTestId('quiz-history-percent').first()).toHaveText('75 %');
    await history.getByTestId('quiz-history-row').first().click();
    const review = top(page).getByTestId('quiz-review-screen');
    await expect(review.getByTestId('quiz-history-summary')).toBeVisible();
    // Review indexes start at 0, so this is the second question. Option 2 was never chosen and is
    // still marked correct: the mark shows the right options, chosen or not, while "wrong" falls
    // on the chosen option 1.
    const multiple = review.getByTestId('quiz-review-question-1');
    await expect(multiple.getByTestId('review-option-0')).toHaveAttribute('data-mark', 'correct');
    await expect(multiple.getByTestId('review-option-1')).toHaveAttribute('data-mark', 'wrong');
    await expect(multiple.getByTestId('review-option-2')).toHaveAttribute('data-mark', 'correct');
    await expect(multiple.getByTestId('review-option-3')).toHaveAttribute('data-mark', 'notSelected');
    const single = review.getByTestId('quiz-review-question-0');
    await expect(single.getByTestId('review-option-1')).toHaveAttribute('data-mark', 'correct');
    await expect(single.getByTestId('review-option-0')).toHaveAttribute('data-mark', 'notSelected');
    await expect(review.getByTestId('quiz-review-question-2').getByTestId('review-text')).toHaveAttribute('data-mark', 'correct');
    await page.screenshot({ path: `/tmp/quiz-review-${language}.png`, fullPage: true });
  });
}

test('with the server down at submission the attempt stays stored; the row sends it later, once and unchanged', async ({ page, request }) => {
  await signIn(page, 'student');
  await openQuizList(page);
  // Kept outside the handler so that the fields of the refused request can be compared with those
  // the server gets later.
  let refused: Record<string, string> | null = null;
  await page.route('**/api/mobile/quiz/submit', (route) => {
    refused = fieldsOf(route.request());
    return route.abort('connectionrefused');
  });
  const screen = await takeMathematics(page);
  await screen.getByTestId('quiz-submit').click();
  const error = page.getByTestId('dialog-widget');
  await expect(error.getByTestId('dialog-message')).toHaveText('Error');
  // The progress dialog must be gone as well, or it would stay over the page after the error is
  // closed.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await error.getByTestId('dialog-close').click();
  await expect(top(page).getByTestId('home-screen')).toBeVisible();
  // Only the attempt present since the reset: the aborted request never reached the server.
  expect((await held(request)).attempts).toHaveLength(1);

  await page.unroute('**/api/mobile/quiz/submit');
  await openQuizList(page);
  const row = top(page).locator('[data-testid="quiz-row"][data-quiz="1"]');
  await row.getByTestId('quiz-row-sync').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('dialog-icon-SUCCESS')).toBeVisible();
  await expect(row.getByTestId('quiz-row-sync')).toHaveCount(0);
  const server = await held(request);
  expect(server.attempts).toHaveLength(2);
  expect(server.submissions).toHaveLength(1);
  // Every field must equal the refused request, so the stored attempt is sent as it was. A value
  // worked out anew at the second send would show up here.
  expect(server.submissions[0]).toEqual(refused);
});

test('after a failed send, the list the student comes back to shows the sync button at once, and hides it once sent', async ({ page, request }) => {
  await signIn(page, 'student');
  await openQuizList(page);
  await page.route('**/api/mobile/quiz/submit', (route) => route.abort('connectionrefused'));
  const screen = await takeMathematics(page);
  await screen.getByTestId('quiz-submit').click();
  const error = page.getByTestId('dialog-widget');
  await expect(error.getByTestId('dialog-message')).toHaveText('Error');
  await error.getByTestId('dialog-close').click();
  await expect(top(page).getByTestId('home-screen')).toBeVisible();
  await page.unroute('**/api/mobile/quiz/submit');

  // Back from the home page: the list that stayed underneath, not opened again.
  await page.goBack();
  const list = top(page).getByTestId('quiz-list-screen');
  await expect(list).toBeVisible();
  // This list was mounted before the attempt existed, so its row has to pick up the stored attempt
  // without being opened again. The click below waits for the button and so checks that it
  // appears.
  const row = list.locator('[data-testid="quiz-row"][data-quiz="1"]');
  await row.getByTestId('quiz-row-sync').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('dialog-icon-SUCCESS')).toBeVisible();
  await expect(row.getByTestId('quiz-row-sync')).toHaveCount(0);
  expect((await held(request)).submissions).toHaveLength(1);
});

test('when the countdown runs out, the answers given so far are stored and sent', async ({ page, request }) => {
  // Installed before the page loads the app, so that the countdown's timers run on the controlled
  // clock from the start.
  await page.clock.install();
  await signIn(page, 'student');
  await openQuizList(page);
  const screen = await startQuiz(page, 3);
  // Time goes on after install(), so the pattern accepts any second under two minutes instead of
  // one exact value.
  await expect(screen.getByTestId('quiz-countdown')).toHaveText(/0[01]:\d\d/);
  await screen.getByTestId('quiz-page-0').getByTestId('answer-text').locator('textarea').first().fill('book');
  await next(screen, 1);
  await screen.getByTestId('quiz-page-1').getByTestId('answer-option-1').click();
  // Fires the timers due within 62 seconds in order, so the countdown ticks down to its end
  // without a real wait.
  await page.clock.runFor(62_000);
  const dialog = page.getByTestId('dialog-widget');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Time is up. Your answers will be submitted.');
  // Confirm is the only way on: a close button would let the student stay in the quiz after the
  // time is up.
  await expect(dialog.getByTestId('dialog-close')).toHaveCount(0);
  await dialog.getByTestId('dialog-confirm').click();
  // The page's timers follow the controlled clock, so it is moved on for whatever the app has
  // scheduled between the confirmation and the result.
  await page.clock.runFor(3000);
  await expect(top(page).getByTestId('quiz-result-screen')).toBeVisible();
  const server = await held(request);
  // The second question was answered but never left with Next, and it is still part of the
  // attempt.
  expect(server.attempts[1].answers.map((a) => [a.question_id, a.answer])).toEqual([
    [301, 'book'],
    [302, ''],
  ]);
});

test('a reload in the middle of a send: the row sends the stored attempt again and the school holds it once', async ({ page, request }) => {
  await signIn(page, 'student');
  await openQuizList(page);
  // A promise runs its executor at once, so both functions are set before the route can call them;
  // the `!` tells the compiler so.
  let arrived!: () => void;
  let reloaded!: () => void;
  const atServer = new Promise<void>((resolve) => (arrived = resolve));
  const afterReload = new Promise<void>((resolve) => (reloaded = resolve));
  // The school receives the attempt; the reply never reaches the app, which reloads meanwhile.
  await page.route('**/api/mobile/quiz/submit', async (route) => {
    // Passes the request to the server and waits for the reply without giving it to the page, so
    // the attempt is already held when `arrived` is called.
    await route.fetch();
    arrived();
    await afterReload;
    // The reload has dropped the page's request by now, so abort() may reject; the catch keeps
    // that from failing the test.
    await route.abort().catch(() => undefined);
  });
  const screen = await takeMathematics(page);
  await screen.getByTestId('quiz-submit').click();
  // Reloading earlier could cut the request off before the school has the attempt, which is a
  // different case from the one tested.
  await atServer;
  await page.reload();
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
  reloaded();
  await page.unroute('**/api/mobile/quiz/submit');
  expect((await held(request)).attempts).toHaveLength(2);

  await openQuizList(page);
  const row = top(page).locator('[data-testid="quiz-row"][data-quiz="1"]');
  // The button is there although the school has the attempt: the app saw no reply, so it still
  // holds the attempt as unsent.
  await row.getByTestId('quiz-row-sync').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('dialog-icon-SUCCESS')).toBeVisible();
  await expect(row.getByTestId('quiz-row-sync')).toHaveCount(0);
  const server = await held(request);
  // Two submissions arrived but the attempts stay at 2, the one from the reset and this one: the
  // server takes the identical second send as the same attempt.
  expect(server.attempts).toHaveLength(2);
  expect(server.submissions).toHaveLength(2);
  expect(server.submissions[1]).toEqual(server.submissions[0]);
});

test('questions or a review that fail to load show an error or the empty view, never a spinner for ever', async ({ page }) => {
  await signIn(page, 'student');
  await openQuizList(page);
  await page.route('**/api/mobile/quiz/get_quiz_questions**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500}' }));
  await top(page).locator('[data-testid="quiz-row"][data-quiz="1"]').getByTestId('quiz-row-start').click();
  await top(page).getByTestId('quiz-intro-start').click();
  const screen = top(page).getByTestId('quiz-question-screen');
  await expect(screen.getByTestId('quiz-questions-error')).toBeVisible();
  // Without questions the countdown shows no time, so it cannot run out behind the error.
  await expect(screen.getByTestId('quiz-countdown')).toHaveText('00:00');
  await screen.getByTestId('quiz-questions-back').click();
  await expect(top(page).getByTestId('quiz-list-screen')).toBeVisible();

  // The history rows still appear with this route aborted; only the review opened from a row
  // depends on the request.
  await page.route('**/api/mobile/quiz/get_history**', (route) => route.abort('connectionrefused'));
  await top(page).getByTestId('quiz-history-open').click();
  await top(page).getByTestId('quiz-history-row').first().click();
  await expect(top(page).getByTestId('quiz-review-empty')).toBeVisible();
  await expect(top(page).getByTestId('loading-widget')).toHaveCount(0);
});

test('leaving a quiz through its back control asks first and stores nothing', async ({ page, request }) => {
  await signIn(page, 'student');
  await openQuizList(page);
  const screen = await startQuiz(page, 2);
  await screen.getByTestId('quiz-page-0').getByTestId('answer-option-0').click();
  await screen.getByTestId('quiz-leave').click();
  await page.getByTestId('dialog-cancel').click();
  // Cancelling must leave the student on the same question, with the quiz still open for the
  // second try at leaving.
  await expect(screen.getByTestId('quiz-page-0')).toBeVisible();
  await screen.getByTestId('quiz-leave').click();
  await page.getByTestId('dialog-confirm').click();
  const list = top(page).getByTestId('quiz-list-screen');
  await expect(list).toBeVisible();
  await expect(list.locator('[data-testid="quiz-row"][data-quiz="2"]')).toBeVisible();
  await expect(list.getByTestId('quiz-row-sync')).toHaveCount(0);
  // Neither a sync button on the list nor a submission at the school: the answer given was dropped
  // on both sides.
  expect((await held(request)).submissions).toHaveLength(0);
});
