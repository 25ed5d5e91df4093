// Performance figures of the built app, printed as one JSON line:
//   firstScreenJsGzipBytes  JavaScript the first screen loads, gzip-compressed (browser build)
//   phoneFirstScreenJsGzipBytes  the same for the phone build (VITE_BACKEND=firebase, stand-in
//                           settings), started in Chromium on a stand-in of Capacitor's bridge
//   coldStartMs             navigation to the first screen drawn (its first contentful paint: the
//                           page draws the splash at once), CPU throttled 4x (median of 5)
//   appFirstScreenMs        navigation to the app's own splash on screen (its code run), same runs
//   blankFirstPaintMs       a blank page's first paint in the same run and throttle (median of 5)
//   coldStartToBlank        coldStartMs / blankFirstPaintMs (the HTML splash's paint)
//   appFirstScreenToBlank   appFirstScreenMs / blankFirstPaintMs (aim: at most 4)
//   signInToHomeJsGzipBytes JavaScript a first start fetches from the navigation through the
//                           school code and the sign-in to the home tabs drawn, gzip (aim: 350 KB)
//   splashToHomeMs          a remembered user's reload to the home tabs drawn, CPU throttled 4x (median of 5)
//   homeAfterSplashMs       of which after the splash's own wait has ended (aim: at most 300)
//   longList*               a paged list of 2,000 records scrolled end to end, CPU throttled 4x: the longest task
//   *LongestTaskMs of a list  the median of 5 runs; beside it *LongestTaskSpreadMs (largest less
//                           smallest) and *LongestTaskRunsMs (the runs)
//   attendanceTable*, scanWithQueueMs  the monthly class table and a scan over a long queue (bench_attendance.mjs)
//   chat*                   a conversation of 5,000 messages opened and scrolled, and a message sent to another context (bench_chat.mjs)
//   leaveList*              an employee's leave list of 500 requests scrolled end to end (bench_leave.mjs)
// The first screen's scripts, each with its size, go to the standard error before the line.
// Other figures join as their screens land. Usage: npm run bench (BENCH_PORT, BENCH_PHONE_PORT
// and BENCH_GALLERY_PORT move its servers off 4310, 4311 and 4383; BENCH_ONLY=chat,health runs only
// the named groups of: start, list, classMeeting, assignment, health, library, statistics, quiz,
// attendance, feed, chat, leave)
import { spawn } from 'node:child_process';
import { ensurePackages, ensureChromium, run } from './setup.mjs';
import { benchLongList } from './bench_list.mjs';
import { benchQuiz } from './bench_quiz.mjs';
import { benchClassMeeting } from './bench_class_meeting.mjs';
import { benchAssignment } from './bench_assignment.mjs';
import { benchHealth } from './bench_health.mjs';
import { benchLibrary } from './bench_library.mjs';
import { benchStatistics } from './bench_statistics.mjs';
import { benchFeed } from './bench_feed.mjs';
import { benchChat } from './bench_chat.mjs';
import { benchLeave } from './bench_leave.mjs';
import { FAKE_NATIVE_BRIDGE } from './fake_native_bridge.mjs';
import { buildPhone } from './phone_build.mjs';
import { blankPaint, coldStart, median, signInToHome, splashToHome } from './bench_start.mjs';

const RUNS = 5;
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((g) => g.trim())) : null;
const wanted = (group) => !only || only.has(group);
const THROTTLE = 4;
// The demo schools' ports; settable, for benches run side by side on one machine.
const demoPort = Number(process.env.BENCH_PORT ?? 4310);
const phonePort = Number(process.env.BENCH_PHONE_PORT ?? 4311);
const demoUrl = `http://127.0.0.1:${demoPort}`;
// The demo school serves the browser build itself (same origin), and the phone build apart.
const appUrl = `${demoUrl}/`;
const phoneUrl = `http://127.0.0.1:${phonePort}/`;

