// The library figure of the bench, against the demo school serving the built app:
//   libraryFirstPageMs  from a tap on the home screen's book library tile to the first
//                       page of books drawn (CPU throttled 4x, median of 5 taps)
import { freshSignedInPhone } from './bench_sign_in.mjs';

export async function benchLibrary(browser, { appUrl, demoUrl, runs = 5, throttle = 4 }) {
  const { context, page, cdp } = await freshSignedInPhone(browser, { appUrl, demoUrl }, 'student', { throttle });
  try {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const started = await page.evaluate(() => performance.now());
      await page.getByTestId('library-pdf').click();
      const library = page.getByTestId('nav-page').last().getByTestId('library-screen');
      await library.getByTestId('library-book').first().waitFor({ timeout: 60_000 });
      times.push((await page.evaluate(() => performance.now())) - started);
      await library.getByTestId('back-button').click();
      await page.getByTestId('library-screen').waitFor({ state: 'detached', timeout: 30_000 });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...times].sort((a, b) => a - b);
    return { libraryFirstPageMs: Math.round(sorted[Math.floor(sorted.length / 2)]) };
  } finally {
    await context.close();
  }
}
