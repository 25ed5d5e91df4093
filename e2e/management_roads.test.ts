/*
 * Walks through the management part of the app in a browser: the report page with its tiles, then
 * the summaries, lists, class detail, statistics and school information behind them. Steps act on
 * the last page of the stack, since covered pages stay in the document and would match the same
 * test ids, and going back unwinds the stack one page at a time. Requests are checked by starting
 * the wait first, then doing the action that sends them, then comparing the decoded query. Links
 * are checked against a list kept in the browser window, which starts empty with each page load.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();
/**
 * Without SHOTS in the environment this is an already resolved promise, so callers can await it
 * either way. The name becomes part of the file path, so it must differ from call to call or a
 * later picture replaces an earlier one.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/management-${name}.png` }) : Promise.resolve());
// Back on the top page, then wait until that page has gone, so a second back reaches the next one.
const back = async (page: Page) => {
  // The count has to be read before the click, because afterwards the page may already be gone.
  // With 3 pages it remembers 3 and then waits for 2.
  const pages = await page.getByTestId('nav-page').count();
  await top(page).getByTestId('back-button').click();
  await expect(page.getByTestId('nav-page')).toHaveCount(pages - 1);
};

// The init script must be in place before a test signs in: it runs ahead of the page's own scripts
// on loads that come after it is added, and does nothing to a document already loaded.
test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  // Links the app opens are recorded instead of leaving the page.
  await page.addInitScript(() => {
    // The list lives on the page's window, so a full load starts a new empty one.
    (window as unknown as { opened: string[] }).opened = [];
    // Addresses are stored as text in the order of the calls, and null is a result the real
    // window.open can also give, so the calling code gets a value it has to expect anyway.
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
});

/**
 * Returns a copy of the list as it is at this moment. A link may be recorded a little after the
 * click, so the tests poll this instead of reading it once.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Collects the uncaught errors of a page, which crash reporting would get. */
function crashes(page: Page): string[] {
  // The caller gets the same array the listener keeps filling. Call this before the first step
  // that could fail and read the array at the end.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

/**
 * Needs the home menu on screen. The grid is awaited first because a count of zero loading marks
 * would also hold before any tile is drawn. Once both waits pass, tiles and counters can be read
 * without further waiting.
 */
async function openReport(page: Page) {
  await page.getByTestId('menu-report').click();
  await expect(top(page).getByTestId('management-grid')).toBeVisible();
  await expect(top(page).getByTestId('tile-loading')).toHaveCount(0);
}

/**
 * Values come out decoded and as strings, so expectations write '0' and '10'. A parameter that was
 * not sent has no key, which lets toEqual prove its absence.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
/**
 * Returns a pending promise: create it before the action and await it after, or a quick request
 * can be missed. Only the end of the path is compared, without the query. '/academic-major'
 * therefore does not match a path ending in '/academic-info-summary/major'.
 */
const nextRequest = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(path));

