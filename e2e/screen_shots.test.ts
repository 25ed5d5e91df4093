/*
 * Photographs a tour of the app for student, teacher, employee and management users in two
 * languages, then compares the pictures with an earlier set. Each tour resets the demo data, signs
 * in, moves from screen to screen and waits for that screen's own content before a shared helper
 * lets the page settle and saves a file named after the language and screen. The final test works
 * on the saved files alone, so the tours must have filled the folder before it runs. Two
 * environment variables name the new and the earlier folder and decide which parts run.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { expect, resetDemo, signIn, test } from './support';

// Screenshots of the screens a refactor touches, to compare before and after it:
//   SHOTS_DIR=/tmp/shots-before node scripts/e2e_slot.mjs SLOT e2e/screen_shots.test.ts
//   (change the code)
//   SHOTS_DIR=/tmp/shots-after SHOTS_BASE=/tmp/shots-before node scripts/e2e_slot.mjs SLOT e2e/screen_shots.test.ts
// With SHOTS_BASE the last test compares every picture with the one of the same name, pixel
// by pixel, names those that differ and writes each difference beside the picture (".diff.png",
// the changed pixels red). Screens with a running animation or a clock (charts, the empty
// list's animation, message times) differ from run to run: judge those by eye. Without
// SHOTS_DIR the road does nothing.

interface Picture {
  width: number;
  height: number;
  /**
   * Four bytes a pixel in the order red, green, blue, alpha, row after row: a picture of 10 by 10
   * holds 400 bytes.
   */
  data: Buffer;
}
// Playwright's own PNG codec (the one its screenshot comparison uses).
const { PNG } = createRequire(import.meta.url)('playwright-core/lib/utilsBundle') as {
  /**
   * The cast describes just what is used here: a blank picture made from a size, and synchronous
   * conversion between file bytes and pixels. It is not checked at run time, so a change in that
   * bundle would show up as a failing call.
   */
  PNG: { new (size: { width: number; height: number }): Picture; sync: { read(file: Buffer): Picture; write(picture: Picture): Buffer } };
};

const DIR = process.env.SHOTS_DIR ?? '';
const BASE = process.env.SHOTS_BASE ?? '';
const GARDEN = '/static/feed/school_garden.png';

// Standing outside any test, this skip covers the whole file, the comparison included: SHOTS_BASE
// without SHOTS_DIR compares nothing.
test.skip(DIR === '', 'screenshots are taken only when SHOTS_DIR names their folder');

const top = (page: Page): Locator => page.getByTestId('nav-page').last();

/** Waits for the top page to settle (no spinner, every picture loaded or failed), then shoots it. */
async function shot(page: Page, name: string): Promise<void> {
  // Spinners go first because the content that replaces them may bring new images, which the next
  // wait then covers.
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  // Looks at the images of the whole document, so pages lying under the top one are waited for
  // too.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  // The result of evaluate is sent back to the test, so the font set is swapped for undefined,
  // leaving just the wait.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A frame callback runs before its frame is painted. The second one, requested from inside the
  // first, therefore runs when the first frame is done, and the latest changes are on screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // With recursive set, an existing folder is no error, so every shot can ask for it.
  mkdirSync(DIR, { recursive: true });
  // Saves the visible viewport, not the full scroll height. A repeated name overwrites the earlier
  // picture, hence the language in front of each name.
  await page.screenshot({ path: `${DIR}/${name}.png`, animations: 'disabled', caret: 'hide' });
}

async function back(page: Page): Promise<void> {
  // Counted before the tap so that the wait works at any depth: from three pages it waits for two.
  // Without that wait the next lookup of the top page could still find the one being closed.
  const pages = await page.getByTestId('nav-page').count();
  await top(page).locator('[data-testid="back-button"], [data-testid$="-back"]').first().click();
  await expect(page.getByTestId('nav-page')).toHaveCount(pages - 1);
}

/**
 * Taps an entry of the home menu, so the caller must be back at home first. The returned locator
 * has been seen on the top page and can be used at once.
 */
async function menu(page: Page, key: string, screen: string): Promise<Locator> {
  await page.getByTestId(`menu-${key}`).click();
  const shown = top(page).getByTestId(screen);
  await expect(shown).toBeVisible();
  return shown;
}

