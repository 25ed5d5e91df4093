import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { workerDemoUrl } from './worker_servers';

export { expect };

/**
 * This worker's demo school, which also serves the app under test (the page's origin):
 * direct calls to the demo server go here, never to another worker's school.
 */
export const DEMO_URL = workerDemoUrl();

/** Browser tests take `test` and `expect` from here, so that shared fixtures can join them. */
export const test = base.extend<object, { demoUrl: string }>({
  // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  demoUrl: [async ({}, use) => use(DEMO_URL), { scope: 'worker' }],
});
export const PASSWORD = 'demo1234';

/** Puts the demo school back to its seed state. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${DEMO_URL}/__demo/reset`);
  expect(reply.ok()).toBe(true);
}

/** A first start: empty storage, then the app. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    localStorage.clear();
    const dbs = (await indexedDB.databases?.()) ?? [];
    await Promise.all(dbs.map((d) => d.name && new Promise((r) => {
      const req = indexedDB.deleteDatabase(d.name!);
      req.onsuccess = req.onerror = req.onblocked = () => r(null);
    })));
  });
  await page.reload();
}

/** First start to the login screen: language choice, then the school code. */
export async function chooseSchool(page: Page, options: { language?: 'km' | 'en'; code?: string } = {}): Promise<void> {
  await freshStart(page);
  await page.getByTestId(`language-${options.language ?? 'en'}`).click();
  await page.getByTestId('school-code-input').fill(options.code ?? 'DEMO');
  await page.getByTestId('school-code-submit').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Types the credentials and presses login. */
export async function submitLogin(page: Page, userId: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('login-user-id').fill(userId);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** From a first start to the home tabs, signed in as the demo account. */
export async function signIn(page: Page, userId: string, options: { language?: 'km' | 'en' } = {}): Promise<void> {
  await chooseSchool(page, options);
  await submitLogin(page, userId);
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
}

/** Two taps of a finger on `target`, both dispatched before the page has answered the first. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The raw touches below land wherever they are aimed: first wait until nothing that is
  // still leaving (a sheet closing over the form, say) would take them instead.
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
  await cdp.detach();
}
