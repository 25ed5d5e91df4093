/*
 * Drives the settings, change-password, about and contact screens in a real browser, reaching each
 * one through the drawer. Each test signs in with one role in English and goes on from there,
 * finding most elements by test id and comparing the texts shown. Small helpers carry the shared
 * steps: opening a screen from the drawer, answering the newest dialog and leaving a named screen.
 * The tests share no variables, but they do share the demo school on the server, so it is reset
 * both before and after each of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { PASSWORD, resetDemo, signIn, submitLogin } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// The password change stays on the demo school otherwise.
test.afterEach(async ({ request }) => {
  await resetDemo(request);
});

// A closing dialog or page stays in the page for its exit: aim at the one just opened.
const dialogMessage = (page: Page) => page.getByTestId('dialog-message').last();
const tapDialog = (page: Page, button: 'close' | 'confirm' | 'cancel') => page.getByTestId(`dialog-${button}`).last().click();
/**
 * Scoped to the named screen, because Playwright refuses to click when a locator matches several
 * elements, and another page's back button may still be mounted.
 */
const backFrom = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('back-button').click();

/**
 * The entry's name is also the end of its test id, so 'about.us' taps 'drawer-about.us'. Call it
 * where the drawer is closed and its button can be reached; a test that has just come back from a
 * drawer page taps the next entry directly instead.
 */
async function openFromDrawer(page: Page, entry: 'setting' | 'about.us' | 'contact.us'): Promise<void> {
  await page.getByTestId('drawer-open').first().click();
  await page.getByTestId(`drawer-${entry}`).click();
}

test('the settings show the user, change the language, and a sign-out makes the next start ask for the password', async ({ page }) => {
  await signIn(page, 'student', { language: 'en' });
  await openFromDrawer(page, 'setting');
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await expect(page.getByTestId('setting-id')).toHaveText(/^ID: .+/);
  // textContent reads once and does not retry as toHaveText does; the id check above has already
  // waited for the user's details.
  const englishName = await page.getByTestId('setting-name').textContent();
  expect(englishName).toMatch(/[A-Za-z]/);
  await expect(page.getByTestId('setting-language')).toHaveText('English');

  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-km').click();
  await expect(page.getByTestId('setting-language')).toHaveText('ខ្មែរ');
  // The range is the Khmer Unicode block. One such character is enough, so this waits until the
  // Latin name read above has given way to the Khmer one.
  await expect(page.getByTestId('setting-name')).toHaveText(/[\u1780-\u17FF]/);

  await page.getByTestId('setting-logout').click();
  await expect(dialogMessage(page)).toHaveText('តើអ្នកពិតជាចង់ចាកចេញមែនទេ?');
  // Cancelling first shows that the question alone signs nobody out; the second round then
  // confirms.
  await tapDialog(page, 'cancel');
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await page.getByTestId('setting-logout').click();
  await tapDialog(page, 'confirm');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  // Back cannot return to the signed-in screens.
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);

  // A reload starts the app afresh. The sign-in must not come back, while the school code must
  // still be filled in.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-school-code')).toHaveText('DEMO');
  await submitLogin(page, 'student');
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
});

test('a password changed in the settings is the one the next sign-in needs', async ({ page }) => {
  const newPassword = 'fresh-pass-1';
  await signIn(page, 'teacher', { language: 'en' });
  await openFromDrawer(page, 'setting');
  await page.getByTestId('setting-change-password').click();
  await expect(page.getByTestId('change-password-screen')).toBeVisible();

  // All empty: the three messages, no dialog.
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Please enter your current password.')).toBeVisible();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);

  // The wrong current password: the server's own message.
  await page.getByTestId('change-password-current').fill('not-the-one');
  await page.getByTestId('change-password-new').fill(newPassword);
  await page.getByTestId('change-password-confirm').fill(newPassword);
  await page.getByTestId('change-password-submit').click();
  await tapDialog(page, 'confirm');
  // The app runs in English here, yet the text is Khmer: it is shown as the server sent it, not
  // translated.
  await expect(dialogMessage(page)).toHaveText('ពាក្យសម្ងាត់បច្ចុប្បន្នមិនត្រឹមត្រូវ');
  await tapDialog(page, 'close');

  // Only the current password is typed again. The submit below goes through only if the form has
  // kept both new-password fields after the refusal.
  await page.getByTestId('change-password-current').fill(PASSWORD);
  await page.getByTestId('change-password-submit').click();
  await expect(dialogMessage(page)).toHaveText('Do you want to change your password?');
  await tapDialog(page, 'confirm');
  // No tap closes this message. The next click on the drawer button waits until nothing covers it.
  await expect(dialogMessage(page)).toHaveText('Your password has been changed.');
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
  await expect(page.getByTestId('change-password-screen')).toHaveCount(0);

  await openFromDrawer(page, 'setting');
  await page.getByTestId('setting-logout').click();
  await tapDialog(page, 'confirm');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The old password has to fail before the new one is tried: together the two attempts show that
  // the new password replaced the old one rather than being accepted beside it.
  await submitLogin(page, 'teacher', PASSWORD);
  await expect(dialogMessage(page)).toHaveText('Invalid user ID or password.');
  await tapDialog(page, 'close');
  await submitLogin(page, 'teacher', newPassword);
  await expect(page.getByTestId('home-tab-screen')).toBeVisible();
});

test('the about and contact pages show their texts in both languages', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  await openFromDrawer(page, 'about.us');
  await expect(page.getByTestId('about-text').locator('h3')).toHaveText('About Vestara');
  // Both numbers must be there and hold no blanks: "Mobile App V.1.2 Build 7" passes, a line with
  // an empty build does not.
  await expect(page.getByTestId('about-version')).toHaveText(/^Mobile App V\.\S+ Build \S+$/);
  await backFrom(page, 'about-us-screen');
  // The drawer is still open under the page just left, so its entry is tapped without opening it
  // again.
  await page.getByTestId('drawer-contact.us').click();
  await expect(page.getByTestId('contact-location')).toHaveText('No. 24, Street 360, Boeung Keng Kang 1, Chamkarmon, Phnom Penh');
  await expect(page.getByTestId('contact-phone')).toHaveText('023 555 0100 / 012 555 0111');
  await expect(page.getByTestId('contact-email')).toHaveText('Send us an e-mail');
  await expect(page.getByTestId('contact-website')).toHaveText('https://vestara.example');
  await backFrom(page, 'contact-us-screen');

  // The language changes in the middle of the session without a reload, so the two pages opened
  // next must build their texts from the new choice.
  await page.getByTestId('drawer-setting').click();
  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-km').click();
  await backFrom(page, 'setting-screen');
  await page.getByTestId('drawer-about.us').click();
  await expect(page.getByTestId('about-text').locator('h3')).toHaveText('អំពីកម្មវិធីវេស្តារ៉ា');
  await expect(page.getByTestId('about-us-screen').getByTestId('screen-title')).toHaveText('អំពីយើង');
  await backFrom(page, 'about-us-screen');
  await page.getByTestId('drawer-contact.us').click();
  await expect(page.getByTestId('contact-location')).toHaveText(/^ផ្ទះលេខ ២៤/);
  await expect(page.getByTestId('contact-email')).toHaveText('ផ្ញើអ៊ីមែលមកយើង');
});