// One sign-in per role checks what the report page shows. The tiles are then opened one by one in
// the session of the last role.
test('each role sees the tiles and counters of its role, and every tile opens its screen', async ({ page }) => {
  // Two minutes for four sign-ins and nine tiles.
  test.setTimeout(120_000);
  // The order counts: the list is compared with the tiles in document order, so a moved, added or
  // lost tile fails.
  const tiles = ['employee', 'student', 'class', 'major', 'subject', 'video', 'activity', 'leave', 'feed'];
  // Counters are listed in the order they are drawn. The last role matters too, since the checks
  // after the loop run in its session.
  const roles: [string, string[]][] = [
    ['management', ['counter-teachers', 'counter-students']],
    ['dean', ['counter-own', 'counter-teachers', 'counter-students']],
    ['teacher', ['counter-own', 'counter-students']],
    ['admin', ['counter-students']],
  ];
  for (const [login, counters] of roles) {
    await signIn(page, login);
    await openReport(page);
    // evaluateAll reads what is there without waiting, which works because openReport has waited
    // for the grid and its tiles. Cutting the prefix turns 'management-tile-leave' into 'leave'.
    const shown = await top(page).locator('[data-testid^="management-tile-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('management-tile-'.length)));
    expect(shown, login).toEqual(tiles);
    for (const tile of ['activity', 'leave']) {
      const row = top(page).getByTestId(`management-tile-${tile}`).getByTestId('tile-counters');
      expect(await row.locator('[data-testid^="counter-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))), `${login} ${tile}`).toEqual(counters);
    }
  }
  // The school has 43 current students, 7 classes, 5 majors and 28 subjects.
  const counter = (tile: string) => top(page).getByTestId(`management-tile-${tile}`).getByTestId('tile-counter');
  // Still signed in as admin, the last login of the loop.
  await expect(counter('student')).toHaveText('43');
  await expect(counter('class')).toHaveText('7');
  await expect(counter('subject')).toHaveText('28');

  // Pairs each tile with the screen it must show. The video tile is left out because it is checked
  // on its own below.
  const opens: [string, string][] = [
    ['employee', 'management-summary-screen'],
    ['student', 'management-summary-screen'],
    ['class', 'management-summary-screen'],
    ['major', 'management-summary-screen'],
    ['subject', 'subject-screen'],
    ['activity', 'assignment-statistics-screen'],
    ['leave', 'leave-statistics-screen'],
    ['feed', 'feed-statistics-screen'],
  ];
  for (const [tile, screen] of opens) {
    await top(page).getByTestId(`management-tile-${tile}`).click();
    await expect(top(page).getByTestId(screen), tile).toBeVisible();
    // The next tile can only be clicked from the grid, so each round has to end there.
    await back(page);
    await expect(top(page).getByTestId('management-grid')).toBeVisible();
  }
  await top(page).getByTestId('management-tile-video').click();
  await expect(page.getByTestId('nav-page')).toHaveCount(2);
});

// The loop registers two tests. The language in the title keeps the titles apart, which Playwright
// requires within a file.
for (const language of ['km', 'en'] as const) {
  test(`the summaries draw their pies and detail rows, and lead to their lists (${language})`, async ({ page }) => {
    // Attached before signing in, so errors thrown while the app starts count as well.
    const errors = crashes(page);
    await signIn(page, 'management', { language });
    await openReport(page);
    // Tile, the list its summary leads to, and the number of groups. That one number is demanded
    // of the pie slices, the legend and the detail rows alike.
    const expected: [string, string, number][] = [
      ['employee', 'employee-screen', 5],
      ['student', 'student-list-screen', 3],
      ['class', 'academic-class-screen', 3],
      ['major', 'major-screen', 3],
    ];
    for (const [tile, list, groups] of expected) {
      await top(page).getByTestId(`management-tile-${tile}`).click();
      await expect(top(page).getByTestId('summary-pie')).toHaveAttribute('data-slices', String(groups));
      await expect(top(page).getByTestId('summary-pie-legend-item')).toHaveCount(groups);
      await expect(top(page).getByTestId('summary-row')).toHaveCount(groups);
      await shot(page, `${language}-summary-${tile}`);
      if (tile === 'student') {
        // Each row's male and female counts add up to its total.
        for (const text of await top(page).getByTestId('summary-row-text').allTextContents()) {
          // Takes the first three numbers of the row text as total, male and female: 10, 6 and 4
          // pass because 6 + 4 = 10. A text without numbers leaves all three undefined, and the
          // comparison fails instead of passing unnoticed.
          const [total, male, female] = (text.match(/\d+/g) ?? []).map(Number);
          expect(male + female, text).toBe(total);
        }
      }
      if (tile === 'employee') await expect(top(page).getByTestId('employee-teaching').first()).toBeVisible();
      await top(page).getByTestId('summary-more').click();
      await expect(top(page).getByTestId(list)).toBeVisible();
      // Two steps back: from the list to the summary, then from the summary to the grid that holds
      // the next tile.
      await back(page);
      await back(page);
    }
    expect(errors).toEqual([]);
  });
}

test('the student list searches, filters by class and shows a student whose phone and mail open', async ({ page }) => {
  // A dean is teaching staff: the class filter offers every class of the school.
  await signIn(page, 'dean');
  await openReport(page);
  await top(page).getByTestId('management-tile-student').click();
  await top(page).getByTestId('summary-more').click();
  const rows = top(page).getByTestId('student-row');
  // Ten rows are one full page, matching the pageSize of 10 in the requests below.
  await expect(rows).toHaveCount(10);
  await shot(page, 'en-students');

  // Typing and choosing change nothing until the filters close.
  await top(page).getByTestId('backdrop-toggle').click();
  await top(page).getByTestId('backdrop-search').fill('Chan');
  await top(page).getByTestId('filter-chip').filter({ hasText: 'Computer Science Year 2' }).click();
  await expect(rows).toHaveCount(10);
  // The wait starts after the typing and the chip tap, so it is met by a request sent from here
  // on, when the filters close.
  const reload = nextRequest(page, '/student-list');
  await top(page).getByTestId('backdrop-toggle').click();
  // toEqual compares the whole query, so a stray extra parameter fails too.
  expect(query(await reload)).toEqual({ academic_class_id: '5', search_text: 'Chan', pageIndex: '0', pageSize: '10' });
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Chan Sreymom');

  await rows.first().click();
  const detail = page.getByTestId('student-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('student-detail-class')).toContainText('Computer Science Year 2');
  await detail.getByTestId('student-detail-phone').click();
  await detail.getByTestId('student-detail-email').click();
  // Both links must be recorded, in the order they were clicked.
  await expect.poll(() => opened(page)).toEqual(['tel:015 234 115', 'mailto:sreymom.chan115@demo-school.example']);
  // Clicks near the barrier's top left corner. A click without a position aims at the middle,
  // where the detail could be in the way.
  await page.getByTestId('nav-barrier').last().click({ position: { x: 5, y: 5 } });
  await expect(detail).toHaveCount(0);

  // Clearing the class and the search lists everyone again, from the first page.
  await top(page).getByTestId('backdrop-toggle').click();
  await top(page).getByTestId('backdrop-search').fill('');
  // Tapping the chosen chip again releases it. Together with the emptied search this must leave
  // both parameters out of the query, not send them empty.
  await top(page).getByTestId('filter-chip').filter({ hasText: 'Computer Science Year 2' }).click();
  const again = nextRequest(page, '/student-list');
  await top(page).getByTestId('backdrop-toggle').click();
  expect(query(await again)).toEqual({ pageIndex: '0', pageSize: '10' });
  await expect(rows).toHaveCount(10);
});

test('after a search, scrolling on and pulling down keep the search the list was loaded with', async ({ page }) => {
  await signIn(page, 'management');
  await openReport(page);
  await top(page).getByTestId('management-tile-student').click();
  await top(page).getByTestId('summary-more').click();
  const rows = top(page).getByTestId('student-row');
  await expect(rows).toHaveCount(10);
  // A search that finds more than a page, and no class tapped before the filters close.
  await top(page).getByTestId('backdrop-toggle').click();
  await top(page).getByTestId('backdrop-search').fill('a');
  const searched = nextRequest(page, '/student-list');
  await top(page).getByTestId('backdrop-toggle').click();
  expect(query(await searched)).toEqual({ search_text: 'a', pageIndex: '0', pageSize: '10' });
  await expect(rows).toHaveCount(10);

  const scroller = top(page).getByTestId('entity-list-scroll');
  // Presses, moves and releases the mouse along the middle of the list. The ends are fractions of
  // its height: on a list 600 pixels high, 0.9 to 0.5 goes from 540 to 300, a pull of 240 pixels
  // upwards. The move is split into 8 steps so that the page sees a drag and not one jump.
  const drag = async (from: number, to: number) => {
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + from * box.height);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + to * box.height, { steps: 8 });
    await page.mouse.up();
  };
  // Ten rows may fit the screen: pulling up at the end asks for the next page.
  const more = nextRequest(page, '/student-list');
  // The list must already be at its end, so that the pull goes past it and does not merely scroll.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(0.9, 0.5);
  // After the load with pageIndex 0 the next one is expected to carry 11, not 1. The subject list
  // below asks in the same way.
  expect(query(await more)).toEqual({ search_text: 'a', pageIndex: '11', pageSize: '10' });

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const refreshed = nextRequest(page, '/student-list');
  // Starting at the top of the list, a downward pull reloads: the index returns to 0 while the
  // search text stays.
  await drag(0.05, 0.5);
  expect(query(await refreshed)).toEqual({ search_text: 'a', pageIndex: '0', pageSize: '10' });
});

test('a second visit of the student list starts from its own first page', async ({ page }) => {
  await signIn(page, 'management');
  await openReport(page);
  await top(page).getByTestId('management-tile-student').click();
  await top(page).getByTestId('summary-more').click();
  await expect(top(page).getByTestId('student-row')).toHaveCount(10);
  await back(page);
  // The first visit's rows are already drawn, so this wait is for the load of the second visit.
  const first = nextRequest(page, '/student-list');
  await top(page).getByTestId('summary-more').click();
  expect(query(await first)).toMatchObject({ pageIndex: '0' });
  await expect(top(page).getByTestId('student-row')).toHaveCount(10);
  await expect(top(page).getByTestId('student-row').first()).toContainText('Sok Chantha');
});

test('the class grid and the home class cards open the class detail with its three tabs', async ({ page }) => {
  await signIn(page, 'teacher');
  await openReport(page);
  await top(page).getByTestId('management-tile-class').click();
  await top(page).getByTestId('summary-more').click();
  // A teacher gets 2 classes here, while management and admin get 7 in the next test.
  await expect(top(page).getByTestId('class-cell')).toHaveCount(2);
  await shot(page, 'en-classes');
  await top(page).getByTestId('class-cell').filter({ hasText: 'Class 12A' }).click();
  await expect(top(page).getByTestId('screen-title')).toHaveText('Classroom: Class 12A');
  const students = top(page).getByTestId('class-student-row');
  await expect(students).toHaveCount(5);
  await expect(students.first()).toContainText('1');
  await expect(students.first()).toContainText('Sok Chantha');
  await expect(students.first().getByTestId('class-student-gender')).toHaveText('Female');
  await shot(page, 'en-class-detail');
  await top(page).getByTestId('class-tab-assignment').click();
  // data-tab counts from zero: the detail tab comes first, assignment is 1 and feed is 2.
  await expect(top(page).getByTestId('class-tab-page')).toHaveAttribute('data-tab', '1');
  await top(page).getByTestId('class-tab-feed').click();
  await expect(top(page).getByTestId('class-tab-page')).toHaveAttribute('data-tab', '2');
  await top(page).getByTestId('class-tab-detail').click();
  // Coming back to the first tab must show the same five students again.
  await expect(students).toHaveCount(5);

  // A teacher's class card on the home screen.
  await signIn(page, 'teacher', { language: 'km' });
  await page.getByTestId('class-card').first().click();
  await expect(top(page).getByTestId('routine-detail-screen')).toBeVisible();
  await expect(top(page).getByTestId('class-student-row')).toHaveCount(5);
  await expect(top(page).getByTestId('class-student-row').first()).toContainText('សុខ ចាន់ថា');
  await shot(page, 'km-class-detail');
});

test('management and the administrator find every class of the school in the class grid', async ({ page }) => {
  for (const login of ['management', 'admin']) {
    await signIn(page, login);
    await openReport(page);
    await top(page).getByTestId('management-tile-class').click();
    await top(page).getByTestId('summary-more').click();
    await expect(top(page).getByTestId('class-cell')).toHaveCount(7);
  }
});

test('each statistics screen asks for its statistics of the month once as it opens', async ({ page }) => {
  await signIn(page, 'management');
  await openReport(page);
  // The tile's name and the last part of the request path can differ: the activity tile asks for
  // 'assignment'.
  for (const [tile, kind] of [['activity', 'assignment'], ['leave', 'leave'], ['feed', 'feed']]) {
    const asked: Request[] = [];
    // Kept in a variable because page.off removes a listener only when given the same function.
    const note = (r: Request) => {
      if (new URL(r.url()).pathname.endsWith(`/academic-info-summary/${kind}`)) asked.push(r);
    };
    page.on('request', note);
    await top(page).getByTestId(`management-tile-${tile}`).click();
    // The charts are awaited before the requests are counted, so the load that feeds them has been
    // noted by then.
    await expect(top(page).getByTestId('statistics-body'), tile).toHaveAttribute('data-state', 'data');
    await expect(top(page).getByTestId('statistics-pie'), tile).toBeVisible();
    page.off('request', note);
    // A list with exactly one entry proves both points: a single request, and a start on the first
    // of the month. Dropping 8 characters cuts the year and month, so '2024-05-01 00:00:00.000'
    // leaves '01 00:00:00.000'.
    expect(asked.map((r) => query(r).start_date.slice(8)), tile).toEqual(['01 00:00:00.000']);
    await back(page);
  }
});

test('the statistics screens filter by degree, major, organisation, class and dates and redraw', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, 'management');
  await openReport(page);

  await top(page).getByTestId('management-tile-feed').click();
  // A locator is looked up anew at each use, so this one also serves the leave and activity
  // screens opened later in the test.
  const body = top(page).getByTestId('statistics-body');
  await expect(body).toHaveAttribute('data-state', 'data');
  await expect(top(page).getByTestId('statistics-pie')).toBeVisible();
  const barsBefore = Number(await top(page).getByTestId('statistics-bars').getAttribute('data-bars'));
  // More than two bars must be there at first, or the single bar after filtering would not show
  // that the chart was redrawn.
  expect(barsBefore).toBeGreaterThan(2);
  await top(page).getByTestId('backdrop-toggle').click();
  // Choosing a degree loads its majors at once, while the filters are still open. The statistics
  // themselves wait until the filters close.
  const majors = nextRequest(page, '/academic-major');
  await top(page).getByTestId('degree-chips-chip').filter({ hasText: 'Bachelor' }).click();
  expect(query(await majors)).toEqual({ degree_id: '2' });
  await top(page).getByTestId('major-chips-chip').filter({ hasText: 'Computer Science' }).click();
  const reload = nextRequest(page, '/academic-info-summary/feed');
  await top(page).getByTestId('backdrop-toggle').click();
  const sent = query(await reload);
  expect(sent).toMatchObject({ degree_id: '2', major_id: '3' });
  // Checks the order of the parameters as well, and that no class or organisation is sent when
  // none was chosen.
  expect(Object.keys(sent)).toEqual(['degree_id', 'major_id', 'start_date', 'end_date']);
  expect(sent.start_date).toMatch(/^\d{4}-\d{2}-01 00:00:00\.000$/);
  await expect(top(page).getByTestId('statistics-bars')).toHaveAttribute('data-bars', '1');
  await shot(page, 'en-stats-feed-filtered');
  await back(page);

  // Leave: the organisation belongs to the employee side and stays chosen on the student side.
  await top(page).getByTestId('management-tile-leave').click();
  await expect(body).toHaveAttribute('data-state', 'data');
  await top(page).getByTestId('backdrop-toggle').click();
  await top(page).getByTestId('organization-chips-chip').filter({ hasText: 'Administration Office' }).click();
  // Reassigned further down, because a wait is used up by the first request that meets it.
  let leave = nextRequest(page, '/academic-info-summary/leave');
  await top(page).getByTestId('backdrop-toggle').click();
  expect(query(await leave)).toMatchObject({ org_id: '4' });
  await expect(top(page).getByTestId('statistics-bars')).toHaveAttribute('data-bars', '1');
  await top(page).getByTestId('leave-tab-student').click();
  // The single bar belonged to the employee side, so a different number shows that the student
  // side has been drawn.
  await expect(top(page).getByTestId('statistics-bars')).not.toHaveAttribute('data-bars', '1');
  await top(page).getByTestId('backdrop-toggle').click();
  await expect(top(page).getByTestId('organization-chips')).toHaveCount(0);
  await expect(top(page).getByTestId('degree-chips')).toBeVisible();
  leave = nextRequest(page, '/academic-info-summary/leave');
  await top(page).getByTestId('backdrop-toggle').click();
  // The organisation chips are no longer on show, yet their value still goes out with the request.
  expect(query(await leave)).toMatchObject({ org_id: '4' });
  await back(page);

  // A teacher: the class filter and a date range; the leave screen has no tabs.
  await signIn(page, 'teacher');
  await openReport(page);
  await top(page).getByTestId('management-tile-activity').click();
  await expect(body).toHaveAttribute('data-state', 'data');
  await top(page).getByTestId('backdrop-toggle').click();
  await expect(top(page).getByTestId('degree-chips')).toHaveCount(0);
  await top(page).getByTestId('filter-chip').filter({ hasText: 'Class 12A' }).click();
  await top(page).getByTestId('statistics-dates-start').click();
  await page.getByTestId('date-picker-day-2').click();
  await page.getByTestId('date-picker-ok').click();
  // Only the start was picked. The end date must have moved to the same day, which gives a range
  // of one day.
  await expect(top(page).getByTestId('statistics-dates-end-text')).toHaveText(/^02\//);
  const assignments = nextRequest(page, '/academic-info-summary/assignment');
  await top(page).getByTestId('backdrop-toggle').click();
  const chosen = query(await assignments);
  expect(chosen.academic_class_id).toBe('1');
  expect(chosen.start_date.slice(8)).toBe('02 00:00:00.000');
  // Equal to the last character, including the time: the end is sent as the start of its day.
  expect(chosen.end_date).toBe(chosen.start_date);
  await expect(top(page).getByTestId('statistics-range')).toContainText('02-');
  await back(page);
  await top(page).getByTestId('management-tile-leave').click();
  await expect(body).toHaveAttribute('data-state', 'data');
  // The body is awaited first, as missing tabs would prove nothing on a page not yet drawn.
  await expect(top(page).getByTestId('leave-tabs')).toHaveCount(0);
});

test('the major list filters by degree, and the typed name takes effect with the next load', async ({ page }) => {
  await signIn(page, 'management', { language: 'km' });
  await openReport(page);
  await top(page).getByTestId('management-tile-major').click();
  await top(page).getByTestId('summary-more').click();
  const cards = top(page).getByTestId('major-card');
  await expect(cards).toHaveCount(2);
  await shot(page, 'km-majors');
  await top(page).getByTestId('backdrop-toggle').click();
  await top(page).getByTestId('backdrop-search').fill('Computer');
  await top(page).getByTestId('backdrop-toggle').click();
  // Closing the filters after typing only a name keeps both cards, unlike the student and subject
  // lists, which search at that point.
  await expect(cards).toHaveCount(2);
  await top(page).getByTestId('backdrop-toggle').click();
  // The degree tap itself sends the request, and the name typed earlier travels with it.
  const load = nextRequest(page, '/academic-major');
  await top(page).getByTestId('degree-chips-chip').filter({ hasText: 'បរិញ្ញាបត្រជាន់ខ្ពស់' }).click();
  expect(query(await load)).toEqual({ degree_id: '3', name: 'Computer' });
  await top(page).getByTestId('backdrop-toggle').click();
  await expect(top(page).getByTestId('empty-widget')).toBeVisible();
  await top(page).getByTestId('backdrop-toggle').click();
  await top(page).getByTestId('backdrop-search').fill('');
  const cleared = nextRequest(page, '/academic-major');
  await top(page).getByTestId('degree-chips-chip').filter({ hasText: 'បរិញ្ញាបត្រជាន់ខ្ពស់' }).click();
  // Tapping the chosen degree again does not leave the filter empty: the request goes back to
  // degree 2. The cleared name is dropped from the query.
  expect(query(await cleared)).toEqual({ degree_id: '2' });
  await top(page).getByTestId('backdrop-toggle').click();
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByTestId('major-classes')).toHaveText('ថ្នាក់សរុប៖ 2');
});

