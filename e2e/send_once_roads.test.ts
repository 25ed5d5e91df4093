/*
 * Checks that one confirmed form reaches the demo school as one write, however its buttons are
 * tapped. A table describes each form by how to open and fill it, what shows when it is sent and
 * what remains after a failure; a second table describes ways of tapping, and loops combine the
 * two into tests. Requests are intercepted in the browser to make a first send fail, to hold a
 * second one in flight or to answer with an expired sign-in. The verdict comes from the school's
 * own count of writes, read after the screen shows the outcome. Further tests close the success
 * message early and sign in again over a half-sent form.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_URL, doubleTap, expect, resetDemo, signIn, test } from './support';

// However the user taps, one confirmed form sends one request; after a failure, confirming
// again sends it again; the send button is greyed while its send is on its way.

const top = (page: Page): Locator => page.getByTestId('nav-page').last();

// Tests may run side by side in separate workers, so none may rely on what another left behind.
test.describe.configure({ mode: 'parallel' });
// The reset also starts the count of writes afresh, which is what lets the tests expect exactly 1.
test.beforeEach(({ request }) => resetDemo(request));

/** The writes that reached the demo school since its reset, by "METHOD /path". */
async function writes(request: APIRequestContext): Promise<Record<string, number>> {
  const reply = await request.get(`${DEMO_URL}/__demo/writes`);
  // Checked first, so that a failing counter is reported as such and not as a form that sent
  // nothing.
  expect(reply.ok()).toBe(true);
  // A write that did not happen may have no entry; it then reads as undefined, which fails an
  // expectation of 1 just as a 2 does.
  return (await reply.json()) as Record<string, number>;
}

// Two taps that land within one turn of the page, before anything on screen has changed.
const twice = (target: Locator) => target.evaluate((el: HTMLElement) => {
  // Both clicks are dispatched synchronously, so no timer, reply or repaint comes between them. A
  // guard that takes effect after the first click's handlers have finished their turn would let
  // the second one through.
  el.click();
  el.click();
});

const confirmButton = (page: Page) => page.getByTestId('dialog-widget').getByTestId('dialog-confirm');
const success = (page: Page) => page.getByTestId('dialog-icon-SUCCESS');

/** The success message came and went. */
async function succeeded(page: Page): Promise<void> {
  // The message must be seen before its absence is checked, since no dialog is found before it
  // appears either. The second wait covers every dialog, so a question left open fails here too.
  await expect(success(page)).toBeVisible();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
}

/**
 * Gives the shared tests all they need to drive a form without knowing it: open yields the send
 * control of a form ready to go, and sent and kept wait for the two possible outcomes.
 */
interface Form {
  name: string;
  user: string;
  /** Opens the form and fills it in; the control its send starts from. */
  open: (page: Page) => Promise<Locator>;
  /** The write at the demo school. */
  write: string;
  /** Whether the send asks first. */
  asks: boolean;
  /** What shows once the school took it. */
  sent: (page: Page) => Promise<void>;
  /** Where the form's text is, to see it kept after a failure. */
  kept: (page: Page) => Promise<void>;
}

/**
 * Searches the top page alone, so a form that has been closed, or is covered by another page, is
 * not found.
 */
const formOf = (page: Page, id: string) => top(page).getByTestId(id);

/**
 * The position of the first entry matters: the health form is taken as forms[0] further down and
 * left out there with slice(1). The transcript request is found by its write, so that text is a
 * key as well.
 */
