/*
 * Runs the app twice on one temporary profile directory: the first browser is killed as soon as
 * the login screen follows the choices, and the second has to open on that screen, with its button
 * in English.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { killBrowser, launchOnProfile } from './persistent_browser';
import { expect, test } from './support';

// The browser killed (SIGKILL) right after a first start's choices: started again on the same
// profile, the app remembers them.

let dir = '';
test.beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vestara-first-start-'));
});
test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('the language and the school chosen at a first start survive a kill right after', async () => {
  let run = await launchOnProfile(dir);
  await run.page.goto('/');
  await run.page.getByTestId('language-en').click();
  await run.page.getByTestId('school-code-input').fill('DEMO');
  await run.page.getByTestId('school-code-submit').click();
  await expect(run.page.getByTestId('login-screen')).toBeVisible();
  await killBrowser(run);

  run = await launchOnProfile(dir);
  await run.page.goto('/');
  // Either screen ends the wait for start-up, so lost choices show up at the next assertion, which
  // accepts the login screen alone.
  await expect(run.page.getByTestId('login-screen').or(run.page.getByTestId('language-en'))).toBeVisible();
  await expect(run.page.getByTestId('login-screen')).toBeVisible();
  await expect(run.page.getByTestId('login-submit')).toHaveText('Log in');
  await run.context.close();
});
