/*
 * Drives the app through notification permission, caret handling, fonts, dialog size, back
 * navigation, the photo viewer and kept tabs. The demo data is reset before each test; the caret
 * and font tests then begin at the language choice, the others already signed in. The notification
 * tests swap the page's Notification class before the app loads, and read what it gathered back
 * from window.
 */
import type { Page } from '@playwright/test';
import { drawnTextCount, textInForeignFonts } from './font_check';
import { DEMO_URL, expect, freshStart, resetDemo, signIn, test } from './support';

test.beforeEach(({ request }) => resetDemo(request));

/**
 * Lives on the page's window and is read from the test as a serialized copy, so it holds plain
 * values only.
 */
type NotificationWatch = { asked: number; system: string[] };

/**
 * Counts the app's permission requests and the system notifications it makes. A request is
 * answered as the user would: `answer` grants the permission in Chromium or denies it.
 */
async function watchNotifications(page: Page, answer: 'grant' | 'deny'): Promise<void> {
  // A page cannot grant itself a permission, so the answer is given on the test's side, through
  // the browser context. The function has to be exposed before the page loads, like the script
  // below.
  await page.exposeFunction('__answerPermission', async () => {
    if (answer === 'grant') await page.context().grantPermissions(['notifications']);
    return answer;
  });
  // Runs in the page ahead of the app's own scripts on each load, so the counters start again from
  // zero after a navigation. The script is sent as text and cannot see `answer`; it learns the
  // answer through the exposed function.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const watch: NotificationWatch = { asked: 0, system: [] };
    (window as unknown as { __watch: NotificationWatch }).__watch = watch;
    // A denial exists only in this flag; the browser's own permission is left as it was.
    let denied = false;
    class Watched extends Real {
      constructor(title: string, options?: NotificationOptions) {
        // The real notification is created first, so a title is recorded only if the constructor
        // did not throw.
        super(title, options);
        watch.system.push(title);
      }
      static override get permission(): NotificationPermission {
        // Read afresh on each access, so a grant made while the page is running shows at once.
        return denied ? 'denied' : Real.permission;
      }
      static override async requestPermission(): Promise<NotificationPermission> {
        watch.asked++;
        // Waits until the context has granted the permission, so the value returned below already
        // reflects it.
        const given = await (window as unknown as { __answerPermission: () => Promise<string> }).__answerPermission();
        if (given === 'deny') denied = true;
        return Watched.permission;
      }
    }
    window.Notification = Watched as typeof Notification;
  });
}

/**
 * Returns the state at the moment of the call; to see later changes, call it again.
 */
const watched = (page: Page) => page.evaluate(() => (window as unknown as { __watch: NotificationWatch }).__watch);
/**
 * Gives an empty list while the app has not yet created its array, so polling can start early.
 */
const recorded = (page: Page) => page.evaluate(() => ((globalThis as { __vestaraNotifications?: { title: string }[] }).__vestaraNotifications ?? []).map((n) => n.title));

async function publishToSchool(page: Page, title: string): Promise<void> {
  // Publishes again until a reply counts at least one receiver, as the page may not be subscribed
  // yet. It stops at the first such reply, so the message is not sent again after it has been
  // delivered.
  await expect
    .poll(async () => {
      const reply = await page.request.post(`${DEMO_URL}/cloud/topics/TOPIC-BFI-DEMO/publish`, { data: { data: { title, body: 'body' } } });
      return (await reply.json()).delivered;
    })
    .toBeGreaterThan(0);
}

for (const answer of ['grant', 'deny'] as const) {
  test(`notification permission is asked at start-up; ${answer === 'grant' ? 'granted, a message shows as a system notification' : 'denied, the message is kept without one'}`, async ({ page }) => {
    await watchNotifications(page, answer);
    await signIn(page, 'student');
    await expect.poll(async () => (await watched(page)).asked).toBe(1);
    expect(await page.evaluate(() => Notification.permission)).toBe(answer === 'grant' ? 'granted' : 'denied');

    await publishToSchool(page, 'Closing early');
    // Waiting for the recorded message first gives the empty list below its meaning: the denied
    // case is judged after the message came in, not before.
    await expect.poll(() => recorded(page)).toContain('Closing early');
    expect((await watched(page)).system).toEqual(answer === 'grant' ? ['Closing early'] : []);
  });
}

test('typing in the middle of the school code keeps the caret where it is', async ({ page }) => {
  await freshStart(page);
  await page.getByTestId('language-en').click();
  const field = page.getByTestId('school-code-input');
  await field.click();
  await page.keyboard.type('dmo');
  // Home and one step right put the caret at 1, between D and M. The typed e lands there and the
  // caret moves to 2.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.type('e');
  await expect(field).toHaveValue('DEMO');
  // Both ends at 2 mean a bare caret just after the E. Writing the upper-case value back to the
  // field would by itself move the caret to the end, at 4.
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([2, 2]);
  await page.keyboard.type('x');
  await expect(field).toHaveValue('DEXMO');
});

/** Every text drawn so far on the page is in the app's fonts. */
async function expectAppFonts(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // An empty list of foreign fonts would also come from a blank page, so some drawn text is
  // required first. `where` names the screen in a failure.
  expect(await drawnTextCount(page), where).toBeGreaterThan(2);
  expect(await textInForeignFonts(page), where).toEqual([]);
}

