/*
 * Browser tests of the home screen that follows sign-in and of the roads leading out of it: menu
 * tiles, bottom tabs, drawer and school logo. The demo data is reset before each test, then the
 * test signs in under one or more demo logins and finds elements by test id. A screen opened from
 * home is stacked as one more nav-page element while the pages below stay mounted, so the tests
 * look for it in the last one and count the elements to prove that going back removed it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetDemo, signIn } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

/**
 * Returns the tile ids in document order, so a toEqual on the result checks the order of the menu
 * as well as its content. evaluateAll reads the tiles present at that moment without waiting, so a
 * menu not yet drawn gives an empty list.
 */
async function menuIds(page: Page): Promise<string[]> {
  return page.getByTestId('home-menu').locator('[data-testid^="menu-"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid') ?? ''));
}

/**
 * Builds the expected ids in the form menuIds reads them: 'remote.class' becomes
 * 'menu-remote.class'.
 */
const ids = (keys: string[]) => keys.map((k) => `menu-${k}`);
/**
 * The order counts here, because the lists are compared with toEqual. Admin and reception get this
 * list with 'scan.attendance' added at the end.
 */
const staff = ['report', 'attendant', 'assignment', 'leave', 'document', 'holiday', 'transcript'];
const teaching = ['report', 'schedule', 'attendant', 'assignment', 'leave', 'document', 'remote.class', 'holiday', 'transcript', 'scan.attendance'];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('every demo account lands on the home screen with the menu and tabs of its role', async ({ page }) => {
  // Nine sign-ins run one after another in this test, eight in the loop and the graduate, so the
  // limit is raised to 180 000 ms, three minutes.
  test.setTimeout(180_000);
  // Each row holds the login, the menu keys in display order, and whether the classes block is on
  // the home screen.
  const roles: [string, string[], boolean][] = [
    ['student', ['schedule', 'attendant', 'assignment', 'Quiz', 'leave', 'remote.class', 'holiday', 'transcript', 'payment', 'score', 'misconduct'], true],
    ['teacher', teaching, true],
    ['dean', teaching, true],
    ['employee', staff, false],
    ['management', staff, false],
    ['accounting', staff, false],
    ['admin', [...staff, 'scan.attendance'], false],
    ['reception', [...staff, 'scan.attendance'], false],
  ];
  for (const [login, menu, classes] of roles) {
    await signIn(page, login);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The login is passed as the message, so a failure inside the loop names the role that broke.
    expect(await menuIds(page), login).toEqual(ids(menu));
    for (let i = 0; i < 5; i++) await expect(page.getByTestId(`tab-${i}`)).toBeVisible();
    await expect(page.getByTestId('tab-0')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('home-classes'), login).toHaveCount(classes ? 1 : 0);
    await expect(page.getByTestId('home-library')).toBeVisible();
  }
  // The graduate is kept out of the loop because the checks are opposite: no tab bar, no library
  // and no classes block.
  await signIn(page, 'graduate');
  expect(await menuIds(page)).toEqual(ids(['announcement', 'score', 'group.chat']));
  await expect(page.getByTestId('home-tab-bar')).toHaveCount(0);
  await expect(page.getByTestId('home-library')).toHaveCount(0);
  await expect(page.getByTestId('home-classes')).toHaveCount(0);
});

test('the bottom tabs switch pages and the tapped item is the one highlighted', async ({ page }) => {
  await signIn(page, 'teacher');
  // A locator is looked up again at every use, so this one stays valid while the page behind it
  // changes.
  const shown = page.getByTestId('home-tab-page');
  const pages: [number, string][] = [
    [1, 'Feed'],
    [2, 'Health record'],
    [3, 'Announcement'],
    [4, 'Messages'],
  ];
  // The number serves twice: as the suffix of the tab's test id and as the data-page value that
  // the shown page must carry.
  for (const [i, title] of pages) {
    await page.getByTestId(`tab-${i}`).click();
    await expect(page.getByTestId(`tab-${i}`)).toHaveAttribute('data-selected', 'true');
    await expect(shown).toHaveAttribute('data-page', String(i));
    // Pages visited before stay built, hidden, behind the one shown.
    await expect(shown.locator('[data-testid="home-tab-kept-page"]:not([aria-hidden="true"])').getByTestId('screen-title')).toHaveText(title);
  }
  // Tapping the selected item again keeps the page.
  await page.getByTestId('tab-4').click();
  await expect(shown).toHaveAttribute('data-page', '4');
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('data-selected', 'true');
  // Counts the highlighted tabs over the whole bar. The line above would still pass if tab-4 had
  // stayed highlighted next to tab-0.
  await expect(page.locator('[data-testid^="tab-"][data-selected="true"]')).toHaveCount(1);
});