test('the school information shows its cards, and its phone, mail and web links open', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  await page.getByTestId('home-logo').click();
  const info = top(page).getByTestId('school-info-screen');
  await expect(info.getByTestId('school-info-name')).toHaveText('វិទ្យាស្ថានអនាគតភ្លឺ');
  await expect(info.getByTestId('school-info-land')).toHaveText('7700');
  await shot(page, 'km-school-info');
  await info.getByTestId('school-info-phone').click();
  await info.getByTestId('school-info-email').click();
  await info.getByTestId('school-info-web').click();
  await expect.poll(() => opened(page)).toEqual(['tel:023 555 0123', 'mailto:info@demo-school.example', 'https://demo-school.example']);
});

test('a school web address that is not http(s) is a link that does not open', async ({ page }) => {
  // Set up before signing in, so a reply fetched during the start of the app is changed as well.
  // The real reply is fetched and passed on with its status and headers, and only one field
  // differs.
  await page.route('**/api/mobile/school-info', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.va_bsite = 'tel:023 555 0123';
    await route.fulfill({ response: reply, json: body });
  });
  await signIn(page, 'teacher');
  await page.getByTestId('home-logo').click();
  const info = top(page).getByTestId('school-info-screen');
  await info.getByTestId('school-info-web').click();
  // The phone link is clicked second and serves as a marker. Once it is recorded, a web link that
  // had opened would stand before it in the list, and the single expected entry would not match.
  await info.getByTestId('school-info-phone').click();
  await expect.poll(() => opened(page)).toEqual(['tel:023 555 0123']);
});