const forms: Form[] = [
  {
    name: 'a health check',
    user: 'student',
    write: 'POST /api/mobile/health',
    asks: true,
    open: async (page) => {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('health-add').click();
      const form = formOf(page, 'health-form');
      // Waits for the six symptoms before typing, so the form has its choices when the send
      // control is handed back.
      await expect(form.getByTestId('health-symptom-option')).toHaveCount(6);
      await form.getByTestId('health-temperature-input').fill('37.5');
      return form.getByTestId('health-save');
    },
    // No success message is awaited here, only that the form and the dialogs are gone. The same
    // check therefore also serves the test that closes the message early, where it may be gone
    // before anyone looks.
    sent: async (page) => {
      await expect(page.getByTestId('health-form')).toHaveCount(0);
      await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
    },
    kept: (page) => expect(formOf(page, 'health-form').getByTestId('health-temperature-input')).toHaveValue('37.5'),
  },
  {
    name: 'a leave request',
    user: 'employee',
    write: 'POST /api/mobile/employee/leave-request',
    asks: true,
    open: async (page) => {
      await page.getByTestId('menu-leave').click();
      await top(page).getByTestId('leave-add').click();
      const form = formOf(page, 'employee-leave-form');
      await form.getByTestId('leave-line-0-type-open').click();
      // The sheet is looked up from the page and not from the form, as it is not taken to be part
      // of it.
      await page.getByTestId('bottom-sheet').getByText('Sick leave').click();
      await form.getByTestId('leave-line-0-reason').fill('Dentist in the morning');
      return form.getByTestId('leave-save');
    },
    sent: async (page) => {
      await succeeded(page);
      await expect(page.getByTestId('employee-leave-form')).toHaveCount(0);
    },
    kept: (page) => expect(formOf(page, 'employee-leave-form').getByTestId('leave-line-0-reason')).toHaveValue('Dentist in the morning'),
  },
  {
    name: 'a class meeting',
    user: 'teacher',
    write: 'POST /api/mobile/remote-class',
    asks: true,
    open: async (page) => {
      await page.getByTestId('menu-remote.class').click();
      await top(page).getByTestId('class-meeting-create').click();
      const form = formOf(page, 'class-meeting-form');
      await form.getByTestId('class-meeting-form-class-1').click();
      await form.getByTestId('class-meeting-link').fill('https://meet.demo-school.test/review');
      await form.getByTestId('class-meeting-title-input').fill('Review');
      await form.getByTestId('class-meeting-duration').fill('45');
      return form.getByTestId('class-meeting-save');
    },
    sent: async (page) => {
      await succeeded(page);
      await expect(page.getByTestId('class-meeting-form')).toHaveCount(0);
    },
    kept: (page) => expect(formOf(page, 'class-meeting-form').getByTestId('class-meeting-title-input')).toHaveValue('Review'),
  },
  {
    name: 'a session’s attendance',
    user: 'teacher',
    write: 'POST /api/mobile/student-attendance',
    asks: true,
    open: async (page) => {
      await page.getByTestId('menu-attendant').click();
      const screen = top(page).getByTestId('attendance-screen');
      await screen.getByTestId('attendance-tab-1').click();
      await screen.getByTestId('attendance-mode-1').click();
      await screen.getByTestId('backdrop-toggle').click();
      await screen.getByTestId('class-chip').first().click();
      await screen.getByTestId('subject-chips-chip').first().click();
      // The student rows appear once class, subject and session are all chosen, and the marks and
      // the comment below need those rows. The toggle closes the filter again after the last
      // choice.
      await screen.getByTestId('session-dates-chip').last().click();
      await screen.getByTestId('backdrop-toggle').click();
      await expect(screen.getByTestId('entry-student-row')).toHaveCount(5);
      await screen.getByTestId('entry-all-present').click();
      await screen.getByTestId('entry-comment').fill('Everybody on time');
      return screen.getByTestId('entry-save');
    },
    sent: succeeded,
    kept: (page) => expect(top(page).getByTestId('attendance-screen').getByTestId('entry-comment')).toHaveValue('Everybody on time'),
  },
  {
    name: 'a new folder',
    user: 'employee',
    write: 'POST /api/mobile/employee/folder',
    asks: true,
    open: async (page) => {
      await page.getByTestId('menu-document').click();
      await top(page).getByTestId('doc-add-folder').click();
      const editor = formOf(page, 'folder-editor');
      await editor.getByTestId('doc-title-input').fill('Exam papers');
      await editor.getByTestId('doc-type-2').click();
      return editor.getByTestId('doc-save');
    },
    sent: async (page) => {
      await succeeded(page);
      await expect(page.getByTestId('folder-editor')).toHaveCount(0);
    },
    kept: (page) => expect(formOf(page, 'folder-editor').getByTestId('doc-title-input')).toHaveValue('Exam papers'),
  },
  {
    name: 'a folder’s shares',
    user: 'employee',
    write: 'POST /api/mobile/employee/folder/share',
    asks: true,
    open: async (page) => {
      await page.getByTestId('menu-document').click();
      const screen = top(page);
      await screen.locator('[data-testid="doc-cell"][data-key="folder-FLD-0001"]').getByTestId('doc-item-more').click();
      await page.getByTestId('doc-action-sheet').getByTestId('doc-action-share').click();
      // The share page must be on top before the picker is opened; until then the lookup of the
      // top page would still find the documents.
      await expect(top(page).getByTestId('share-item')).toBeVisible();
      await top(page).getByTestId('share-open-picker').click();
      const picker = formOf(page, 'share-picker');
      await picker.locator('[data-testid="share-employee"][data-ref="USR-0201"]').getByTestId('share-employee-select').click();
      return picker.getByTestId('share-save');
    },
    sent: async (page) => {
      await succeeded(page);
      await expect(page.getByTestId('share-picker')).toHaveCount(0);
      // Exactly one row, for the one employee picked: a share stored and listed twice would fail
      // here even before the writes are counted.
      await expect(top(page).getByTestId('share-row')).toHaveCount(1);
    },
    // This form has no text to keep, so the selected employee stands for what the user filled in.
    kept: (page) => expect(formOf(page, 'share-picker').locator('[data-testid="share-employee"][data-ref="USR-0201"]')).toHaveAttribute('data-selected', 'true'),
  },
  {
    name: 'a transcript request',
    user: 'student',
    write: 'POST /api/mobile/transcript',
    asks: true,
    open: async (page) => {
      await page.getByTestId('menu-transcript').click();
      await top(page).getByTestId('transcript-add').click();
      const form = formOf(page, 'request-transcript-form');
      await form.getByTestId('transcript-note-input').fill('For a scholarship abroad');
      return form.getByTestId('transcript-request-submit');
    },
    sent: async (page) => {
      await succeeded(page);
      // The count covers the whole list, so a second request made by a second tap would show as a
      // second item.
      await expect(top(page).getByTestId('transcript-item')).toHaveCount(1);
    },
    kept: (page) => expect(formOf(page, 'request-transcript-form').getByTestId('transcript-note-input')).toHaveValue('For a scholarship abroad'),
  },
  {
    name: 'an assignment’s submission',
    user: 'student',
    write: 'POST /api/mobile/assignment-submit',
    asks: true,
    open: async (page) => {
      await page.getByTestId('menu-assignment').click();
      const list = top(page);
      // The inner title locator is matched within each item, which picks the row by its title. The
      // row is looked up again at each use, so the same constant works before and after the change
      // of tab.
      const algebra = list.getByTestId('assignment-item').filter({ has: page.getByTestId('assignment-item-title').filter({ hasText: 'Algebra' }) });
      await algebra.getByTestId('assignment-accept').click();
      await confirmButton(page).click();
      // Accepting the assignment has a question and a success message of its own. They must be
      // gone before the form is opened, or the later checks could take them for those of the
      // submission.
      await succeeded(page);
      await list.getByTestId('assignment-status-tab-2').click();
      await algebra.getByTestId('assignment-continue').click();
      const form = formOf(page, 'submit-assignment-form');
      await form.getByTestId('submit-assignment-answer').fill('x = 4');
      await form.getByTestId('submit-assignment-status').click();
      await page.getByTestId('bottom-sheet-row').filter({ hasText: 'Submitted' }).click();
      // The sheet must be gone before the send button is handed back, or a tap meant for the
      // button could land on the sheet.
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      return form.getByTestId('submit-assignment-submit');
    },
    sent: async (page) => {
      await succeeded(page);
      await expect(page.getByTestId('submit-assignment-form')).toHaveCount(0);
    },
    kept: (page) => expect(formOf(page, 'submit-assignment-form').getByTestId('submit-assignment-answer')).toHaveValue('x = 4'),
  },
  {
    name: 'a feed post',
    user: 'teacher',
    write: 'POST /api/mobile/feed',
    asks: true,
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      const feed = page.getByTestId('home-tab-page').getByTestId('feed-screen');
      await expect(feed.getByTestId('feed-card').first()).toBeVisible();
      await feed.getByTestId('feed-add').click();
      const form = formOf(page, 'feed-post-screen');
      await form.getByTestId('feed-post-text').fill('Notes for class');
      await form.getByTestId('feed-post-class-1').click();
      return form.getByTestId('feed-post-send');
    },
    sent: async (page) => {
      await succeeded(page);
      await expect(page.getByTestId('feed-post-screen')).toHaveCount(0);
    },
    kept: (page) => expect(formOf(page, 'feed-post-screen').getByTestId('feed-post-text')).toHaveValue('Notes for class'),
  },
  {
    name: 'a comment',
    user: 'student',
    write: 'POST /api/mobile/feed/comment',
    asks: false,
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      const feed = page.getByTestId('home-tab-page').getByTestId('feed-screen');
      await feed.getByTestId('feed-card').first().getByTestId('feed-text').click();
      const detail = formOf(page, 'feed-detail-screen');
      await detail.getByTestId('feed-comment-field').fill('Can parents come too?');
      return detail.getByTestId('feed-comment-send');
    },
    // A comment has no success dialog, so the end of the progress and a single comment with this
    // text take its place. A double send would list the text twice.
    sent: async (page) => {
      await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
      await expect(top(page).getByTestId('feed-comment-text').filter({ hasText: 'Can parents come too?' })).toHaveCount(1);
    },
    kept: (page) => expect(formOf(page, 'feed-detail-screen').getByTestId('feed-comment-field')).toHaveValue('Can parents come too?'),
  },
  {
    name: 'an announcement',
    user: 'management',
    write: 'POST /api/mobile/announcement',
    asks: true,
    open: async (page) => {
      await page.getByTestId('tab-3').click();
      const board = page.getByTestId('home-tab-page').getByTestId('announcement-screen');
      await expect(board.getByTestId('announcement-item').first()).toBeVisible();
      await board.getByTestId('announcement-add').click();
      const form = formOf(page, 'announcement-detail-screen');
      await form.getByTestId('announcement-title-field').fill('Staff meeting');
      await form.getByTestId('announcement-description-field').fill('Room 3 at 9 am.');
      return form.getByTestId('announcement-confirm');
    },
    sent: async (page) => {
      await succeeded(page);
      await expect(page.getByTestId('announcement-detail-screen')).toHaveCount(0);
    },
    kept: (page) => expect(formOf(page, 'announcement-detail-screen').getByTestId('announcement-title-field')).toHaveValue('Staff meeting'),
  },
];

