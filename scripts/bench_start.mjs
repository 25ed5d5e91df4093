// The start-up figures of the bench: the first screen, a blank page beside it, the way from a
// first start through the sign-in to the home tabs, and a remembered user's start.
import { gzipSync } from 'node:zlib';
import { PHONE_CONTEXT, signInPage } from './bench_sign_in.mjs';


export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

async function newPage(browser, { throttle }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { context, page };
}

/**
 * Arms a promise (`seen`) of the page's performance entry `name` (a mark or a paint), kept without running
 * anything of the harness in the page while it starts: an observer set up before the page's
 * own scripts writes one console line, which the browser reports by itself. Nothing polls.
 * Playwright's own waits would first compile its helper script on the throttled main thread,
 * in the middle of the start.
 */
async function entrySeen(page, name) {
  // Handed back in an object: an async function returning the promise itself would wait for it.
  const line = `bench-entry:${name}`;
  const seen = new Promise((resolve) => page.on('console', (m) => m.text() === line && resolve()));
  await page.addInitScript((wanted) => {
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === wanted)) console.debug(`bench-entry:${wanted}`);
    }).observe({ entryTypes: ['mark', 'paint'] });
  }, name);
  return { seen };
}

const within = (promise, ms, what) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what} not seen in ${ms} ms`)), ms))]);

/** The scripts `page` fetched before `mark`, each with its raw and gzip-compressed size. */
async function scriptsBefore(page, mark) {
  const urls = await page.evaluate((name) => {
    const at = performance.getEntriesByName(name)[0].startTime;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= at)
      .map((e) => e.name);
    return [...new Set(loaded)];
  }, mark);
  const scripts = [];
  for (const url of urls) {
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    scripts.push({ url, raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  return scripts;
}

const sum = (scripts, key) => scripts.reduce((n, s) => n + s[key], 0);

/** Loads the app fresh and reports the JS fetched before the first screen was drawn, and when. */
export async function coldStart(browser, { url, initScript, throttle }) {
  const { context, page } = await newPage(browser, { throttle });
  if (initScript) await page.addInitScript(initScript);
  const { seen: drawn } = await entrySeen(page, 'first-screen');
  await page.goto(url);
  await within(drawn, 60_000, 'first-screen');
  const { ms, painted } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('first-screen')[0].startTime;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? mark;
    return { ms: mark, painted: paint };
  });
  const scripts = await scriptsBefore(page, 'first-screen');
  await context.close();
  return { ms, painted, gzip: sum(scripts, 'gzip'), scripts };
}

/** A blank page's first (contentful) paint, one line of text, on the same server and throttle. */
export async function blankPaint(browser, { demoUrl, throttle }) {
  const { context, page } = await newPage(browser, { throttle });
  const url = `${demoUrl}/__bench/blank.html`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta name="viewport" content="width=device-width"><title>blank</title><body>.</body>' }),
  );
  const { seen: painted } = await entrySeen(page, 'first-contentful-paint');
  await page.goto(url);
  await within(painted, 60_000, 'first-contentful-paint');
  const ms = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await context.close();
  return ms;
}

/**
 * The JavaScript a first start fetches from the navigation, through the school code and the
 * sign-in, to the home tabs drawn ("home-tabs" mark), gzip-compressed and raw.
 */
export async function signInToHome(browser, { appUrl }) {
  const { context, page } = await newPage(browser, { throttle: 1 });
  try {
    await signInPage(page, appUrl, 'student');
    await page.waitForFunction(() => performance.getEntriesByName('home-tabs').length > 0, null, { timeout: 60_000 });
    const scripts = await scriptsBefore(page, 'home-tabs');
    return { gzip: sum(scripts, 'gzip'), raw: sum(scripts, 'raw'), scripts };
  } finally {
    await context.close();
  }
}

/**
 * Signs in once through the screens with remember-me on, then reloads: each start goes from
 * the splash through the automatic sign-in to the home tabs ("home-tabs" mark).
 */
export async function splashToHome(browser, { appUrl, throttle, runs }) {
  const { context, page } = await newPage(browser, { throttle: 1 });
  await signInPage(page, appUrl, 'student', { rememberMe: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times = [];
  const afterSplash = [];
  for (let i = 0; i < runs; i++) {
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
