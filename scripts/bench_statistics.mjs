// The statistics figure of the bench, against the demo school serving the built app:
//   statisticsTapToChartMs  from a tap on the feed tile of the management menu to the feed
//                           statistics' pie and bars drawn (CPU throttled 4x, median of 5 taps;
//                           the first tap also loads the screen's and the charts' code)
import { PHONE_CONTEXT, signInPage } from './bench_sign_in.mjs';

/* global document, window, requestAnimationFrame */
export async function benchStatistics(browser, { appUrl, demoUrl, runs = 5, throttle = 4 }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await signInPage(page, appUrl, 'management');
    const top = () => page.getByTestId('nav-page').last();
    await page.getByTestId('menu-report').click();
    await top().getByTestId('management-grid').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const times = [];
    for (let i = 0; i < runs; i++) {
      const tile = top().getByTestId('management-tile-feed');
      await tile.waitFor();
      // The clock starts in the tap's own event handler and stops at the first frame with both charts.
      await page.evaluate(() => {
        window.chartDrawn = new Promise((resolve) => {
          document.querySelector('[data-testid=management-tile-feed]')?.addEventListener(
            'click',
            () => {
              const started = performance.now();
              const drawn = () => {
                const pages = document.querySelectorAll('[data-testid=nav-page]');
                const screen = pages[pages.length - 1];
                const pie = screen?.querySelector('[data-testid=statistics-pie] svg path');
                const bars = screen?.querySelector('[data-testid=statistics-bars] svg rect, [data-testid=statistics-bars] svg path');
                if (pie && bars) resolve(performance.now() - started);
                else requestAnimationFrame(drawn);
              };
              requestAnimationFrame(drawn);
            },
            { once: true },
          );
        });
      });
      await tile.click();
      const ms = await page.evaluate(() => window.chartDrawn);
      times.push(ms);
      await top().getByTestId('back-button').click();
      await top().getByTestId('management-grid').waitFor();
    }
    const sorted = [...times].sort((a, b) => a - b);
    return { statisticsTapToChartMs: Math.round(sorted[Math.floor(sorted.length / 2)]) };
  } finally {
    await context.close();
  }
}
