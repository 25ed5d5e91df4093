/*
 * Drives the app in a browser from its first start to the home tabs, covering language choice,
 * school code, login and the errors on the way. Each test begins with a reset of the demo, then
 * uses a support helper to get to the step it is about. Failures are made by wrong input or by
 * aborting one request with a route, and the tests then check that the user can go on from the
 * same form. The last tests reload the page to see what is kept between starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseSchool, freshStart, PASSWORD, resetDemo, signIn, submitLogin } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * A locator is looked up anew at each use, so this may be called before the dialog is drawn; the
 * assertion waits for it.
 */
const dialogMessage = (page: Page) => page.getByTestId('dialog-message');

test('a first start in Khmer reaches the login screen of the school, then the home tabs', async ({ page }) => {
  await freshStart(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.getByTestId('language-km').click();
  await expect(page.getByText('សូមបញ្ចូលលេខកូដសាលា').first()).toBeVisible();
  // The white form card on the screen's light grey.
  await expect(page.getByTestId('custom-scaffold')).toHaveCSS('background-color', 'rgb(246, 246, 250)');
  // The code is stored as typed in upper case.
  await page.getByTestId('school-code-input').fill('demo');
  await expect(page.getByTestId('school-code-input')).toHaveValue('DEMO');
  await page.getByTestId('school-code-submit').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Read from client-http-conf/DEMO through the app's own reader.
  await expect(page.getByTestId('login-school-code')).toHaveText('DEMO');
  await expect(page.getByTestId('login-submit')).toHaveText('ចូល');
  await submitLogin(page, 'student');
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
  // Checks only that something was stored, not which keys, so a change of storage layout does not
  // break it.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
});

test.describe('every demo account signs in and reaches the home tabs', () => {
  // The loop registers one test per account, so a failing role is reported by name and does not
  // hide the others.
  for (const account of ['admin', 'student', 'graduate', 'teacher', 'employee', 'management', 'accounting', 'dean', 'reception']) {
    test(account, async ({ page }) => {
      await signIn(page, account, { language: 'en' });
    });
  }
});

test('an unknown school code is reported and the user may correct it', async ({ page }) => {
  await freshStart(page);
  await page.getByTestId('language-en').click();
  // Submitting the empty field gives a message that needs no closing: the next step types straight
  // into the input. The unknown code below opens a dialog instead.
  await page.getByTestId('school-code-submit').click();
  await expect(page.getByText('Please enter the school code.')).toBeVisible();
  await page.getByTestId('school-code-input').fill('NOSUCH');
  await page.getByTestId('school-code-submit').click();
  await expect(dialogMessage(page)).toHaveText('This school code is not valid.');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('school-code-screen')).toBeVisible();
  // The user corrects the code and goes on.
  await page.getByTestId('school-code-input').fill('DEMO');
  await page.getByTestId('school-code-submit').click();
  await expect(page.getByTestId('login-school-code')).toHaveText('DEMO');
});

test('a school configuration that cannot be read closes the progress dialog and says so', async ({ page }) => {
  await freshStart(page);
  await page.getByTestId('language-en').click();
  // Set before the submit so that the read of the configuration fails as if offline. The message
  // must differ from the one for an invalid code.
  await page.route('**/cloud/**/client-http-conf/**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('school-code-input').fill('DEMO');
  await page.getByTestId('school-code-submit').click();
  await expect(dialogMessage(page)).toHaveText("The school's settings could not be read. Check your connection and try again.");
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.getByTestId('dialog-close').click();
  // The pattern must equal the one given to route, or the abort stays in force. The code is not
  // typed again, so the second submit also shows that the field kept it.
  await page.unroute('**/cloud/**/client-http-conf/**');
  await page.getByTestId('school-code-submit').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a wrong password shows the error dialog and keeps the form', async ({ page }) => {
  await chooseSchool(page, { language: 'en' });
  await submitLogin(page, 'teacher', 'wrong-password');
  await expect(dialogMessage(page)).toHaveText('Invalid user ID or password.');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('login-user-id')).toHaveValue('teacher');
  await expect(page.getByTestId('login-password')).toHaveValue('wrong-password');
});

test('the server down during sign-in says the school cannot be reached; nothing typed is lost and a retry works', async ({ page }) => {
  await chooseSchool(page, { language: 'en' });
  // Set after chooseSchool, and only for the sign-in request, so the failure falls on the login
  // alone.
  await page.route('**/api/mobile/auth', (route) => route.abort('connectionrefused'));
  await submitLogin(page, ' student ');
  await expect(dialogMessage(page)).toHaveText('The school cannot be reached');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('login-user-id')).toHaveValue(' student ');
  await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
  await page.unroute('**/api/mobile/auth');
  // Surrounding blanks are not sent.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
});

test('a remembered user starts again from the splash straight to the home tabs', async ({ page }) => {
  await signIn(page, 'teacher');
  // Records whether the login screen is ever drawn during the next start.
  await page.addInitScript(() => {
    const w = window as unknown as { sawLogin: boolean };
    w.sawLogin = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-screen"]')) w.sawLogin = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
  // The flag is read last, once the splash has gone; read earlier, false would prove little.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sawLogin: boolean }).sawLogin)).toBe(false);
});

test('without remember-me the next start asks for the password', async ({ page }) => {
  await chooseSchool(page, { language: 'en' });
  // One click has to turn the option off, so the test relies on it being on at the start.
  await page.getByTestId('login-remember-me').click();
  await submitLogin(page, 'student');
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The school is still remembered although the user is not.
  await expect(page.getByTestId('login-school-code')).toHaveText('DEMO');
});

test('the login screen switches language and goes back to choose another school', async ({ page }) => {
  await chooseSchool(page, { language: 'en' });
  await page.getByTestId('login-user-id').fill('student');
  await page.getByTestId('login-language').click();
  await expect(page.getByTestId('language-en-checked')).toBeVisible();
  await expect(page.getByTestId('language-km-checked')).toHaveCount(0);
  await page.getByTestId('language-km').click();
  // Choosing a language closes the dialog by itself, and the user ID typed before the switch must
  // survive it.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toHaveText('ចូល');
  await expect(page.getByTestId('login-user-id')).toHaveValue('student');
  await page.getByTestId('login-back').click();
  await expect(page.getByTestId('school-code-screen')).toBeVisible();
  // The school is forgotten: a new start asks for the code again.
  await page.reload();
  await expect(page.getByTestId('school-code-screen')).toBeVisible();
});