test('with the server down while a summary or the statistics load, the screens stay usable', async ({ page }) => {
  const errors = crashes(page);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await signIn(page, 'management');
  await openReport(page);
  // Added only after the report page has loaded, so the tiles come up normally and the failures
  // start with the screens behind them.
  await page.route('**/api/mobile/academic-info-summary/**', (route) => route.abort('connectionrefused'));
  await top(page).getByTestId('management-tile-student').click();
  await expect(top(page).getByTestId('failure-view')).toHaveAttribute('data-kind', 'unreachable');
  await expect(top(page).getByTestId('loading-widget')).toHaveCount(0);
  // Console messages reach the test with a delay, hence the poll. The failure must leave a log
  // line that names the screen and the summary.
  await expect.poll(() => lines.some((l) => l.startsWith('ManagementSummaryScreen STUDENT'))).toBe(true);
  // The way on to the list must work even though the summary above it failed to load.
  await top(page).getByTestId('summary-more').click();
  await expect(top(page).getByTestId('student-list-screen')).toBeVisible();
  await back(page);
  await back(page);

  await top(page).getByTestId('management-tile-feed').click();
  const body = top(page).getByTestId('statistics-body');
  await expect(body).toHaveAttribute('data-state', 'failure');
  await expect(top(page).getByTestId('loading-widget')).toHaveCount(0);
  await top(page).getByTestId('backdrop-toggle').click();
  await expect(top(page).getByTestId('degree-chips')).toBeVisible();
  // Back up: the next load draws the charts.
  await page.unroute('**/api/mobile/academic-info-summary/**');
  // Nothing was changed in the filters: closing them is enough to load again after a failure.
  await top(page).getByTestId('backdrop-toggle').click();
  await expect(body).toHaveAttribute('data-state', 'data');
  await expect(top(page).getByTestId('statistics-pie')).toBeVisible();
  // The failed loads must have been handled by the app, with none surfacing as an uncaught error.
  expect(errors).toEqual([]);
});

