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

/**
 * The demo school put back to its seed, then a phone page of a new context signed in as
 * `login`, its CPU slowed `throttle` times when given (through `cdp`, the page's DevTools
 * session). The caller closes the context.
 */
export async function freshSignedInPhone(browser, { appUrl, demoUrl }, login, { throttle } = {}) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await signInPage(page, appUrl, login);
    const cdp = throttle ? await context.newCDPSession(page) : null;
    if (cdp) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}
