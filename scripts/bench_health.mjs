// The health figure of the bench, against the demo school serving the built app:
//   healthChartMs  from a tap on the health tab to the 30-day symptom chart drawn, every
//                  page of the period read first (CPU throttled 4x, median of 5 taps)

export async function benchHealth(browser, { appUrl, demoUrl, runs = 5, throttle = 4 }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByTestId('language-en').click();
    await page.getByTestId('school-code-input').fill('DEMO');
    await page.getByTestId('school-code-submit').click();
    await page.getByTestId('login-user-id').fill('student');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const chart = page.getByTestId('health-symptom-chart').locator('[data-testid=bar-chart] svg rect');
    const times = [];
    for (let i = 0; i < runs; i++) {
      // A remembered user's fresh start, so the health page is built and loads anew.
      await page.reload();
      await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
      const started = await page.evaluate(() => performance.now());
      await page.getByTestId('tab-2').click();
      await chart.first().waitFor({ timeout: 60_000 });
      times.push((await page.evaluate(() => performance.now())) - started);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...times].sort((a, b) => a - b);
    return { healthChartMs: Math.round(sorted[Math.floor(sorted.length / 2)]) };
  } finally {
    await context.close();
  }
}
