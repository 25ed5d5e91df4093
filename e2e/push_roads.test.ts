/*
 * Publishes to the school's topic through the demo server and reads how many devices it reached,
 * then what the page recorded as notifications. A signed-in device must be counted and a
 * signed-out one must not. Both tests poll, as subscribing and unsubscribing may end after the
 * screen has changed.
 */
import { expect, test } from '@playwright/test';
import { DEMO_URL, resetDemo, signIn } from './support';

test.beforeEach(async ({ request }) => resetDemo(request));

test('a message on the school topic reaches a signed-in student as a local notification', async ({ page, request }) => {
  await signIn(page, 'student');
  // Sign-in subscribes the device to the school's topic ("TOPIC-" and the gateway code).
  await expect
    .poll(async () => {
      // Each try publishes again, so several copies may arrive before the poll ends; the check
      // below therefore looks for one matching entry, not an exact list.
      const reply = await request.post(`${DEMO_URL}/cloud/topics/TOPIC-BFI-DEMO/publish`, {
        data: { title: 'Notice', body: 'School closes early', data: { id: '7', type: 'ANN', title: 'ប្រកាស', body: '<p>សាលាបិទ <b>ម៉ោង ៣</b></p>' } },
      });
      return (await reply.json()).delivered;
    })
    .toBeGreaterThan(0);
  // The title and body expected are those inside `data`, not the outer "Notice", and the body has
  // lost its HTML tags.
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __vestaraNotifications?: { title: string; body: string }[] }).__vestaraNotifications ?? []))
    .toContainEqual(expect.objectContaining({ title: 'ប្រកាស', body: 'សាលាបិទ ម៉ោង ៣' }));
});

test('a signed-out device gets no more messages of its topics', async ({ page, request }) => {
  await signIn(page, 'student');
  await page.getByTestId('drawer-open').first().click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect
    .poll(async () => (await (await request.post(`${DEMO_URL}/cloud/topics/TOPIC-BFI-DEMO/publish`, { data: { data: { title: 'x' } } })).json()).delivered)
    .toBe(0);
});