/** How the user taps on the way to one send. */
const taps: [string, (page: Page, send: Locator, asks: boolean) => Promise<void>][] = [
  ['the send button double-tapped', async (page, send, asks) => {
    await doubleTap(page, send);
    if (!asks) return;
    // Two questions stacked by the double tap would give two confirm buttons and fail here, before
    // anything is sent.
    await expect(confirmButton(page)).toHaveCount(1);
    await confirmButton(page).tap();
  }],
  ['the send button tapped twice in one turn', async (page, send, asks) => {
    await twice(send);
    if (!asks) return;
    await expect(confirmButton(page)).toHaveCount(1);
    await confirmButton(page).tap();
  }],
  ['the confirmation double-tapped', async (page, send, asks) => {
    await send.tap();
    // The double tap falls on the question's button, so the send button gets one ordinary tap. A
    // form that does not ask would need nothing more after it.
    if (asks) await doubleTap(page, confirmButton(page));
  }],
  ['the confirmation tapped twice in one turn', async (page, send, asks) => {
    await send.tap();
    // Evaluating on the button waits until it exists, so the question has time to open before the
    // two clicks.
    if (asks) await twice(confirmButton(page));
  }],
];

for (const form of forms) {
  test.describe(form.name, () => {
    for (const [how, road] of taps) {
      // A form that sends without asking has no confirmation to tap. The ways are told apart by
      // the start of their names, so those names are more than labels. Ten forms that ask give 4
      // tests each and the comment gives 2, 42 in all.
      if (!form.asks && how.startsWith('the confirmation')) continue;
      test(`is sent once with ${how}`, async ({ page, request }) => {
        await signIn(page, form.user);
        const send = await form.open(page);
        await road(page, send, form.asks);
        // The outcome is awaited before the count is read; asked earlier, the school might not
        // have received the request yet.
        await form.sent(page);
        expect((await writes(request))[form.write]).toBe(1);
      });
    }

    test('is sent again after a failure, and its send button waits while it goes', async ({ page, request }) => {
      await signIn(page, form.user);
      const send = await form.open(page);
      // "POST /api/mobile/health" gives the method "POST" and the path "/api/mobile/health".
      const [method, path] = form.write.split(' ');
      let tries = 0;
      let letGo: () => void = () => undefined;
      // The function passed to a new promise runs at once, so letGo is the real release as soon as
      // this line is done. The empty function above just gives the variable a value until then.
      const held = new Promise<void>((resolve) => (letGo = resolve));
      await page.route((url) => url.pathname === path, async (route) => {
        // Other methods on the same path, such as reading the list, are passed on and are not
        // counted as tries.
        if (route.request().method() !== method) return route.fallback();
        // The first try is cut off in the browser and does not reach the school, so it is missing
        // from the school's count.
        if (++tries === 1) return route.abort('connectionrefused');
        // Later tries wait here, which keeps the send in flight for as long as the checks on the
        // progress and the greyed button need.
        await held;
        return route.fallback();
      });
      await send.tap();
      if (form.asks) await confirmButton(page).tap();
      // Picked by its error icon, since the question may still be open as a dialog beside it with
      // buttons of its own.
      const failed = page.getByTestId('dialog-widget').filter({ has: page.getByTestId('dialog-icon-ERROR') });
      await failed.getByTestId('dialog-close').tap();
      // Awaited because the visibility check below looks once and does not wait: the page should
      // have settled before it decides between the two ways of sending again.
      await expect(failed).toHaveCount(0);
      await form.kept(page);
      // Confirming again where the question stayed open, else sending again.
      if (!form.asks) await send.tap();
      else if (await confirmButton(page).isVisible()) await confirmButton(page).tap();
      else {
        await send.tap();
        await confirmButton(page).tap();
      }
      await expect(page.getByTestId('progress-dialog')).toBeVisible();
      // Holds steadily while the request is kept back. Without the hold the reply could arrive
      // first and the button be gone or enabled again.
      await expect(send).toBeDisabled();
      letGo();
      await form.sent(page);
      // Two tries left the form, the one cut off and the one let through, and the school counted
      // the second alone. A third would show here even if the school had not seen it.
      expect(tries).toBe(2);
      expect((await writes(request))[form.write]).toBe(1);
    });
  });
}