for (const language of ['km', 'en'] as const) {
  test(`student screens (${language})`, async ({ page, request }) => {
    await resetDemo(request);
    // The demo quiz has no pictures: its first question gets one.
    await page.route('**/api/mobile/**', async (route) => {
      // The request really goes to the server and its reply is altered on the way back, so the
      // rest of the body stays as the demo data has it. The route is set before signing in to
      // cover the first requests as well.
      const reply = await route.fetch();
      const body = await reply.text();
      if (!body.includes('"feature_image_url":null')) return route.fulfill({ response: reply });
      // Replacing by a plain string changes the first match alone, so a reply with several empty
      // picture fields gets one picture. Status and headers are taken over from the real reply.
      return route.fulfill({ response: reply, body: body.replace('"feature_image_url":null', `"feature_image_url":"${GARDEN}"`) });
    });
    await signIn(page, 'student', { language });
    await shot(page, `${language}-student-home`);

    await page.getByTestId('library-pdf').click();
    const library = top(page).getByTestId('library-screen');
    // Index 3 is the fourth book: the picture waits until at least four are drawn.
    await expect(library.getByTestId('library-book').nth(3)).toBeVisible();
    await shot(page, `${language}-library`);
    await library.getByTestId('library-book').nth(1).click();
    await expect(top(page).getByTestId('book-cover')).toBeVisible();
    await shot(page, `${language}-book-detail`);
    await back(page);
    await back(page);

    await menu(page, 'Quiz', 'quiz-list-screen');
    await top(page).locator('[data-testid="quiz-row"][data-quiz="1"]').getByTestId('quiz-row-start').click();
    await expect(top(page).getByTestId('quiz-intro-start')).toBeVisible();
    await shot(page, `${language}-quiz-intro`);
    await top(page).getByTestId('quiz-intro-start').click();
    const quiz = top(page).getByTestId('quiz-question-screen');
    await expect(quiz.getByTestId('quiz-page-0').getByTestId('question-picture')).toBeVisible();
    await shot(page, `${language}-quiz-question`);
    await page.goBack();
    // Loading the root drops whatever pages the quiz had stacked. The sign-in survives the reload,
    // since the tour goes on from home without another one.
    await page.goto('/');
    await expect(page.getByTestId('home-tab-screen')).toBeVisible();

    await menu(page, 'holiday', 'holiday-screen');
    await expect(top(page).getByTestId('holiday-card').first()).toBeVisible();
    await shot(page, `${language}-holiday`);
    await back(page);

    const leave = await menu(page, 'leave', 'leave-list-screen');
    // Waits for the end of loading rather than for a row, so a list that turns out empty does not
    // hold up the tour.
    await expect(leave.getByTestId('entity-list')).not.toHaveAttribute('data-state', 'loading');
    await shot(page, `${language}-student-leave-list`);
    await leave.getByTestId('leave-add').click();
    await expect(top(page).getByTestId('leave-add-line')).toBeVisible();
    await top(page).getByTestId('leave-add-line').click();
    await shot(page, `${language}-student-leave-form`);
    await back(page);
    await back(page);

    await menu(page, 'transcript', 'transcript-list-screen');
    await shot(page, `${language}-transcript`);
    await back(page);

    const timetable = await menu(page, 'schedule', 'schedule-screen');
    await expect(timetable.getByTestId('schedule-day-title')).toHaveCount(5);
    await shot(page, `${language}-timetable`);
    await back(page);

    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('home-tab-page').getByTestId('feed-card').first()).toBeVisible();
    await shot(page, `${language}-feed`);
    await page.getByTestId('tab-4').click();
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await shot(page, `${language}-chat-home`);
    await page.getByTestId('tab-2').click();
    // Waits for a drawn bar inside the chart, since the chart's box can be present before it has
    // any bars.
    await expect(page.getByTestId('health-symptom-chart').locator('[data-testid=bar-chart] svg rect').first()).toBeVisible();
    await shot(page, `${language}-health`);
  });

  test(`teacher and employee screens (${language})`, async ({ page, request }) => {
    await resetDemo(request);
    await signIn(page, 'teacher', { language });
    const attendance = await menu(page, 'attendant', 'attendance-screen');
    await expect(attendance.getByTestId('user-table-row').first()).toBeVisible();
    await shot(page, `${language}-attendance-mine`);
    await attendance.getByTestId('attendance-tab-1').click();
    await expect(attendance.getByTestId('class-table-row')).toHaveCount(5);
    await shot(page, `${language}-attendance-class-table`);
    await attendance.getByTestId('backdrop-toggle').click();
    await expect(attendance.getByTestId('class-chip').first()).toBeVisible();
    await shot(page, `${language}-attendance-class-chips`);
    // The second chip is picked while the filter is still open, giving one picture of the chips
    // before a choice and one after it.
    await attendance.getByTestId('class-chip').nth(1).click();
    await shot(page, `${language}-attendance-class-chips-picked`);
    await page.goto('/');
    await expect(page.getByTestId('home-tab-screen')).toBeVisible();

    const meetings = await menu(page, 'remote.class', 'class-meeting-screen');
    await expect(meetings.getByTestId('class-meeting-open').first()).toBeVisible();
    await shot(page, `${language}-class-meetings`);
    await meetings.getByTestId('class-meeting-open').first().click();
    await expect(top(page).getByTestId('class-meeting-form')).toBeVisible();
    await shot(page, `${language}-class-meeting-form`);
    await page.goto('/');
    await expect(page.getByTestId('home-tab-screen')).toBeVisible();

    await page.getByTestId('class-card').first().click();
    await expect(top(page).getByTestId('routine-detail-screen').getByTestId('class-student-row')).toHaveCount(5);
    await shot(page, `${language}-class-detail`);
    await back(page);

    await page.getByTestId('menu-document').click();
    // Two pages means home and the one just opened, which is enough to know that the top page is
    // the documents page.
    await expect(page.getByTestId('nav-page')).toHaveCount(2);
    await shot(page, `${language}-documents`);
    await page.goto('/');
    await expect(page.getByTestId('home-tab-screen')).toBeVisible();

    await signIn(page, 'employee', { language });
    const leave = await menu(page, 'leave', 'leave-list-screen');
    await expect(leave.getByTestId('entity-list')).not.toHaveAttribute('data-state', 'loading');
    await leave.getByTestId('leave-add').click();
    const form = top(page).getByTestId('employee-leave-form');
    await form.getByTestId('leave-add-line').click();
    await shot(page, `${language}-employee-leave-form`);
  });

  test(`management screens (${language})`, async ({ page, request }) => {
    await resetDemo(request);
    await signIn(page, 'management', { language });
    await page.getByTestId('menu-report').click();
    await expect(top(page).getByTestId('management-grid')).toBeVisible();
    // Checked after the grid is visible, because no loading tile is found either while the grid
    // itself is missing.
    await expect(top(page).getByTestId('tile-loading')).toHaveCount(0);
    await shot(page, `${language}-management`);
    await back(page);
    await page.getByTestId('tab-3').click();
    const board = page.getByTestId('home-tab-page').getByTestId('announcement-screen');
    await expect(board.getByTestId('announcement-item').first()).toBeVisible();
    await board.getByTestId('announcement-type-3').click();
    await board.locator('[data-testid="announcement-item"][data-id="5"]').click();
    await expect(top(page).getByTestId('announcement-file-image')).toBeVisible();
    await shot(page, `${language}-announcement-image`);
    await back(page);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('menu-report').click();
    await expect(top(page).getByTestId('tile-loading')).toHaveCount(0);
    // Each round ends back on the grid, where the next tile is looked up. Every tile gives two
    // pictures, with the filters closed and then open.
    for (const [tile, screen] of [['activity', 'assignment-statistics-screen'], ['leave', 'leave-statistics-screen'], ['feed', 'feed-statistics-screen']]) {
      await top(page).getByTestId(`management-tile-${tile}`).click();
      const shown = top(page).getByTestId(screen);
      await expect(shown).toBeVisible();
      await shot(page, `${language}-statistics-${tile}`);
      await shown.getByTestId('backdrop-toggle').click();
      await shot(page, `${language}-statistics-${tile}-filters`);
      await back(page);
    }
    // The tile opens a summary and its "more" button opens the list, so two steps back are needed
    // to reach the grid again.
    for (const [tile, list] of [['employee', 'employee-screen'], ['major', 'major-screen']]) {
      await top(page).getByTestId(`management-tile-${tile}`).click();
      await top(page).getByTestId('summary-more').click();
      await expect(top(page).getByTestId(list)).toBeVisible();
      await shot(page, `${language}-${tile}-list`);
      await back(page);
      await back(page);
    }
  });
}

