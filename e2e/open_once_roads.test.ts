import type { Locator, Page } from '@playwright/test';
import { doubleTap, expect, resetDemo, signIn, test } from './support';

// A double tap on a menu entry or a tile opens its screen once: one back returns to where the
// taps were made. A screen's code is fetched on the first tap, and a second tap made meanwhile
// must not open a second copy of it on top of the first; nor may a tap reach the screen
// beneath one that is still sliding in.

const pages = (page: Page): Locator => page.getByTestId('nav-page');
const top = (page: Page): Locator => pages(page).last();
// The top screen's own back control, whichever app bar it has.
const back = (page: Page): Locator => top(page).locator('[data-back-control]').first();

test.beforeEach(({ request }) => resetDemo(request));

async function openReport(page: Page) {
  await page.getByTestId('menu-report').click();
  await expect(top(page).getByTestId('management-grid')).toBeVisible();
  await expect(top(page).getByTestId('tile-loading')).toHaveCount(0);
}

async function openAssignments(page: Page) {
  await page.getByTestId('menu-assignment').click();
  await expect(top(page).getByTestId('assignment-item').first()).toBeVisible();
}

const cases: { name: string; from?: (page: Page) => Promise<void>; tap: string; shown: string }[] = [
  { name: 'the home menu\'s reports', tap: 'menu-report', shown: 'management-grid' },
  { name: 'the home menu\'s timetable', tap: 'menu-schedule', shown: 'schedule-screen' },
  { name: 'the statistics tile', from: openReport, tap: 'management-tile-activity', shown: 'assignment-statistics-screen' },
  { name: 'a summary tile', from: openReport, tap: 'management-tile-employee', shown: 'summary-content' },
  // A row whose screen is pushed at once, its code already in.
  { name: 'an assignment row', from: openAssignments, tap: 'assignment-item', shown: 'assignment-detail-card' },
];

test('a double tap opens a screen once, whatever opens it', async ({ page }) => {
  await signIn(page, 'teacher');
  // First with each screen's code still to fetch, then with it held.
  for (const c of [...cases, ...cases]) {
    await c.from?.(page);
    const before = await pages(page).count();
    await doubleTap(page, top(page).getByTestId(c.tap).first());
    await expect(top(page).getByTestId(c.shown), c.name).toBeVisible();
    expect(await pages(page).count(), c.name).toBe(before + 1);
    await back(page).click();
    await expect(pages(page), c.name).toHaveCount(before);
    await expect(top(page).getByTestId(c.tap).first(), c.name).toBeVisible();
    // Back to the home tabs for the next case.
    while ((await pages(page).count()) > 1) {
      const n = await pages(page).count();
      await back(page).click();
      await expect(pages(page)).toHaveCount(n - 1);
    }
  }
});
