import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// However the user taps, one confirmed form sends one request.

const top = (page: Page): Locator => page.getByTestId('nav-page').last();

test.beforeEach(({ request }) => resetDemo(request));

/** The health form of a signed-in student, filled in; and the check requests it makes. */
async function healthForm(page: Page): Promise<{ form: Locator; posts: () => number }> {
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/mobile/health')) posts++;
  });
  await signIn(page, 'student');
  await page.getByTestId('tab-2').click();
  await page.getByTestId('health-add').click();
  const form = top(page).getByTestId('health-form');
  await expect(form.getByTestId('health-symptom-option')).toHaveCount(6);
  await form.getByTestId('health-temperature-input').fill('37.5');
  return { form, posts: () => posts };
}

// Two taps that land before the screen has changed.
const twice = (target: Locator) => target.evaluate((el: HTMLElement) => {
  el.click();
  el.click();
});

const cases: [string, (page: Page, form: Locator) => Promise<void>][] = [
  ['the send button tapped twice', async (page, form) => {
    await twice(form.getByTestId('health-save'));
    await expect(page.getByTestId('dialog-confirm')).toHaveCount(1);
    await page.getByTestId('dialog-confirm').tap();
  }],
  ['the confirmation tapped twice', async (page, form) => {
    await form.getByTestId('health-save').tap();
    await twice(page.getByTestId('dialog-confirm'));
  }],
  ['the success dialog closed early and the confirmation tapped again', async (page, form) => {
    await form.getByTestId('health-save').tap();
    await page.getByTestId('dialog-confirm').tap();
    const success = page.getByTestId('dialog-widget').filter({ hasText: 'Done successfully.' });
    await success.getByTestId('dialog-close').tap();
    const confirm = page.getByTestId('dialog-confirm');
    if (await confirm.isVisible()) await confirm.click();
  }],
];

for (const [name, road] of cases) {
  test(`a health check is sent once with ${name}, and the form closes`, async ({ page }) => {
    const { form, posts } = await healthForm(page);
    await road(page, form);
    await expect(page.getByTestId('health-form')).toHaveCount(0);
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
    await expect(page.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
    expect(posts()).toBe(1);
  });
}

test('a health check whose send failed is sent again by confirming again, and the send button waits meanwhile', async ({ page }) => {
  const { form, posts } = await healthForm(page);
  let fail = true;
  let letGo: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route('**/api/mobile/health', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    if (fail) {
      fail = false;
      return route.abort('connectionrefused');
    }
    await held;
    return route.fallback();
  });
  await form.getByTestId('health-save').tap();
  await page.getByTestId('dialog-confirm').tap();
  const failed = page.getByTestId('dialog-widget').filter({ hasText: 'The action did not succeed.' });
  await failed.getByTestId('dialog-close').tap();
  await expect(form.getByTestId('health-temperature-input')).toHaveValue('37.5');
  await page.getByTestId('dialog-confirm').tap();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await expect(form.getByTestId('health-save')).toBeDisabled();
  letGo();
  await expect(page.getByTestId('health-form')).toHaveCount(0);
  expect(posts()).toBe(2);
});
