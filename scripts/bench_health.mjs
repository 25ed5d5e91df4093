// The health figure of the bench, against the demo school serving the built app:
//   healthChartMs  from a tap on the health tab to the 30-day symptom chart drawn, every
//                  page of the period read first (CPU throttled 4x, median of 5 taps), on the
//                  page's own clock (bench_clock.mjs)
import { freshSignedInPhone } from './bench_sign_in.mjs';
import { armDrawn, armTap, tapToDrawnMs } from './bench_clock.mjs';

export async function benchHealth(browser, { appUrl, demoUrl, runs = 5, throttle = 4 }) {
  const { context, page, cdp } = await freshSignedInPhone(browser, { appUrl, demoUrl }, 'student', { throttle });
  try {
    const chart = page.getByTestId('health-symptom-chart').locator('[data-testid=bar-chart] svg rect');
    const times = [];
    for (let i = 0; i < runs; i++) {
      // A remembered user's fresh start, so the health page is built and loads anew.
      await page.reload();
      await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
      await armTap(page);
      await armDrawn(page, { selector: '[data-testid=health-symptom-chart] [data-testid=bar-chart] svg rect' });
      await page.getByTestId('tab-2').click();
      times.push(await tapToDrawnMs(page));
      await chart.first().waitFor({ timeout: 60_000 });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...times].sort((a, b) => a - b);
    return { healthChartMs: Math.round(sorted[Math.floor(sorted.length / 2)]) };
  } finally {
    await context.close();
  }
}
