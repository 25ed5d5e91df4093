/*
 * Opens the app in a browser, makes one API path of the school answer badly and checks that the
 * screen names the failure, offers a retry and shows its records once the path answers again. The
 * road tables give the path, the clicks that open the screen and the check of its records;
 * failPath puts the fault in place, and expectFailure reads the message and hands back the retry
 * button. A fault must stand before the load it should hit, so the order of failPath, signIn and
 * open matters. Other tests cover the sign-in, requests that hang, and a browser without network.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { chooseSchool, expect, freshStart, PASSWORD, resetDemo, signIn, submitLogin, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

// The roads compare exact amounts, such as 3 misconduct items or leave totals of 1 and 1, so
// records changed by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// The ways a school can fail a load, as the browser gets them.
type Fault = 'http500' | 'html' | 'envelope' | 'offline';
/**
 * The order matters: the Khmer tests open the screen on the first entry and meet the rest by
 * retrying, while the English tests pick an entry by the row's position. A new Fault has to be
 * added here by hand, because the compiler demands it in the records keyed by Fault but not in
 * this array.
 */
const FAULTS: Fault[] = ['http500', 'html', 'envelope', 'offline'];

// Read as JSON, but its "data" is not what the path gives.
const MALFORMED = { statusCode: 200, data: 'oops' };

/**
 * Settles the caught request once per fault. Both html and envelope come with status 200, so the
 * app can notice them only from what it reads, while offline gives no HTTP reply at all. Only
 * envelope uses the second argument, and its default applies when a road leaves malformed
 * undefined.
 */
const answer: Record<Fault, (route: Route, malformed?: unknown) => Promise<void>> = {
  http500: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ statusCode: 500, message: 'Internal error' }) }),
  html: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Gateway</h1></body></html>' }),
  envelope: (route, malformed = MALFORMED) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(malformed) }),
  offline: (route) => route.abort('connectionrefused'),
};

/**
 * The texts are compared whole. Since html and envelope share one sentence in each language, the
 * text alone cannot show that a retry moved from one to the other; the Khmer tests also wait for
 * the new request for that reason.
 */
const TEXT: Record<'km' | 'en', Record<Fault, string>> = {
  km: { http500: 'សាលាឆ្លើយតបដោយកំហុស', html: 'មិនអាចអានចម្លើយរបស់សាលាបានទេ', envelope: 'មិនអាចអានចម្លើយរបស់សាលាបានទេ', offline: 'មិនអាចភ្ជាប់ទៅសាលាបានទេ' },
  en: { http500: 'The school answered with an error', html: "The school's reply could not be read", envelope: "The school's reply could not be read", offline: 'The school cannot be reached' },
};
const RETRY = { km: 'ព្យាយាមម្តងទៀត', en: 'Try again' };

/**
 * One row of a road table. A test calls open first, then failed while the load is failing, then
 * records after the retry, and passes both the locator that open returned. That locator must be
 * narrow enough to hold exactly one failure, because expectFailure counts them inside it.
 */
interface Road {
  name: string;
  login: string;
  /** The path (after the API base) whose answer fails. */
  path: string;
  /** Only the requests to `path` with these query values fail (another load shares the path). */
  query?: Record<string, string>;
  /** The malformed reply of this path, where the common one reads as a valid answer. */
  malformed?: unknown;
  /** What else the screen shows while the load has failed. */
  failed?: (screen: Locator) => Promise<void>;
  /** The load runs as the user signs in: its answers fail from before the sign-in. */
  atSignIn?: boolean;
  /** Opens the screen; gives the part of the page it draws in. */
  open: (page: Page) => Promise<Locator>;
  /** Waits until the school's records show. */
  records: (screen: Locator) => Promise<void>;
}

