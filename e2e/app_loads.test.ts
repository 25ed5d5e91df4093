/*
 * Checks that the start address shows the app's root element.
 */
import { expect, test } from '@playwright/test';

test('the app loads its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
