import { expect, freshStart, test } from './support';

test('the page draws the splash before the app code has run, and the app splash takes its place on the same spot', async ({ page }) => {
  await freshStart(page);
  // Hold the app's entry code back, as a slow phone would.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  const bootLogo = page.locator('#boot-splash img');
  await expect(bootLogo).toBeVisible();
  await expect.poll(() => bootLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The name waits for its own face, then shows.
  await expect(page.locator('#boot-name')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  const before = await bootLogo.boundingBox();

  // The app's code past its splash is held back too: the app draws its splash without it.
  let releaseShell: () => void = () => {};
  const shellHeld = new Promise<void>((r) => (releaseShell = r));
  await page.route(/\/assets\/app_shell-[^/?]*\.js(\?|$)/, async (route) => {
    await shellHeld;
    await route.continue();
  });

  release();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await page.getByTestId('splash-screen').locator('img').boundingBox()).toEqual(before);
  await expect(page.getByTestId('splash-version')).toHaveText(/^Mobile V\./);

  // Once that code is there, the navigator's splash stands on the same spot, and goes on (at
  // once: the splash has shown its second already).
  releaseShell();
  const routed = page.locator('[data-route="/"]').getByTestId('splash-screen');
  await expect(routed).toBeAttached();
  expect(await routed.locator('img').boundingBox()).toEqual(before);
  await expect(page.getByTestId('language-en')).toBeVisible();
});