const ROADS: Road[] = [
  {
    name: 'a paged list (misconduct)',
    login: 'student',
    path: '/student-misconduct',
    // The locator returned is lazy: top() looks for the last nav-page again whenever a check runs.
    // It keeps pointing at this screen only as long as no further page is put on the stack.
    open: async (page) => {
      await page.getByTestId('menu-misconduct').click();
      return top(page).getByTestId('misconduct-screen');
    },
    // The count waits until it matches, so no separate wait for the load is needed after Try
    // again.
    records: (s) => expect(s.getByTestId('misconduct-item')).toHaveCount(3),
  },
  {
    name: 'a list under tabs (transcripts)',
    login: 'teacher',
    path: '/transcript',
    open: async (page) => {
      await page.getByTestId('menu-transcript').click();
      return top(page).getByTestId('transcript-list-screen');
    },
    records: (s) => expect(s.getByTestId('transcript-item').first()).toBeVisible(),
  },
  {
    name: 'a backdrop list (leave)',
    login: 'student',
    path: '/student/leave-request',
    open: async (page) => {
      await page.getByTestId('menu-leave').click();
      return top(page).getByTestId('leave-list-screen');
    },
    // Asks for the list's state instead of a number of rows, so this road does not depend on how
    // many requests the demo data holds.
    records: (s) => expect(s.getByTestId('entity-list')).toHaveAttribute('data-state', 'data'),
  },
  {
    name: 'the leave totals',
    login: 'student',
    path: '/student/leave-request',
    query: { pageSize: '1' },
    // The totals sit at the top of the body: a total that is no number cannot be read.
    malformed: { statusCode: 200, total: 'oops', total_pending: 'oops' },
    // The same clicks as the leave list above, but only the summary is returned. The list that
    // loads from the same path then stays outside the count of failures.
    open: async (page) => {
      await page.getByTestId('menu-leave').click();
      return top(page).getByTestId('leave-summary');
    },
    failed: async (s) => {
      // All three totals must turn into a dash, since a 0 here would read as a real answer from
      // the school.
      for (const key of ['approve', 'pending', 'reject']) await expect(s.getByTestId(`leave-total-${key}-value`)).toHaveText('–');
    },
    records: async (s) => {
      await expect(s.getByTestId('leave-total-approve-value')).toHaveText('1');
      await expect(s.getByTestId('leave-total-pending-value')).toHaveText('1');
    },
  },
  {
    name: "the health tab (a class's checks)",
    login: 'teacher',
    path: '/health-statistics',
    open: async (page) => {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('health-tab-all').click();
      return page.getByTestId('health-admin-screen');
    },
    records: (s) => expect(s).toHaveAttribute('data-state', 'data'),
  },
  {
    name: "a picker (the study record's years)",
    login: 'student',
    path: '/academic-year',
    open: async (page) => {
      await page.getByTestId('menu-score').click();
      const screen = top(page).getByTestId('study-record-screen');
      // The toggle is part of opening the screen, so that the year picker, and with it the failure
      // of its load, is in view before anything is checked. The study record itself comes from
      // another path and still loads.
      await screen.getByTestId('backdrop-toggle').click();
      return screen;
    },
    // The search starts inside the filter because the filter's own test id also begins with
    // "study-year-". Searched from the screen, the prefix would match the container and pass
    // without a single year.
    records: (s) => expect(s.getByTestId('study-year-filter').locator('[data-testid^="study-year-"]').first()).toBeVisible(),
  },
  {
    name: 'the attendance screen',
    login: 'student',
    path: '/student/attendance-monthly',
    open: async (page) => {
      await page.getByTestId('menu-attendant').click();
      return top(page).getByTestId('attendance-screen');
    },
    records: (s) => expect(s.getByTestId('user-table')).toHaveCount(1),
  },
  {
    name: "the student's health checks",
    login: 'student',
    path: '/health',
    open: async (page) => {
      await page.getByTestId('tab-2').click();
      return page.getByTestId('health-list-screen');
    },
    // The state says that the load ended with data, and the row says that something was drawn from
    // it; both are required.
    records: async (s) => {
      await expect(s).toHaveAttribute('data-state', 'data');
      await expect(s.getByTestId('health-row').first()).toBeVisible();
    },
  },
  {
    name: 'the timetable',
    login: 'student',
    path: '/schedule',
    open: async (page) => {
      await page.getByTestId('menu-schedule').click();
      return top(page).getByTestId('schedule-screen');
    },
    records: (s) => expect(s.getByTestId('schedule-day-title')).toHaveCount(5),
  },
  {
    name: "a class's detail (its students)",
    login: 'teacher',
    path: '/academic-class-detail',
    open: async (page) => {
      await page.getByTestId('class-card').first().click();
      return top(page).getByTestId('routine-detail-screen');
    },
    records: (s) => expect(s.getByTestId('class-student-row')).toHaveCount(5),
  },
  {
    name: 'a detail screen (school information)',
    login: 'student',
    path: '/school-info',
    open: async (page) => {
      await page.getByTestId('home-logo').click();
      return top(page).getByTestId('school-info-screen');
    },
    records: (s) => expect(s.getByTestId('school-info-land')).toHaveText('7700'),
  },
  {
    name: 'the study record',
    login: 'student',
    path: '/study-record',
    // The same screen as in the picker road, this time failing through its main load, so the
    // backdrop can stay closed.
    open: async (page) => {
      await page.getByTestId('menu-score').click();
      return top(page).getByTestId('study-record-screen');
    },
    records: (s) => expect(s.getByTestId('study-record-table')).toHaveCount(2),
  },
  {
    name: 'a summary with counters (the management menu)',
    login: 'management',
    path: '/academic-info-summary',
    // Returns the whole top page, because both the failure and the tiles with their counters are
    // looked up inside it.
    open: async (page) => {
      await page.getByTestId('menu-report').click();
      return top(page);
    },
    records: async (s) => {
      // Accepts whole numbers from 1 up, such as 7 or 120. A 0, an empty counter and the dash of a
      // failed load do not match, so the check waits until the real figure has arrived.
      await expect(s.getByTestId('management-tile-student').getByTestId('tile-counter')).toHaveText(/^[1-9]\d*$/);
    },
  },
  {
    name: 'a chart (the student summary)',
    login: 'management',
    path: '/academic-info-summary/student',
    open: async (page) => {
      // The way leads through the management menu, which loads the parent path. Since failPath
      // compares whole pathnames, a fault on the path ending in /student leaves the menu's own
      // load alone.
      await page.getByTestId('menu-report').click();
      await top(page).getByTestId('management-tile-student').click();
      return top(page).getByTestId('management-summary-screen');
    },
    records: async (s) => {
      await expect(s.getByTestId('summary-pie')).toBeVisible();
      await expect(s.getByTestId('summary-row').first()).toBeVisible();
    },
  },
  {
    name: "the home screen's class meetings strip",
    login: 'student',
    path: '/remote-class',
    atSignIn: true,
    // There is nothing to click, as the strip is on the screen that the sign-in ends on.
    // Promise.resolve only gives the locator the type that open promises.
    open: (page) => Promise.resolve(page.getByTestId('home-screen')),
    records: (s) => expect(s.getByTestId('class-meeting-strip').getByTestId('class-meeting-card')).toHaveCount(2),
  },
  {
    name: 'the chat people tab',
    login: 'teacher',
    path: '/search/user',
    open: async (page) => {
      await page.getByTestId('tab-4').click();
      await page.getByTestId('chat-tab-2').click();
      return page.getByTestId('chat-screen');
    },
    records: (s) => expect(s.getByTestId('chat-person-row').first()).toBeVisible(),
  },
];