test('the health form closed early by its success dialog sends nothing more when confirmed again', async ({ page, request }) => {
  await signIn(page, 'student');
  const send = await forms[0].open(page);
  await send.tap();
  // The success dialog closes itself a second after it shows: its close is tapped as soon as it is there.
  const closedEarly = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Goes from the success icon up to its own dialog and down to that dialog's close button,
        // so the question's dialog is not touched. The result is empty until all three exist.
        const close = () => document.querySelector('[data-testid="dialog-icon-SUCCESS"]')?.closest('[data-testid="dialog-widget"]')?.querySelector<HTMLElement>('[data-testid="dialog-close"]');
        const watch = new MutationObserver(() => {
          const button = close();
          if (!button) return;
          // Stopped before the click, because closing the dialog changes the page again and could
          // otherwise set off a second click.
          watch.disconnect();
          button.click();
          resolve();
        });
        // Watches elements added or removed anywhere below the body, so the page reacts by itself,
        // without the delay of asking from the test.
        watch.observe(document.body, { childList: true, subtree: true });
      }),
  );
  // The watch is already running and deliberately not awaited yet: it ends with the success
  // message, which needs this tap to appear.
  await confirmButton(page).tap();
  await closedEarly;
  const confirm = confirmButton(page);
  // Confirms once more if a question is still there at this moment. If none is, there is nothing
  // left to tap and the count below must hold all the same.
  if (await confirm.isVisible()) await confirm.click();
  await forms[0].sent(page);
  // The list behind the form must have its data before the writes are counted, so the count is
  // read from a settled screen.
  await expect(page.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
  expect((await writes(request))['POST /api/mobile/health']).toBe(1);
});