test('empty replies show the empty views', async ({ page }) => {
  await signIn(page, 'management');
  await openReport(page);
  // The empty replies differ in shape: a list for the summary and an object for the statistics.
  // The leave pattern ends in a star because that request carries its dates in the query.
  await page.route('**/api/mobile/academic-info-summary/major', (route) => route.fulfill({ json: { statusCode: 200, data: [], message: '', messageEn: '' } }));
  await page.route('**/api/mobile/academic-info-summary/leave*', (route) => route.fulfill({ json: { statusCode: 200, data: {}, message: '', messageEn: '' } }));
  await top(page).getByTestId('management-tile-major').click();
  await expect(top(page).getByTestId('summary-empty')).toBeVisible();
  await back(page);
  await top(page).getByTestId('management-tile-leave').click();
  await expect(top(page).getByTestId('statistics-body')).toHaveAttribute('data-state', 'empty');
  await expect(top(page).getByTestId('statistics-cards')).toHaveCount(0);
});

test('the subject list pages at its end and searches by name when the filters close', async ({ page }) => {
  await signIn(page, 'management', { language: 'km' });
  await openReport(page);
  const first = nextRequest(page, '/academic-subject');
  await top(page).getByTestId('management-tile-subject').click();
  expect(query(await first)).toEqual({ pageIndex: '0', pageSize: '10' });
  const cards = top(page).getByTestId('subject-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByTestId('subject-name')).toHaveText('គណិតវិទ្យា');
  const more = nextRequest(page, '/academic-subject');
  // Scrolling to the end is enough to ask for the next page here, with no pull as in the student
  // list.
  await top(page).getByTestId('subject-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(query(await more)).toEqual({ pageIndex: '11', pageSize: '10' });

  await top(page).getByTestId('backdrop-toggle').click();
  await top(page).getByTestId('backdrop-search').fill('English');
  const search = nextRequest(page, '/academic-subject');
  await top(page).getByTestId('backdrop-toggle').click();
  // The search starts again from index 0 and is sent as 'name', where the student list uses
  // 'search_text'.
  expect(query(await search)).toEqual({ name: 'English', pageIndex: '0', pageSize: '10' });
  await expect(cards).toHaveCount(4);
  await expect(cards.first().getByTestId('subject-level')).toHaveText('មធ្យមសិក្សាទុតិយភូមិ');
});