/** Makes the school answer `path` as `fault` says (null: as the school itself does). */
async function failPath(page: Page, path: string, fault: Fault | null, road?: Pick<Road, 'query' | 'malformed'>): Promise<void> {
  // Clears every route on the page, not just those for this path, so one fault stands at a time
  // and a new call replaces the last one. Waiting lets handlers that are still running finish, so
  // an old answer cannot slip in after the new fault is set.
  await page.unrouteAll({ behavior: 'wait' });
  if (fault === null) return;
  // A road without query gives an empty list, for which every() is true, so all requests to the
  // path fail. With pageSize set to '1', a request to the same path with another pageSize passes
  // through to the school.
  const query = Object.entries(road?.query ?? {});
  await page.route(
    (url) => url.pathname === `/api/mobile${path}` && query.every(([k, v]) => url.searchParams.get(k) === v),
    (route) => answer[fault](route, road?.malformed),
  );
}

/** The failure the screen shows: its text and its button (the view, or the note over what is kept). */
async function expectFailure(screen: Locator, language: 'km' | 'en', fault: Fault): Promise<Locator> {
  // Either form is accepted here, the view that replaces the content or the note above rows that
  // were kept. A test that cares which one appears has to check it itself.
  const shown = screen.locator('[data-testid="failure-view"], [data-testid="failure-note"]');
  // Exactly one, so a screen that shows the view and the note together, or the same failure twice,
  // does not pass.
  await expect(shown).toHaveCount(1);
  await expect(shown.getByTestId('failure-text')).toHaveText(TEXT[language][fault]);
  // A failure never looks like an empty list.
  await expect(screen.getByTestId('empty-widget')).toHaveCount(0);
  // Looked up inside the failure that was just checked, so the button returned to the caller
  // belongs to that message and to no other part of the screen.
  const retry = shown.getByTestId('failure-retry');
  await expect(retry).toHaveText(RETRY[language]);
  return retry;
}