/** Taps the success dialog's close as soon as it shows (it would close itself a second later). */
function closeSuccessEarly(page: Page): Promise<void> {
  // Start this before the tap that leads to success and await it afterwards. Awaited first, it
  // would wait for a message that nothing has caused yet.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const close = () => document.querySelector('[data-testid="dialog-icon-SUCCESS"]')?.closest('[data-testid="dialog-widget"]')?.querySelector<HTMLElement>('[data-testid="dialog-close"]');
        const watch = new MutationObserver(() => {
          const button = close();
          if (!button) return;
          // The observer can fire several times while the dialog is being built, so it ends itself
          // at the first sight of the button and the close is clicked once.
          watch.disconnect();
          button.click();
          resolve();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
  );
}

// The health form has its own test above and the comment asks no question. Of the 11 forms that
// leaves 9.
for (const form of forms.slice(1).filter((f) => f.asks)) {
  test(`${form.name} closed early by its success dialog leaves no question open to send it again`, async ({ page, request }) => {
    await signIn(page, form.user);
    const send = await form.open(page);
    await send.tap();
    const closedEarly = closeSuccessEarly(page);
    await confirmButton(page).tap();
    await closedEarly;
    // The question and the progress go with the success message: nothing is left to confirm again.
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
    // The count is read once no dialog is left, when there is no confirmation on screen that could
    // send the form a second time.
    expect((await writes(request))[form.write]).toBe(1);
  });
}

test.describe('a sign-in that expires while a form is sending', () => {
  /** The student's transcript request, filled in, whose first send the school answers with 401. */
  async function expiringSend(page: Page): Promise<Locator> {
    await signIn(page, 'student');
    // Reuses the table's own way of filling in the form, found by its write and not by its
    // position.
    const send = await forms.find((f) => f.write === 'POST /api/mobile/transcript')!.open(page);
    let first = true;
    await page.route((url) => url.pathname === '/api/mobile/transcript', (route) => {
      // Reading the list and every send after the first go on to the school; one POST alone gets
      // the made-up answer.
      if (route.request().method() !== 'POST' || !first) return route.fallback();
      first = false;
      // Answered in the browser, so the school does not count this send. That is why the test that
      // sends again can expect exactly one write.
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"statusCode":401,"message":"Unauthenticated."}' });
    });
    await send.tap();
    await confirmButton(page).tap();
    // Returns once the prompt is up and names the user, so a caller can type the password straight
    // away.
    await expect(page.getByTestId('sign-in-again')).toBeVisible();
    await expect(page.getByTestId('sign-in-again-message')).toHaveText('Your sign-in has expired; please sign in again');
    await expect(page.getByTestId('sign-in-again-user')).toHaveText('student');
    return send;
  }

  test('keeps its text: the same user signs in again over it, and sending again goes through', async ({ page, request }) => {
    const send = await expiringSend(page);
    // One dialog in total: the question that was confirmed must not still be open together with
    // the prompt.
    await expect(page.getByTestId('dialog-widget')).toHaveCount(1);
    await page.screenshot({ path: '/tmp/sign-in-again-en.png' });
    await page.getByTestId('sign-in-again-password').fill('demo1234');
    await page.getByTestId('sign-in-again-submit').tap();
    await expect(page.getByTestId('sign-in-again')).toHaveCount(0);
    // The expiry told what happened; no failure message waits under it.
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
    // Signing in happened in place. Had the app gone through the login screen, the form and its
    // note would not have stayed open.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(formOf(page, 'request-transcript-form').getByTestId('transcript-note-input')).toHaveValue('For a scholarship abroad');
    // The locator from before the expiry still finds the button, as the form has stayed on top.
    // The earlier question is gone, so the new send has to be confirmed again.
    await send.tap();
    await confirmButton(page).tap();
    await succeeded(page);
    await expect(top(page).getByTestId('transcript-item')).toHaveCount(1);
    expect((await writes(request))['POST /api/mobile/transcript']).toBe(1);
  });

  test('a wrong password keeps the form and asks again; cancelling signs out to the login screen with the id filled in', async ({ page }) => {
    // Set before anything is opened, so that the form and the prompt are laid out at this narrow
    // width from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await expiringSend(page);
    await page.screenshot({ path: '/tmp/sign-in-again-360.png' });
    await page.getByTestId('sign-in-again-password').fill('wrong');
    await page.getByTestId('sign-in-again-submit').tap();
    await expect(page.getByTestId('dialog-message').filter({ hasText: 'Invalid user ID or password.' })).toBeVisible();
    // Chosen by its message, so the button tapped belongs to the failure and not to another dialog
    // open at the same time.
    await page.getByTestId('dialog-widget').filter({ hasText: 'Invalid user ID or password.' }).getByTestId('dialog-close').tap();
    // The failed attempt leaves the prompt standing, and cancelling is done from there: the user
    // has not been signed out by the wrong password.
    await expect(page.getByTestId('sign-in-again')).toBeVisible();
    await page.getByTestId('sign-in-again-cancel').tap();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Cancelling gives up the form but not the user's id, so just the password is left to type.
    await expect(page.getByTestId('login-user-id')).toHaveValue('student');
    await expect(page.getByTestId('request-transcript-form')).toHaveCount(0);
    // Told once, over the form: the login screen does not say it again.
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  });
});
