// The app's code loads on demand. A fetch of it that fails (a dropped connection) must not
// break the screen, or the sign-in, until the page is reloaded: the browser keeps a failed
// module, so the app asks for it again under a new address.
import type { Page, Request, Route } from '@playwright/test';
import { chooseSchool, expect, PASSWORD, resetDemo, signIn, test } from './support';

test.beforeEach(({ request }) => resetDemo(request));

const CODE = /\/assets\/[^/?]+\.js(\?.*)?$/;
const fileOf = (url: string) => new URL(url).pathname.split('/').pop()!;

/** Drops the fetches of the app's code that `drop` picks (by file name and count so far); returns the dropped ones. */
async function dropCode(page: Page, drop: (file: string, seen: number) => boolean): Promise<string[]> {
  const dropped: string[] = [];
  let seen = 0;
  await page.route(CODE, (route: Route) => {
    const file = fileOf(route.request().url());
    if (drop(file, seen++)) {
      dropped.push(file);
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  return dropped;
}

async function fillLogin(page: Page, userId: string): Promise<void> {
  await page.getByTestId('login-user-id').fill(userId);
  await page.getByTestId('login-password').fill(PASSWORD);
}

test('a sign-in whose code does not arrive at all on the first try works on the next', async ({ page }) => {
  await chooseSchool(page, { language: 'en' });
  await fillLogin(page, 'student');
  let offline = true;
  const dropped = await dropCode(page, () => offline);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dialog-message')).toBeVisible();
  expect(dropped.some((f) => f.startsWith('http_client-'))).toBe(true);
  offline = false;
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('login-user-id')).toHaveValue('student');
  await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
});

test('a sign-in works at once whichever one fetch of the code it loads is lost', async ({ page }) => {
  // Each fetch of code that the sign-in makes before it asks the school, dropped in turn.
  for (let n = 0; ; n++) {
    await chooseSchool(page, { language: 'en' });
    await fillLogin(page, 'student');
    let asked = false;
    const onRequest = (r: Request) => {
      if (new URL(r.url()).pathname.endsWith('/auth')) asked = true;
    };
    page.on('request', onRequest);
    const dropped = await dropCode(page, (_file, seen) => seen === n && !asked);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-tab-screen')).toBeVisible();
    await expect(page.getByTestId('dialog-message')).toHaveCount(0);
    page.off('request', onRequest);
    await page.unroute(CODE);
    if (dropped.length === 0) {
      // The sign-in's code was all there before fetch n: at least one fetch was dropped.
      expect(n).toBeGreaterThan(0);
      break;
    }
  }
});

test("a screen whose own code fails to arrive opens on the next tap, and on the first when one fetch is lost", async ({ page }) => {
  await signIn(page, 'student');
  // One lost fetch: asked for again at once under a new address.
  let holidayFetches = 0;
  let dropped = await dropCode(page, (file) => file.startsWith('holiday_screen-') && holidayFetches++ === 0);
  await page.getByTestId('menu-holiday').click();
  await expect(page.getByTestId('screen-title')).toHaveText('Holidays');
  expect(dropped).toHaveLength(1);
  await page.goBack();
  await expect(page.getByTestId('screen-title')).toHaveCount(0);
  await page.unroute(CODE);

  // Out of reach for a while: the user is told, and the next tap opens it, for a screen
  // opened from the menu as for a tab's page.
  let offline = true;
  dropped = await dropCode(page, (file) => offline && (file.startsWith('schedule_screen-') || file.startsWith('health_list_screen-')));
  await page.getByTestId('menu-schedule').click();
  const failure = page.getByTestId('chunk-failure');
  await expect(failure).toBeVisible();
  expect(dropped.some((f) => f.startsWith('schedule_screen-'))).toBe(true);
  offline = false;
  await failure.getByTestId('chunk-failure-retry').click();
  await expect(failure).toHaveCount(0);
  await page.getByTestId('menu-schedule').click();
  await expect(page.getByTestId('screen-title')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('screen-title')).toHaveCount(0);

  offline = true;
  await page.getByTestId('tab-2').click();
  await expect(failure).toBeVisible();
  expect(dropped.some((f) => f.startsWith('health_list_screen-'))).toBe(true);
  offline = false;
  await failure.getByTestId('chunk-failure-retry').click();
  await expect(page.getByTestId('home-tab-page').getByTestId('health-list-screen')).toBeVisible();
});

test('a screen whose shared code failed to arrive offers a reload, which leads back to the home tabs where it opens', async ({ page }) => {
  await signIn(page, 'student');
  // The home screen's own code on demand (its meeting cards) has arrived before the network goes.
  await expect(page.getByTestId('class-meeting-card').first()).toBeVisible();
  // During the first tap, everything the holiday screen asks for besides its own file (code
  // it shares with other screens) is out of reach.
  let offline = true;
  const dropped = await dropCode(page, (file) => offline && !file.startsWith('holiday_screen-'));
  await page.getByTestId('menu-holiday').click();
  const failure = page.getByTestId('chunk-failure');
  await expect(failure).toBeVisible();
  expect(dropped.length).toBeGreaterThan(0);
  offline = false;
  await failure.getByTestId('chunk-failure-reload').click();
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
  await page.getByTestId('menu-holiday').click();
  await expect(page.getByTestId('screen-title')).toHaveText('Holidays');
});
