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
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * Waits until the page holds the performance entry `name`, asking through the DevTools
 * session. Playwright's own waits first put its helper script into the page, some 90 ms of
 * compiling on a 4x slowed main thread right after the load event, in the middle of the
 * start being timed; a one-line question costs next to nothing.
 */
async function waitForEntry(cdp, name, timeoutMs = 60_000) {
  const expression = `performance.getEntriesByName(${JSON.stringify(name)}).length > 0`;
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => ({ result: { value: false } }));
    if (result.value === true) return;
    if (Date.now() > until) throw new Error(`the page drew no "${name}" in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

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
  const { context, page, cdp } = await newPage(browser, { throttle });
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url, { waitUntil: 'commit' });
  await waitForEntry(cdp, 'first-screen');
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
  const { context, page, cdp } = await newPage(browser, { throttle });
  const url = `${demoUrl}/__bench/blank.html`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta name="viewport" content="width=device-width"><title>blank</title><body>.</body>' }),
  );
  await page.goto(url, { waitUntil: 'commit' });
  await waitForEntry(cdp, 'first-contentful-paint');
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
  const { context, page, cdp } = await newPage(browser, { throttle: 1 });
  await signInPage(page, appUrl, 'student', { rememberMe: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times = [];
  const afterSplash = [];
  for (let i = 0; i < runs; i++) {
    await page.reload({ waitUntil: 'commit' });
    await waitForEntry(cdp, 'home-tabs');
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