// Registers one test per row, which walks through all the faults in a single visit: the first on
// opening, the others by pressing Try again. The screen is not reopened in between, so the test
// also shows that a screen can fail several times in a row and still recover.
for (const road of ROADS) {
  test(`${road.name} (Khmer): each failure says which, Try again asks again, and the records come once the school answers`, async ({ page }) => {
    // A load that runs during the sign-in would be over before a later fault could reach it, so
    // such a road gets its fault first. For the others the sign-in runs undisturbed and the fault
    // is set just before the screen opens.
    if (road.atSignIn) await failPath(page, road.path, FAULTS[0], road);
    await signIn(page, road.login, { language: 'km' });
    if (!road.atSignIn) await failPath(page, road.path, FAULTS[0], road);
    const screen = await road.open(page);
    let retry = await expectFailure(screen, 'km', FAULTS[0]);
    // Most roads have no extra check; awaiting the undefined that the optional call then gives
    // does nothing.
    await road.failed?.(screen);
    // Each retry is a new load: it shows the failure of its own answer.
    for (const fault of FAULTS.slice(1)) {
      // The fault is swapped before the click, because the request goes out as soon as the button
      // is pressed.
      await failPath(page, road.path, fault, road);
      // The listener is set up before the click so that a quick request is not missed. It matters
      // most between html and envelope: both show the same sentence, so the old message still on
      // screen would satisfy the text check without any new load.
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/mobile${road.path}`);
      await retry.click();
      await asked;
      retry = await expectFailure(screen, 'km', fault);
    }
    // With null the routes are only removed, and the next request reaches the demo school itself.
    await failPath(page, road.path, null);
    await retry.click();
    await road.records(screen);
    // The records alone would not be enough, as a note may sit above rows; the failure has to be
    // gone too.
    await expect(screen.locator('[data-testid="failure-view"], [data-testid="failure-note"]')).toHaveCount(0);
  });
}

// A shorter pass in English with one fault per road. The point here is the wording and a direct
// recovery, since the run through all faults is done in Khmer.
ROADS.forEach((road, i) => {
  // The position in the table chooses the fault: row 3, the leave totals, gets FAULTS[3], offline,
  // and row 8, the timetable, gets FAULTS[0], http500. Adding or moving a row shifts the fault of
  // the rows after it and changes their test names.
  const fault = FAULTS[i % FAULTS.length];
  test(`${road.name} (English, ${fault}): says which failure, then shows the records after Try again`, async ({ page }) => {
    if (road.atSignIn) await failPath(page, road.path, fault, road);
    await signIn(page, road.login);
    if (!road.atSignIn) await failPath(page, road.path, fault, road);
    const screen = await road.open(page);
    // No language was passed to signIn, and the English texts are expected from here on.
    const retry = await expectFailure(screen, 'en', fault);
    await road.failed?.(screen);
    await failPath(page, road.path, null);
    await retry.click();
    await road.records(screen);
  });
});

test('the management menu shows a dash, never 0, for the counters of a failed load', async ({ page }) => {
  await signIn(page, 'management');
  // Set after the sign-in and before the menu is opened, so the counters have no earlier figures
  // to show.
  await failPath(page, '/academic-info-summary', 'http500');
  // Borrows the clicks from the road table. The path must be equal as a whole, so the road ending
  // in /student is not taken; the exclamation mark relies on a row with this exact path staying in
  // the table.
  const screen = await ROADS.find((r) => r.path === '/academic-info-summary')!.open(page);
  await expectFailure(screen, 'en', 'http500');
  await expect(screen.getByTestId('management-tile-student').getByTestId('tile-counter')).toHaveText('–');
  // The activity tile holds counters with test ids of their own, so it is checked by prefix,
  // besides the plain counter of the student tile.
  await expect(screen.getByTestId('management-tile-activity').locator('[data-testid^="counter-"]').first()).toHaveText('–');
});

test.describe('the sign-in', () => {
  // What the user reads when the school did answer and said no. It differs from the texts in TEXT,
  // which tell of a school that could not be reached or understood.
  const INVALID = { km: 'អត្តលេខអ្នកប្រើ ឬពាក្យសម្ងាត់មិនត្រឹមត្រូវ។', en: 'Invalid user ID or password.' };
  // Besides the four faults there are two ways of refusing: refusal is HTTP 200 with statusCode
  // 401 in the body, and http401 carries 401 as the HTTP status too. Both must lead to the same
  // message about the user ID or password.
  const rows: ['km' | 'en', Fault | 'refusal' | 'http401'][] = [
    ['km', 'http500'],
    ['km', 'html'],
    ['km', 'envelope'],
    ['km', 'offline'],
    ['km', 'refusal'],
    ['en', 'http500'],
    ['en', 'offline'],
    ['en', 'refusal'],
    ['en', 'http401'],
  ];
  for (const [language, fault] of rows) {
    test(`(${language}) on ${fault} says ${fault === 'refusal' || fault === 'http401' ? 'the refusal' : 'which failure'} and keeps the form filled`, async ({ page }) => {
      // The school is chosen before any route is set, so its own loads are answered normally and
      // only the sign-in request meets the fault.
      await chooseSchool(page, { language });
      if (fault === 'refusal') await page.route((url) => url.pathname === '/api/mobile/auth', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 401, message: 'no' }) }));
      else if (fault === 'http401') await page.route((url) => url.pathname === '/api/mobile/auth', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ statusCode: 401, message: 'no' }) }));
      // The sign-in's own reply fails; what "envelope" gives there is a reply without the user.
      else await failPath(page, '/auth', fault);
      // The route has to be in place by now, as this sends the request to /auth.
      await submitLogin(page, 'student');
      const message = page.getByTestId('dialog-message');
      // The first branch also narrows the type: after it, fault can only be a Fault, which is what
      // TEXT may be indexed with.
      await expect(message).toHaveText(fault === 'refusal' || fault === 'http401' ? INVALID[language] : TEXT[language][fault]);
      await page.getByTestId('dialog-close').click();
      // Closing the message must leave both fields as typed, so that the user can simply submit
      // again after a fault on the school's side.
      await expect(page.getByTestId('login-user-id')).toHaveValue('student');
      await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
      await expect(page.getByTestId('login-screen')).toBeVisible();
    });
  }
});

test('an expired sign-in: told once, signed out to the login screen with the id filled in; the next start asks for the password', async ({ page }) => {
  await signIn(page, 'student');
  // Every request with the sign-in's token is now refused.
  await page.route(
    (url) => url.pathname.startsWith('/api/mobile/') && url.pathname !== '/api/mobile/auth',
    (route) => route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) }),
  );
  // Opening the list sends a request with the sign-in's token, and its 401 is what starts the
  // sign-out. The route spares /auth, so the refusals concern the token and not the password.
  await page.getByTestId('menu-misconduct').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // One dialog, however many requests were refused at the same time.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(1);
  await expect(page.getByTestId('dialog-message')).toHaveText('Your sign-in has expired; please sign in again');
  await expect(page.getByTestId('login-user-id')).toHaveValue('student');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  // The kept password went with the sign-in, as at every sign-out: the next start asks for it.
  await page.unrouteAll({ behavior: 'wait' });
  // The routes are gone by now, so the school would accept a kept password. Landing on the login
  // screen therefore shows that none was kept, and not that a request was refused again.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('home-tab-screen')).toHaveCount(0);
});

test.describe('a request that does not answer', () => {
  test('the sign-in offers Cancel after 10 s; cancelling closes at once, aborts the request, keeps the form and ignores a late reply', async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock and
    // ten seconds can be skipped instead of waited for.
    await page.clock.install();
    await chooseSchool(page);
    const held: Route[] = [];
    // The handler stores the route and neither answers nor passes it on, which leaves the request
    // hanging as with a silent school. The void drops the number that push returns.
    await page.route((url) => url.pathname === '/api/mobile/auth', (route) => void held.push(route));
    // Starts listening before the form is submitted, and is awaited only after Cancel. A closed
    // dialog alone would not show that the browser gave the request up; this event does.
    const failed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === '/api/mobile/auth');
    await submitLogin(page, 'student');
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    // Cancel must not be there from the start, or the check after the jump in time would prove
    // nothing about the delay.
    await expect(page.getByTestId('progress-cancel')).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await page.getByTestId('progress-cancel').click();
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await failed;
    await expect(page.getByTestId('login-user-id')).toHaveValue('student');
    await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
    // The school answering now changes nothing: the request is gone.
    await held[0].continue().catch(() => undefined);
    // Neither an error nor a success may come from the cancelled attempt, so there is no dialog
    // and the login screen stays.
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The form works again.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The password typed before the cancelled attempt is still in the field, so pressing submit is
    // enough. With the holding route removed, the request now reaches the school.
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-tab-screen')).toBeVisible();
  });

  test('the school code offers Cancel after 10 s; cancelling aborts the read, a later answer is ignored and the code stays', async ({ page }) => {
    await page.clock.install();
    await freshStart(page);
    await page.getByTestId('language-en').click();
    const held: Route[] = [];
    // Holds the reads of the school's settings in the same way as the sign-in above, but at the
    // cloud address, since no school has been chosen yet.
    await page.route('**/cloud/**/client-http-conf/**', (route) => void held.push(route));
    const failed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname.includes('/client-http-conf/'));
    await page.getByTestId('school-code-input').fill('DEMO');
    await page.getByTestId('school-code-submit').click();
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    await expect(page.getByTestId('progress-cancel')).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await page.getByTestId('progress-cancel').click();
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await failed;
    // At least one read must have been caught; with an empty list the loop below would do nothing
    // and the check of the late answer would pass for no reason.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // More than one read may be held, so all are released. A route whose request was aborted can
    // reject, and that is ignored.
    for (const route of held) await route.continue().catch(() => undefined);
    await expect(page.getByTestId('school-code-input')).toHaveValue('DEMO');
    // A late answer that was still used would open the login screen, so its absence is checked
    // together with the code screen.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('school-code-screen')).toBeVisible();
  });
});

test('a remembered user whose automatic sign-in finds the school unreachable is told why, with the id filled in, and can run it again', async ({ page }) => {
  await signIn(page, 'student');
  // Set after a sign-in that worked, so there is a remembered user, and before the reload, whose
  // start signs in by itself.
  await failPath(page, '/auth', 'offline');
  await page.reload();
  // Kept in a variable across both reloads, which works because the locator is looked up afresh at
  // every check.
  const failure = page.getByTestId('login-auto-failure');
  await expect(failure.getByTestId('failure-text')).toHaveText('The school cannot be reached');
  await expect(page.getByTestId('login-user-id')).toHaveValue('student');
  // Remember-me was put back: the next start tries again (and says why again).
  await page.reload();
  await expect(failure.getByTestId('failure-text')).toHaveText('The school cannot be reached');
  await failPath(page, '/auth', null);
  await page.getByTestId('login-auto-retry').click();
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
});

/**
 * Stands outside the group below because the test without network at the end uses it too.
 */
const DOCUMENTS_TAB: Road = {
  name: 'a documents tab',
  login: 'employee',
  path: '/employee/documents',
  open: async (page) => {
    await page.getByTestId('menu-document').click();
    return top(page).getByTestId('document-screen');
  },
  records: (s) => expect(s.locator('[data-testid="doc-cell"][data-key="folder-FLD-0001"]')).toBeVisible(),
};

test.describe("screens that load their own list: the organisation picker, the documents and the library search", () => {
  // The order counts: the position picks the fault in the English tests, and the refresh test
  // takes the library search as OWN_ROADS[3]. The loops here hand only the path to failPath and do
  // not call failed, so a row that needs query, malformed, failed or atSignIn belongs in ROADS.
  const OWN_ROADS: Road[] = [
    {
      name: "the announcement form's organisation picker",
      login: 'management',
      path: '/organization',
      // The picker lies two steps behind the announcements tab: the form is opened first, and
      // choosing its second audience brings up the organisation screen. The list is thus loaded
      // only on the last click, well after the fault was set.
      open: async (page) => {
        await page.getByTestId('tab-3').click();
        await page.getByTestId('home-tab-page').getByTestId('announcement-add').click();
        await top(page).getByTestId('announcement-audience-2').click();
        return top(page).getByTestId('select-organization-screen');
      },
      records: (s) => expect(s.locator('[data-testid="organization-row"][data-id="1"]')).toBeVisible(),
    },
    DOCUMENTS_TAB,
    {
      name: "a folder's files",
      login: 'employee',
      path: '/employee/folder',
      open: async (page) => {
        await page.getByTestId('menu-document').click();
        const documents = top(page).getByTestId('document-screen');
        // The menu button is looked up inside the cell of one known folder. The action sheet that
        // follows is looked up from the page, not inside the documents screen.
        await documents.locator('[data-testid="doc-cell"][data-key="folder-FLD-0001"]').getByTestId('doc-item-more').click();
        await page.getByTestId('doc-action-sheet').getByTestId('doc-action-view').click();
        return top(page).getByTestId('folder-detail-screen');
      },
      records: (s) => expect(s.locator('[data-testid="doc-cell"]').first()).toBeVisible(),
    },
    {
      name: 'the library search',
      login: 'student',
      path: '/content-search',
      open: async (page) => {
        await page.getByTestId('library-pdf').click();
        await top(page).getByTestId('library-search-open').click();
        return top(page).getByTestId('library-search');
      },
      records: (s) => expect(s.getByTestId('library-book')).toHaveCount(4),
    },
  ];

  for (const road of OWN_ROADS) {
    test(`${road.name} (Khmer): each failure says which, Try again asks again, and the records come once the school answers`, async ({ page }) => {
      await signIn(page, road.login, { language: 'km' });
      await failPath(page, road.path, FAULTS[0]);
      const screen = await road.open(page);
      let retry = await expectFailure(screen, 'km', FAULTS[0]);
      for (const fault of FAULTS.slice(1)) {
        await failPath(page, road.path, fault);
        const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/mobile${road.path}`);
        await retry.click();
        await asked;
        retry = await expectFailure(screen, 'km', fault);
      }
      await failPath(page, road.path, null);
      await retry.click();
      await road.records(screen);
      await expect(screen.locator('[data-testid="failure-view"], [data-testid="failure-note"]')).toHaveCount(0);
    });
  }

  OWN_ROADS.forEach((road, i) => {
    // With four rows and four faults each fault is used once here, from http500 for the
    // organisation picker to offline for the library search.
    const fault = FAULTS[i % FAULTS.length];
    test(`${road.name} (English, ${fault}): says which failure, then shows the records after Try again`, async ({ page }) => {
      await signIn(page, road.login);
      await failPath(page, road.path, fault);
      const screen = await road.open(page);
      const retry = await expectFailure(screen, 'en', fault);
      await failPath(page, road.path, null);
      await retry.click();
      await road.records(screen);
    });
  });

  test('the library search: a refresh that fails keeps the rows shown under a note, which loads them again', async ({ page }) => {
    await signIn(page, 'student', { language: 'km' });
    const search = await OWN_ROADS[3].open(page);
    // The rows must be there before the fault is set, since the test is about keeping them.
    await OWN_ROADS[3].records(search);
    await failPath(page, '/content-search', 'http500');
    // A pull down from the top of the results.
    const box = (await search.getByTestId('library-search-scroll').boundingBox())!;
    // Presses 20 px below the top edge and drags down by 240 px in 8 moves of 30 px. The moves in
    // between let the list follow the pull as a gesture; a single jump might not be taken for one.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
    await page.mouse.up();
    const retry = await expectFailure(search, 'km', 'http500');
    // expectFailure would accept the full view as well, so the note is asked for by name; the view
    // in place of the rows would be the wrong form here.
    await expect(search.getByTestId('failure-note')).toHaveCount(1);
    await expect(search.getByTestId('library-book')).toHaveCount(4);
    await failPath(page, '/content-search', null);
    await retry.click();
    await expect(search.getByTestId('failure-note')).toHaveCount(0);
    await expect(search.getByTestId('library-book')).toHaveCount(4);
  });
});

