// The bench's way into the app: a first start at the phone's size, the school code, then
// the sign-in of a demo account, until the home tabs are drawn.

/** The browser context of a phone screen. */
export const PHONE_CONTEXT = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/** Signs `login` in on `page` from a first start; `rememberMe` makes sure the option is on. */
export async function signInPage(page, appUrl, login, { rememberMe = false } = {}) {
  await page.goto(appUrl);
  await page.getByTestId('language-en').click();
  await page.getByTestId('school-code-input').fill('DEMO');
  await page.getByTestId('school-code-submit').click();
  await page.getByTestId('login-user-id').fill(login);
  await page.getByTestId('login-password').fill('demo1234');
  if (rememberMe) {
    const remember = page.getByTestId('login-remember-me');
    if ((await remember.getAttribute('aria-pressed')) !== 'true') await remember.click();
  }
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
}
