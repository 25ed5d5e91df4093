/*
 * Drives the profile page, its CV sheet and the study record in a browser, signed in as a teacher,
 * a student and a graduate. Each test opens its screen from home and reads it by test id. The
 * locators are scoped to the topmost page and resolved again at every use, so one `sheet` or
 * `tables` variable serves before and after the screen changes. Both study record tests pick a
 * year through the same helper, then wait for the content themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetDemo, signIn } from './support';

/**
 * A pushed page comes later in the document than those below it, so last() is the one in front.
 */
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test("a teacher's profile shows the record and the CV sheet lists the pdf files", async ({ page }) => {
  await signIn(page, 'teacher');
  await page.getByTestId('home-user-card').click();
  const profile = top(page).getByTestId('profile-screen');
  await expect(profile.getByTestId('screen-title')).toHaveText('Profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('Chan Dara');
  await expect(profile.getByTestId('profile-class')).toBeVisible();
  await profile.getByTestId('profile-cv-button').click();
  const sheet = page.getByTestId('cv-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('cv-item')).toHaveCount(1);
  await expect(sheet.getByTestId('cv-item')).toHaveText('Chan Dara');
  await expect(sheet.getByTestId('empty-widget')).toHaveCount(0);
  await sheet.getByTestId('cv-sheet-close').click();
  // Gone from the document, not just hidden: the checks below reuse `sheet` and must meet only the
  // sheet opened next.
  await expect(sheet).toHaveCount(0);
  // Without the server the sheet says so, never that there is nothing; Try again asks again.
  await page.route('**/api/mobile/view-cv**', (route) => route.abort('connectionrefused'));
  await profile.getByTestId('profile-cv-button').click();
  await expect(sheet.getByTestId('failure-text')).toHaveText('The school cannot be reached');
  await expect(sheet.getByTestId('empty-widget')).toHaveCount(0);
  await expect(sheet.getByTestId('cv-item')).toHaveCount(0);
  // The route has to go before the retry, or the second request would be aborted as well.
  await page.unroute('**/api/mobile/view-cv**');
  await sheet.getByTestId('failure-retry').click();
  // The failed sheet gives way to a new one with the files.
  await expect(sheet.getByTestId('cv-item')).toHaveCount(1);
  // Exactly one sheet: a failed one left beside the new one would make the count 2 and the close
  // button ambiguous.
  await expect(sheet).toHaveCount(1);
  await sheet.getByTestId('cv-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await profile.getByTestId('back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test("a student's profile (Khmer) has no CV button and reads major and level", async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  await page.getByTestId('drawer-open').click();
  await page.getByTestId('drawer-user.profile').click();
  const profile = top(page).getByTestId('profile-screen');
  await expect(profile.getByTestId('screen-title')).toHaveText('ប្រវត្តិរូប');
  await expect(profile.getByTestId('profile-name')).toHaveText('សុខ ចាន់ថា');
  // A count of 0 also holds on a page still loading; the name checked just before shows that the
  // profile is drawn.
  await expect(profile.getByTestId('profile-cv-button')).toHaveCount(0);
  // Playwright normalizes whitespace on both sides of a string match, so what this pins is the
  // comma between the two parts.
  await expect(profile.getByTestId('profile-faculty-value')).toContainText('\t,\t');
  await expect(profile.getByTestId('profile-class-value')).not.toBeEmpty();
});

/**
 * Expects the front layer open. The first toggle uncovers the years and the second brings the
 * front back, which the last line waits for. It does not wait for the record of the new year:
 * callers check that.
 */
async function chooseYear(page: Page, id: number) {
  const screen = top(page).getByTestId('study-record-screen');
  await screen.getByTestId('backdrop-toggle').click();
  await screen.getByTestId(`study-year-${id}`).click();
  await screen.getByTestId('backdrop-toggle').click();
  await expect(screen.getByTestId('backdrop-front')).toHaveAttribute('data-open', 'true');
}

test('the study record of a student follows the academic year', async ({ page }) => {
  await signIn(page, 'student');
  await page.getByTestId('menu-score').click();
  const screen = top(page).getByTestId('study-record-screen');
  // No year chosen yet: the server's current year, two semesters of five subjects.
  await expect(screen.getByTestId('study-record-semester')).toHaveText(['Semester 1', 'Semester 2']);
  const tables = screen.getByTestId('study-record-table');
  // This wait must come before all(), which takes the tables present at that moment; with none
  // there the loop would check nothing.
  await expect(tables).toHaveCount(2);
  for (const table of await tables.all()) await expect(table.getByTestId('study-record-row')).toHaveCount(5);
  await chooseYear(page, 1);
  // Year 1 has no tables for this student. The visible record shows that the screen is drawn,
  // since a count of 0 would also pass on a blank one.
  await expect(screen.getByTestId('study-record')).toBeVisible();
  await expect(tables).toHaveCount(0);
  await chooseYear(page, 2);
  await expect(tables).toHaveCount(2);
});

test("a graduate's study record (Khmer) shows the year chosen", async ({ page }) => {
  await signIn(page, 'graduate', { language: 'km' });
  await page.getByTestId('menu-score').click();
  const screen = top(page).getByTestId('study-record-screen');
  // Nothing to show before a year is chosen: the screen says to choose one.
  await expect(screen.getByTestId('screen-hint')).toHaveText('សូមជ្រើសរើសឆ្នាំសិក្សាក្នុងតម្រង។');
  await expect(screen.getByTestId('study-record-table')).toHaveCount(0);
  await chooseYear(page, 1);
  await expect(screen.getByTestId('screen-hint')).toHaveCount(0);
  await expect(screen.getByTestId('study-record-semester')).toHaveText(['ឆមាសទី១', 'ឆមាសទី២']);
  const rows = screen.getByTestId('study-record-table').first().getByTestId('study-record-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('1');
  await screen.getByTestId('back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