test("the leave statistics' organisation chips say which failure happened in their place, and Try again brings them", async ({ page }) => {
  await signIn(page, 'management', { language: 'km' });
  // Only the organisations fail; the statistics around them come from other paths, so the failure
  // has to appear where the chips would be.
  await failPath(page, '/organization', 'html');
  await page.getByTestId('menu-report').click();
  await top(page).getByTestId('management-tile-leave').click();
  await top(page).getByTestId('backdrop-toggle').click();
  const failure = top(page).getByTestId('organization-chips-failure');
  const retry = await expectFailure(failure, 'km', 'html');
  await failPath(page, '/organization', null);
  await retry.click();
  await expect(top(page).getByTestId('organization-chips-chip').first()).toBeVisible();
  // The whole failure area goes away, not just its text, once the chips have taken its place.
  await expect(failure).toHaveCount(0);
});

test.describe('no network', () => {
  test('a list opened with no network says so, and loads again by itself when the network returns', async ({ page, context }) => {
    await signIn(page, 'student', { language: 'km' });
    // Opened once on the network, so that the screen's code is here when the network goes.
    await ROADS[0].open(page);
    await ROADS[0].records(top(page).getByTestId('misconduct-screen'));
    await top(page).getByTestId('back-button').click();
    // Waits until the first visit has left the page. Opening the list again then builds a new
    // screen with a new load, and the check cannot find the old one.
    await expect(page.getByTestId('misconduct-screen')).toHaveCount(0);

    await context.setOffline(true);
    const screen = await ROADS[0].open(page);
    const shown = screen.getByTestId('failure-view');
    // Differs from the offline fault in TEXT: there the network works and the school refuses the
    // connection, here the browser itself has none, and the user is told which.
    await expect(shown.getByTestId('failure-text')).toHaveText('គ្មានអ៊ីនធឺណិត');
    await expect(shown.getByTestId('failure-retry')).toHaveText(RETRY.km);
    await expect(screen.getByTestId('empty-widget')).toHaveCount(0);

    // No tap: the network coming back is enough.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/mobile/student-misconduct');
    // The wait for the request was set up just before this, because the reload may start the
    // moment the network is back.
    await context.setOffline(false);
    await asked;
    await ROADS[0].records(screen);
    await expect(screen.getByTestId('failure-view')).toHaveCount(0);
  });

  test('(English) the documents say "No network" offline, and come back by themselves', async ({ page, context }) => {
    await signIn(page, 'employee');
    await DOCUMENTS_TAB.open(page);
    await DOCUMENTS_TAB.records(top(page).getByTestId('document-screen'));
    await top(page).getByTestId('back-button').click();
    await expect(page.getByTestId('document-screen')).toHaveCount(0);
    await context.setOffline(true);
    const screen = await DOCUMENTS_TAB.open(page);
    await expect(screen.getByTestId('failure-view').getByTestId('failure-text')).toHaveText('No network');
    await context.setOffline(false);
    // No button is pressed between the return of the network and this check, so the documents can
    // appear only through a load that the app starts itself.
    await DOCUMENTS_TAB.records(screen);
    await expect(screen.getByTestId('failure-view')).toHaveCount(0);
  });
});

