// Roads through the widget gallery, a build of its own (VITE_GALLERY=1) served beside the
// app under test.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { e2ePortBase } from './worker_servers';
import { drawnTextCount, textInForeignFonts } from './font_check';
import { expect, test } from './support';

const port = e2ePortBase() + 9;
const galleryUrl = `http://127.0.0.1:${port}/`;
/**
 * Named after the port, so runs on different ports do not empty each other's build through
 * --emptyOutDir.
 */
const outDir = `dist-gallery-${port}`;
let server: ChildProcess | null = null;

test.beforeAll(async () => {
  // Applies to this hook: the build has to finish before the 30 seconds of polling for the server
  // even begin.
  test.setTimeout(240_000);
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, VITE_GALLERY: '1' },
    encoding: 'utf8',
  });
  // The status is null when the process was ended by a signal or did not start, and that counts as
  // a failure too.
  if (build.status !== 0) throw new Error(`gallery build failed:\n${build.stdout}\n${build.stderr}`);
  // With --strictPort a taken port ends the server instead of moving it to another port, where
  // galleryUrl would not reach it.
  server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { stdio: 'ignore' });
  // A refused connection rejects the fetch; it is turned into false here so that polling goes on
  // until the server answers.
  await expect
    .poll(async () => (await fetch(galleryUrl).catch(() => null))?.ok ?? false, { timeout: 30_000 })
    .toBe(true);
});

test.afterAll(() => {
  // Still null when the build failed, as the hook above throws before it starts the server.
  server?.kill('SIGTERM');
});

for (const lang of ['km', 'en']) {
  test(`every text of the widget gallery is drawn in the app's fonts (${lang})`, async ({ page }) => {
    await page.goto(`${galleryUrl}#gallery/widgets/${lang}`);
    await expect(page.getByTestId('gallery-widgets')).toBeVisible();
    // Text drawn while a font is still loading may use a fallback, which would be reported as
    // foreign.
    await page.evaluate(() => document.fonts.ready);
    expect(await drawnTextCount(page)).toBeGreaterThan(30);
    expect(await textInForeignFonts(page)).toEqual([]);
  });
}

test('the list measures rows of mixed heights and keeps what is on screen when a row above grows', async ({ page }) => {
  await page.goto(`${galleryUrl}#gallery/mixed/en`);
  const scroller = page.getByTestId('entity-list-scroll');
  await expect(page.getByTestId('gallery-row').first()).toBeVisible();

  // Rows follow one another without gaps or overlaps, whatever their heights.
  const layout = () =>
    page.$$eval('[data-testid=windowed-rows] > [data-index]', (els) =>
      els
        .map((e) => ({ index: Number(e.getAttribute('data-index')), top: e.getBoundingClientRect().top, bottom: e.getBoundingClientRect().bottom }))
        .sort((a, b) => a.index - b.index),
    );
  // The upper bound of 80 shows that only a window of the list is in the page, and more than one
  // distinct height shows that the rows really are mixed. Neighbours may differ by less than a
  // pixel, for fractional positions.
  const check = async () => {
    const rows = await layout();
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(80);
    expect(new Set(rows.map((r) => Math.round(r.bottom - r.top))).size).toBeGreaterThan(1);
    for (let i = 1; i < rows.length; i++) {
      expect(rows[i].index).toBe(rows[i - 1].index + 1);
      expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThan(1);
    }
  };
  // Rows are placed by estimate first and by measure a frame later.
  await expect(check).toPass();

  // Well down the list: a row above the view grows; the row on screen stays where it was.
  await scroller.evaluate((el) => (el.scrollTop = 20_000));
  // Waits for the window to follow the scroll, so that the check below does not pass on the rows
  // from the top. An empty window counts as 0 and keeps the wait going.
  await expect.poll(async () => (await layout())[0]?.index ?? 0).toBeGreaterThan(50);
  // Rows are placed by estimate first and by measure a frame later.
  await expect(check).toPass();
  // Takes the first row that starts at or below the scroller's top edge. With that edge at 100 and
  // rows at 60 and 130, it is the one at 130.
  const onScreen = async () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-testid=entity-list-scroll]')!.getBoundingClientRect();
      const rows = [...document.querySelectorAll('[data-testid=gallery-row]')];
      const seen = rows.find((r) => r.getBoundingClientRect().top >= box.top)!;
      return { id: seen.getAttribute('data-id'), top: seen.getBoundingClientRect().top };
    });
  const before = await onScreen();
  const grown = await page.evaluate(() => {
    const box = document.querySelector('[data-testid=entity-list-scroll]')!.getBoundingClientRect();
    const above = [...document.querySelectorAll('[data-testid=gallery-row]')].filter((r) => r.getBoundingClientRect().bottom < box.top);
    // This row is in the page but wholly above the view. It is clicked from inside the page
    // because Playwright's own click would scroll it into view and spoil the position being
    // measured.
    const row = above[0];
    row.querySelector<HTMLButtonElement>('[data-testid=gallery-row-toggle]')!.click();
    return row.getAttribute('data-id');
  });
  expect(grown).not.toBeNull();
  // The row must have grown before the position is compared, or an unchanged list would pass.
  await expect(page.locator(`[data-testid=gallery-row][data-id="${grown}"] [data-testid=gallery-row-more]`)).toHaveCount(1);
  await expect.poll(async () => {
    const now = await onScreen();
    return now.id === before.id ? Math.round(now.top - before.top) : 'moved to another row';
  }).toBe(0);
  // Rows are placed by estimate first and by measure a frame later.
  await expect(check).toPass();
});
