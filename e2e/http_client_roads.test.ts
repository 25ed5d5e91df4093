/*
 * Checks that a sign-in recovers when the script it needs fails to load once: the first try ends
 * in a dialog, and a second submit, with the user id still in its field, reaches the home screen.
 */
import { chooseSchool, expect, resetDemo, submitLogin, test } from './support';

test.beforeEach(({ request }) => resetDemo(request));

test('a sign-in whose HTTP client failed to load works on the next try', async ({ page }) => {
  // The client's code fails to arrive once (a dropped connection), then arrives.
  let failures = 0;
  await page.route(/\/assets\/http_client-[^/]*\.js$/, (route) => {
    // The count is compared before it grows, so request one sees 0 and is aborted, while later
    // ones see 1, 2 and so on and go through.
    if (failures++ === 0) return route.abort('connectionreset');
    return route.continue();
  });
  await chooseSchool(page, { language: 'en' });
  await submitLogin(page, 'student');
  const dialog = page.getByTestId('dialog-message');
  await expect(dialog).toBeVisible();
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('login-user-id')).toHaveValue('student');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
});