test('a student and an administrator get the plain health list', async ({ page }) => {
  for (const login of ['student', 'admin']) {
    await signIn(page, login);
    await page.getByTestId('tab-2').click();
    // Unlike the tab test, nothing filters out hidden kept pages here: toHaveText needs a single
    // matching title and fails when there are several.
    await expect(page.getByTestId('home-tab-page').getByTestId('screen-title')).toHaveText('Health record');
  }
});

test('the drawer shows the user and the school and opens its entries', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.getByTestId('drawer-open').click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('drawer-user-name')).toHaveText('Chan Dara');
  await expect(drawer.getByTestId('drawer-school-code')).toHaveText('SCHOOL CODE: DEMO');
  // Labels such as drawer-user-name share the prefix, so the selector also asks for a button role
  // or the MUI list button class. An element matching both halves is returned once, in document
  // order.
  const entries = await drawer.locator('[data-testid^="drawer-"][role="button"], [data-testid^="drawer-"].MuiListItemButton-root').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Comparing the whole list also catches an entry that was added or moved, which the clicks below
  // would not notice.
  expect(entries).toEqual(['drawer-user.profile', 'drawer-about.us', 'drawer-contact.us', 'drawer-setting', 'drawer-logout']);

  const opened: [string, string][] = [
    ['drawer-user.profile', 'profile-screen'],
    ['drawer-about.us', 'about-us-screen'],
    ['drawer-contact.us', 'contact-us-screen'],
    ['drawer-setting', 'setting-screen'],
  ];
  // The drawer is opened once, before the loop; the next entry can be clicked because the drawer
  // is still there after going back.
  for (const [entry, screen] of opened) {
    await page.getByTestId(entry).click();
    await expect(top(page).getByTestId(screen)).toBeVisible();
    // first() keeps the click from failing in strict mode when the screen holds more than one back
    // button.
    await top(page).getByTestId('back-button').first().click();
    // The drawer was not closed on the way: it is there when the user comes back.
    await expect(drawer).toBeVisible();
  }

  // Logging out is tried twice: the cancelled try must leave the user in the drawer, the confirmed
  // one must end at the login screen.
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Do you want to log out?');
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  await expect(drawer).toBeVisible();

  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The browser's back must not bring the home screen up again after logging out. A failed
  // navigation is swallowed here, because the two checks that follow decide the outcome.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Asks for no such element at all, since a page kept mounted but hidden would still be counted.
  await expect(page.getByTestId('home-tab-screen')).toHaveCount(0);
});

// One test is registered per language, and the suffix in the title keeps the names distinct. 'as
// const' keeps the language as a literal type and the entries as pairs, so tile and title
// destructure with exact types.
for (const [language, entries] of [
  ['en', [['menu-schedule', 'Timetable'], ['menu-misconduct', 'Misconduct'], ['library-pdf', 'Book library']]],
  ['km', [['menu-schedule', 'កាលវិភាគ'], ['menu-payment', 'ការបង់ប្រាក់'], ['library-video', 'បណ្ណាល័យវីដេអូ']]],
] as const) {
  test(`menu entries open their screens under their titles and back returns (${language})`, async ({ page }) => {
    await signIn(page, 'student', { language });
    for (const [tile, title] of entries) {
      await page.getByTestId(tile).click();
      // Two pages: home below and the opened screen on top. Waiting for the second one keeps top()
      // from still pointing at home when the title is read.
      await expect(page.getByTestId('nav-page')).toHaveCount(2);
      await expect(top(page).getByTestId('screen-title').first()).toHaveText(title);
      await page.goBack();
      // The opened page must be gone and not just hidden, otherwise the next round of the loop
      // would count three pages.
      await expect(page.getByTestId('nav-page')).toHaveCount(1);
      await expect(page.getByTestId('home-screen')).toBeVisible();
    }
  });
}

test('the school logo opens the school information and back returns', async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  await expect(page.getByTestId('home-school-name')).not.toBeEmpty();
  // The logo replaces a menu tile as the way in; the new screen is again looked for in the page on
  // top of the stack.
  await page.getByTestId('home-logo').click();
  const info = top(page).getByTestId('school-info-screen');
  await expect(info.getByTestId('screen-title')).toHaveText('ព័ត៌មានសាលា');
  await expect(info.getByTestId('school-info-name')).toHaveText('វិទ្យាស្ថានអនាគតភ្លឺ');
  await expect(info.getByTestId('school-info-land')).toHaveText('7700');
  await info.getByTestId('back-button').click();
  // One page left means that the information screen was removed and home is on top again.
  await expect(page.getByTestId('nav-page')).toHaveCount(1);
});
