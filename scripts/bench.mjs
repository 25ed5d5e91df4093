// Performance figures of the built app, printed as one JSON line:
//   firstScreenJsGzipBytes  JavaScript the first screen loads, gzip-compressed (browser build)
//   phoneFirstScreenJsGzipBytes  the same for the phone build (VITE_BACKEND=firebase, stand-in
//                           settings), started in Chromium on a stand-in of Capacitor's bridge
//   coldStartMs             navigation to the first screen drawn (its first contentful paint: the
//                           page draws the splash at once), CPU throttled 4x (median of 5)
//   appFirstScreenMs        navigation to the app's own splash on screen (its code run), same runs
//   blankFirstPaintMs       a blank page's first paint in the same run and throttle (median of 5)
//   coldStartToBlank        coldStartMs / blankFirstPaintMs (aim: at most 4)
//   splashToHomeMs          a remembered user's reload to the home tabs drawn, CPU throttled 4x (median of 5)
//   homeAfterSplashMs       of which after the splash's own wait has ended (aim: at most 300)
//   longList*               a paged list of 2,000 records scrolled end to end: the longest task
//   attendanceTable*, scanWithQueueMs  the monthly class table and a scan over a long queue (bench_attendance.mjs)
//   chat*                   a conversation of 5,000 messages opened and scrolled, and a message sent to another context (bench_chat.mjs)
//   leaveList*              an employee's leave list of 500 requests scrolled end to end (bench_leave.mjs)
// Other figures join as their screens land. Usage: npm run bench
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensurePackages, ensureChromium, run } from './setup.mjs';
import { benchLongList } from './bench_list.mjs';
import { benchQuiz } from './bench_quiz.mjs';
import { benchClassMeeting } from './bench_class_meeting.mjs';
import { benchAssignment } from './bench_assignment.mjs';
import { benchHealth } from './bench_health.mjs';
import { benchLibrary } from './bench_library.mjs';
import { benchStatistics } from './bench_statistics.mjs';
import { benchAttendance } from './bench_attendance.mjs';
import { benchFeed } from './bench_feed.mjs';
import { benchChat } from './bench_chat.mjs';
import { benchLeave } from './bench_leave.mjs';
import { FAKE_NATIVE_BRIDGE } from './fake_native_bridge.mjs';
import { buildPhone } from './phone_build.mjs';

const RUNS = 5;
const THROTTLE = 4;
const demoPort = 4310;
const phonePort = 4311;
const demoUrl = `http://127.0.0.1:${demoPort}`;
// The demo school serves the browser build itself (same origin), and the phone build apart.
const appUrl = `${demoUrl}/`;
const phoneUrl = `http://127.0.0.1:${phonePort}/`;

ensurePackages();
const executablePath = ensureChromium();
if (run('npx vite build --bypass-lock --logLevel warn --outDir dist-bench --emptyOutDir', { env: { ...process.env, VITE_DEMO_URL: '/' } }) !== 0) process.exit(1);
if (buildPhone('dist-bench-phone') !== 0) process.exit(1);

const demo = (port, dir) => spawn('node', ['--import', 'tsx', 'demo-school/main.ts', '--port', String(port), '--app-dir', dir, '--for-tests'], { stdio: 'ignore' });
const servers = [demo(demoPort, 'dist-bench'), demo(phonePort, 'dist-bench-phone')];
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
async function coldStart(browser, { url = appUrl, initScript } = {}) {
  const { context, page } = await newPage(browser, { throttle: true });
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 60_000 });
  const { ms, painted, scripts } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('first-screen')[0].startTime;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? mark;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= mark)
      .map((e) => e.name);
    return { ms: mark, painted: paint, scripts: [...new Set(loaded)] };
  });
  let gzip = 0;
  for (const script of scripts) {
    gzip += gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length;
  }
  await context.close();
  return { ms, painted, gzip };
}

/** A blank page's first (contentful) paint, one line of text, on the same server and throttle. */
async function blankPaint(browser) {
  const { context, page } = await newPage(browser, { throttle: true });
  const url = `${demoUrl}/__bench/blank.html`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta name="viewport" content="width=device-width"><title>blank</title><body>.</body>' }),
  );
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await context.close();
  return ms;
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
  const afterSplash = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('home-tabs').length > 0, null, { timeout: 60_000 });
    await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
    const { home, splash } = await page.evaluate(() => ({
      home: performance.getEntriesByName('home-tabs')[0].startTime,
      splash: performance.getEntriesByName('splash-timer')[0]?.startTime ?? null,
    }));
    times.push(home);
    if (splash !== null) afterSplash.push(home - splash);
  }
  await context.close();
  return { times, afterSplash };
}

try {
  await Promise.all([waitFor(`${demoUrl}/health`), waitFor(`http://127.0.0.1:${phonePort}/health`)]);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const starts = [];
  const blanks = [];
  for (let i = 0; i < RUNS; i++) {
    blanks.push(await blankPaint(browser));
    starts.push(await coldStart(browser));
  }
  const phone = await coldStart(browser, { url: phoneUrl, initScript: FAKE_NATIVE_BRIDGE });
  const home = await splashToHome(browser);
  const list = await benchLongList(browser);
  const classMeeting = await benchClassMeeting(browser, { appUrl, demoUrl });
  const assignment = await benchAssignment(browser, { appUrl, demoUrl, throttle: THROTTLE });
  const health = await benchHealth(browser, { appUrl, demoUrl, throttle: THROTTLE });
  const library = await benchLibrary(browser, { appUrl, demoUrl, throttle: THROTTLE });
  const statistics = await benchStatistics(browser, { appUrl, demoUrl, throttle: THROTTLE });
  const result = {
    firstScreenJsGzipBytes: starts[0].gzip,
    phoneFirstScreenJsGzipBytes: phone.gzip,
    firstScreenJsBudgetBytes: 150 * 1024,
    coldStartMs: Math.round(median(starts.map((s) => s.painted))),
    appFirstScreenMs: Math.round(median(starts.map((s) => s.ms))),
    blankFirstPaintMs: Math.round(median(blanks)),
    coldStartToBlank: Number((median(starts.map((s) => s.painted)) / median(blanks)).toFixed(2)),
    splashToHomeMs: Math.round(median(home.times)),
    homeAfterSplashMs: home.afterSplash.length ? Math.round(median(home.afterSplash)) : null,
    longListRecords: 2000,
    longListLongestTaskMs: Math.round(list.longestTaskMs),
    longListRenderedRows: list.renderedRows,
    ...classMeeting,
    ...assignment,
    ...health,
    ...library,
    ...statistics,
    cpuThrottle: THROTTLE,
    runs: RUNS,
  };
  Object.assign(result, await benchQuiz(browser, { appUrl, demoUrl }));
  Object.assign(result, await benchAttendance(browser, { appUrl, demoUrl, executablePath, throttle: THROTTLE }));
  Object.assign(result, await benchFeed(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  Object.assign(result, await benchChat(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  Object.assign(result, await benchLeave(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  await browser.close();
  console.log(JSON.stringify(result));
} finally {
  stopServers();
}