for (const language of ['km', 'en'] as const) {
  test(`the shell's screens draw every text in the app's fonts (${language})`, async ({ page }) => {
    await freshStart(page);
    await expect(page.getByTestId(`language-${language}`)).toBeVisible();
    await expectAppFonts(page, 'language choice');
    await page.getByTestId(`language-${language}`).click();
    await expect(page.getByTestId('school-code-screen')).toBeVisible();
    await page.getByTestId('school-code-input').fill('DEMO');
    await expectAppFonts(page, 'school code');
    await page.getByTestId('school-code-submit').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAppFonts(page, 'login');
    // The fields are filled before the next font check because typed text is examined as well, not
    // just labels.
    await page.getByTestId('login-user-id').fill('student');
    await page.getByTestId('login-password').fill('demo1234');
    await expectAppFonts(page, 'login with input');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-tab-screen')).toBeVisible();
    await expect(page.getByTestId('home-user-card')).toBeVisible();
    await expectAppFonts(page, 'home');
    await page.getByTestId('drawer-open').first().click();
    await expect(page.getByTestId('drawer-header')).toBeVisible();
    await expectAppFonts(page, 'drawer');
    await page.getByTestId('drawer-user.profile').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expectAppFonts(page, 'profile');
    // Looked up inside the profile, so that a back button on a screen behind it cannot match.
    await page.getByTestId('profile-screen').getByTestId('back-button').click();
    // The drawer is still open behind the profile.
    await page.getByTestId('drawer-setting').click();
    await expect(page.getByTestId('setting-screen')).toBeVisible();
    await expectAppFonts(page, 'settings');
  });
}

test('a message dialog keeps 40 from the sides of a phone screen, and is 400 wide on a wider one', async ({ page }) => {
  await signIn(page, 'student');
  // Sides of the dialog once its opening animation is over.
  const sides = async (width: number) => {
    // Gives left margin, width and right margin, rounded to whole pixels. The caller's width must
    // be the viewport's, since it is not read from the page.
    const b = (await page.getByTestId('dialog-widget').boundingBox())!;
    return [Math.round(b.x), Math.round(b.width), Math.round(width - b.x - b.width)];
  };
  await page.getByTestId('drawer-open').first().click();
  await page.getByTestId('drawer-logout').click();
  // At 390 the two margins of 40 leave 310 for the dialog.
  await expect.poll(() => sides(390)).toEqual([40, 310, 40]);
  await page.setViewportSize({ width: 800, height: 900 });
  // At 800 the same margins would leave 720, so the limit of 400 applies and the remaining 400 is
  // split into 200 on each side.
  await expect.poll(() => sides(800)).toEqual([200, 400, 200]);
});

test("the browser's back closes an open drawer first, then what stands over it", async ({ page }) => {
  await signIn(page, 'student');
  const drawer = page.getByTestId('drawer-header');
  await page.getByTestId('drawer-open').first().click();
  await expect(drawer).toBeVisible();
  await page.goBack();
  // The drawer must be gone from the page, not merely hidden, while the home screen stays: back
  // has closed it without leaving the app.
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();

  // A screen opened from the drawer closes first; the drawer is still there behind it.
  await page.getByTestId('drawer-open').first().click();
  await page.getByTestId('drawer-setting').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  // One step back may take only the settings screen; the drawer needs a second one.
  await page.goBack();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
});

test('the photo viewer of a user without a photo shows the placeholder, not a broken picture', async ({ page }) => {
  await signIn(page, 'student');
  await page.getByTestId('home-user-photo').click();
  const picture = page.getByTestId('zoomable-image-picture');
  // Waits for the picture to settle in its failed state, because the list of images below is read
  // once, without waiting.
  await expect(picture).toHaveAttribute('data-state', 'failed');
  await expect(picture.getByTestId('network-image-placeholder')).toBeVisible();
  // Only the placeholder is drawn: no picture of the bare address.
  expect(await picture.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual(['assets/imgs/placeholder.jpg']);
});

test('bottom tabs keep their pages: the home scroll position stays and a list tab does not load again', async ({ page }) => {
  // A low viewport makes the home page overflow, so that there is something to scroll.
  await page.setViewportSize({ width: 390, height: 560 });
  await signIn(page, 'teacher');
  const home = page.getByTestId('home-content');
  await expect(page.getByTestId('home-user-card')).toBeVisible();
  await home.evaluate((el) => (el.scrollTop = 150));
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // The browser limits scrollTop to the scrollable range, so the value actually reached is kept
  // rather than the 150 asked for.
  const kept = await home.evaluate((el) => el.scrollTop);

  const requests: string[] = [];
  // Listening starts after the home card is shown and goes on to the end, so both visits to the
  // feed land in one list.
  page.on('request', (r) => void (r.url().includes('/api/mobile/') && requests.push(r.url())));
  await page.getByTestId('tab-1').click();
  const feed = page.getByTestId('feed-screen');
  await expect(feed.getByTestId('feed-card').first()).toBeVisible();
  const feedLoads = requests.length;
  // Proves that the filter catches the feed's requests; with an empty list the check for repeats
  // would pass without testing anything.
  expect(feedLoads).toBeGreaterThan(0);

  await page.getByTestId('tab-0').click();
  await expect(home).toBeVisible();
  expect(await home.evaluate((el) => el.scrollTop)).toBe(kept);
  // Back on the feed, its posts are there at once: no loading view, no request.
  await page.getByTestId('tab-1').click();
  await expect(feed.getByTestId('feed-card').first()).toBeVisible();
  await expect(feed.getByTestId('entity-list')).toHaveAttribute('data-state', 'data');
  // Nothing the feed asked for on its first visit is asked again (cards check their likes once too).
  const asked = new Map<string, number>();
  // Counts by full address, query included: requests for A, B and A give A 2 and B 1, and the
  // filter below would leave A.
  for (const url of requests) asked.set(url, (asked.get(url) ?? 0) + 1);
  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
});