// The packages first: on a fresh clone Playwright and the bench's own libraries are not there yet.
ensurePackages();
const { chromium } = await import('@playwright/test');
const { benchAttendance } = await import('./bench_attendance.mjs');
const executablePath = ensureChromium();
if (run('npx vite build --bypass-lock --logLevel warn --outDir dist-bench --emptyOutDir', { env: { ...process.env, VITE_DEMO_URL: '/' } }) !== 0) process.exit(1);
if (wanted('start') && buildPhone('dist-bench-phone') !== 0) process.exit(1);

const demo = (port, dir) => spawn('node', ['--import', 'tsx', 'demo-school/main.ts', '--port', String(port), '--app-dir', dir, '--for-tests'], { stdio: 'ignore' });
const servers = [demo(demoPort, 'dist-bench'), ...(wanted('start') ? [demo(phonePort, 'dist-bench-phone')] : [])];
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

try {
  await Promise.all([waitFor(`${demoUrl}/health`), ...(wanted('start') ? [waitFor(`http://127.0.0.1:${phonePort}/health`)] : [])]);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const starts = [];
  const blanks = [];
  const result = {};
  if (wanted('start')) {
    for (let i = 0; i < RUNS; i++) {
      blanks.push(await blankPaint(browser, { demoUrl, throttle: THROTTLE }));
      starts.push(await coldStart(browser, { url: appUrl, throttle: THROTTLE }));
    }
    const phone = await coldStart(browser, { url: phoneUrl, initScript: FAKE_NATIVE_BRIDGE, throttle: THROTTLE });
    const signIn = await signInToHome(browser, { appUrl });
    const home = await splashToHome(browser, { appUrl, throttle: THROTTLE, runs: RUNS });
    Object.assign(result, {
      firstScreenJsGzipBytes: starts[0].gzip,
      phoneFirstScreenJsGzipBytes: phone.gzip,
      firstScreenJsBudgetBytes: 150 * 1024,
      coldStartMs: Math.round(median(starts.map((s) => s.painted))),
      appFirstScreenMs: Math.round(median(starts.map((s) => s.ms))),
      blankFirstPaintMs: Math.round(median(blanks)),
      coldStartToBlank: Number((median(starts.map((s) => s.painted)) / median(blanks)).toFixed(2)),
      appFirstScreenToBlank: Number((median(starts.map((s) => s.ms)) / median(blanks)).toFixed(2)),
      signInToHomeJsGzipBytes: signIn.gzip,
      splashToHomeMs: Math.round(median(home.times)),
      homeAfterSplashMs: home.afterSplash.length ? Math.round(median(home.afterSplash)) : null,
    });
  }
  if (wanted('list')) Object.assign(result, { longListRecords: 2000, ...(await benchLongList(browser, { port: Number(process.env.BENCH_GALLERY_PORT ?? 4383), throttle: THROTTLE })) });
  if (wanted('classMeeting')) Object.assign(result, await benchClassMeeting(browser, { appUrl, demoUrl }));
  if (wanted('assignment')) Object.assign(result, await benchAssignment(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  if (wanted('health')) Object.assign(result, await benchHealth(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  if (wanted('library')) Object.assign(result, await benchLibrary(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  if (wanted('statistics')) Object.assign(result, await benchStatistics(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  Object.assign(result, { cpuThrottle: THROTTLE, runs: RUNS });
  if (wanted('quiz')) Object.assign(result, await benchQuiz(browser, { appUrl, demoUrl }));
  if (wanted('attendance')) Object.assign(result, await benchAttendance(browser, { appUrl, demoUrl, executablePath, throttle: THROTTLE }));
  if (wanted('feed')) Object.assign(result, await benchFeed(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  if (wanted('chat')) Object.assign(result, await benchChat(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  if (wanted('leave')) Object.assign(result, await benchLeave(browser, { appUrl, demoUrl, throttle: THROTTLE }));
  await browser.close();
  // The first screen's scripts and their sizes, on the side of the figures.
  for (const s of starts[0]?.scripts ?? []) console.error(`first screen: ${new URL(s.url).pathname.split('/').pop()} ${s.raw} B, ${s.gzip} B gzip`);
  console.log(JSON.stringify(result));
} finally {
  stopServers();
}
