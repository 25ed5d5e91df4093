// Performance figures of the built app, printed as one JSON line:
//   firstScreenJsGzipBytes  JavaScript the first screen loads, gzip-compressed
//   coldStartMs             navigation to the first screen drawn, CPU throttled 4x (median of 5)
//   splashToHomeMs          a remembered user's reload to the home tabs drawn, CPU throttled 4x (median of 5)
//   longList*               a paged list of 2,000 records scrolled end to end: the longest task
// Other figures join as their screens land. Usage: npm run bench
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensurePackages, ensureChromium, run } from './setup.mjs';
import { benchLongList } from './bench_list.mjs';

const RUNS = 5;
const THROTTLE = 4;
const demoPort = 4310;
const appPort = 4373;
const demoUrl = `http://127.0.0.1:${demoPort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;

ensurePackages();
const executablePath = ensureChromium();
if (run('npx vite build --logLevel warn', { env: { ...process.env, VITE_DEMO_URL: demoUrl } }) !== 0) process.exit(1);

const servers = [
  spawn('node', ['--import', 'tsx', 'demo-school/main.ts', '--port', String(demoPort)], { stdio: 'ignore' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { stdio: 'ignore' }),
];
const stopServers = () => servers.forEach((s) => s.kill('SIGTERM'));
process.on('exit', stopServers);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

async function newPage(browser, { throttle }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  return { context, page };
}

/** Loads the app fresh and reports the JS fetched before the first screen was drawn, and when. */
async function coldStart(browser) {
  const { context, page } = await newPage(browser, { throttle: true });
  await page.goto(appUrl);
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 60_000 });
  const { ms, scripts } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('first-screen')[0].startTime;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= mark)
      .map((e) => e.name);
    return { ms: mark, scripts: [...new Set(loaded)] };
  });
  let gzip = 0;
  for (const url of scripts) {
    gzip += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  }
  await context.close();
  return { ms, gzip };
}

/**
 * Signs in once through the screens with remember-me on, then reloads: each start goes from
 * the splash through the automatic sign-in to the home tabs ("home-tabs" mark).
 */
async function splashToHome(browser) {
  const { context, page } = await newPage(browser, { throttle: false });
  await page.goto(appUrl);
  await page.getByTestId('language-en').click();
  await page.getByTestId('school-code-input').fill('DEMO');
  await page.getByTestId('school-code-submit').click();
  await page.getByTestId('login-user-id').fill('student');
  await page.getByTestId('login-password').fill('demo1234');
  const remember = page.getByTestId('login-remember-me');
  if ((await remember.getAttribute('aria-pressed')) !== 'true') await remember.click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('home-tabs').length > 0, null, { timeout: 60_000 });
    await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
    times.push(await page.evaluate(() => performance.getEntriesByName('home-tabs')[0].startTime));
  }
  await context.close();
  return times;
}

try {
  await Promise.all([waitFor(`${demoUrl}/health`), waitFor(appUrl)]);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const starts = [];
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser));
  const homeTimes = await splashToHome(browser);
  const list = await benchLongList(browser);
  const result = {
    firstScreenJsGzipBytes: starts[0].gzip,
    firstScreenJsBudgetBytes: 150 * 1024,
    coldStartMs: Math.round(median(starts.map((s) => s.ms))),
    splashToHomeMs: Math.round(median(homeTimes)),
    longListRecords: 2000,
    longListLongestTaskMs: Math.round(list.longestTaskMs),
    longListRenderedRows: list.renderedRows,
    cpuThrottle: THROTTLE,
    runs: RUNS,
  };
  await browser.close();
  console.log(JSON.stringify(result));
} finally {
  stopServers();
}