test('the pictures match those of SHOTS_BASE', () => {
  test.skip(BASE === '', 'no SHOTS_BASE to compare with');
  // Differences are gathered and asserted once at the end, so a single run names every picture
  // that changed instead of stopping at the first.
  const differ: string[] = [];
  // The earlier folder sets the list: a picture missing from the new folder is reported, one that
  // exists only in the new folder is not.
  for (const name of readdirSync(BASE).filter((n) => n.endsWith('.png'))) {
    if (!existsSync(`${DIR}/${name}`)) {
      differ.push(`${name}: missing`);
      continue;
    }
    const a = PNG.sync.read(readFileSync(`${BASE}/${name}`));
    const b = PNG.sync.read(readFileSync(`${DIR}/${name}`));
    // The pixel loop uses one index for both pictures. With unequal widths the same index would
    // mean different places, so a change of size is reported and the pixels are left alone.
    if (a.width !== b.width || a.height !== b.height) {
      differ.push(`${name}: ${a.width}x${a.height} became ${b.width}x${b.height}`);
      continue;
    }
    let pixels = 0;
    const mark = new PNG({ width: a.width, height: a.height });
    // Moves one pixel at a time. In a picture 100 wide, the pixel at x 3, y 2 starts at (2 * 100 +
    // 3) * 4 = 812.
    for (let i = 0; i < a.data.length; i += 4) {
      const same = a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2] && a.data[i + 3] === b.data[i + 3];
      if (!same) pixels++;
      // An unchanged pixel keeps its colour at alpha 60 of 255, so the picture stays recognisable
      // but faint behind the solid red of the changes.
      mark.data.set(same ? [a.data[i], a.data[i + 1], a.data[i + 2], 60] : [255, 0, 0, 255], i);
    }
    if (pixels > 0) {
      differ.push(`${name}: ${pixels} pixels`);
      // For example, km-library.png gets km-library.diff.png next to it; identical pictures get no
      // such file.
      writeFileSync(`${DIR}/${name.replace(/\.png$/, '.diff.png')}`, PNG.sync.write(mark));
    }
  }
  expect(differ).toEqual([]);
});
