// The clock of a tap's figure, read in the pages themselves: from the tap's own event (its
// pointerdown, as the browser received it) to the first frame after the awaited content is
// in the page. The test driver's time to find and press the target, and its polling for the
// content, stay out of the figure. Times are wall-clock milliseconds, so that a tap in one
// page and the content in another (a second user's context) compare.
/* global window, document, requestAnimationFrame, MutationObserver */

/**
 * Sets up the test driver's own page script, which its first query in a page compiles (about
 * 50 ms at 4x), so that this happens before the clock runs and not while the content is
 * awaited (`tapToDrawnMs` waits through it).
 */
async function driverReady(page) {
  await page.locator('html').evaluate(() => 0);
}

/** Notes the next pointerdown on `page`. */
export async function armTap(page) {
  await driverReady(page);
  await page.evaluate(() => {
    window.__benchTap = null;
    document.addEventListener('pointerdown', (e) => (window.__benchTap = performance.timeOrigin + e.timeStamp), { capture: true, once: true });
  });
}

/**
 * Notes when `count` elements matching `selector` (holding `text`, when given) are first in
 * `page`: the frame after the change that brought them.
 */
export async function armDrawn(page, { selector, text = null, count = 1 }) {
  await driverReady(page);
  await page.evaluate(
    ({ selector, text, count }) => {
      window.__benchDrawn = null;
      const ready = () => [...document.querySelectorAll(selector)].filter((e) => text === null || e.textContent.includes(text)).length >= count;
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__benchDrawn = performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { selector, text, count },
  );
}

/** The tap noted on `tapPage` and the content noted on `drawnPage`, once both are there. */
export async function tapToDrawnMs(tapPage, drawnPage = tapPage) {
  await drawnPage.waitForFunction(() => window.__benchDrawn !== null, null, { timeout: 120_000 });
  const tap = await tapPage.evaluate(() => window.__benchTap);
  const drawn = await drawnPage.evaluate(() => window.__benchDrawn);
  if (tap === null) throw new Error('the tap was not seen');
  return drawn - tap;
}
