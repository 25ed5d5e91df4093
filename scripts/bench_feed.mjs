// The feed figures of the bench, against the demo school serving the built app:
//   feedPosts              posts in the feed scrolled (the seed's and 1,000 more, each with a picture)
//   feedScrollLongestTaskMs  the longest main-thread task while the feed is scrolled from its
//                          first card to its last, page after page (CPU throttled 4x): the
//                          median of 5 runs, each after a tap of those below, with their spread
//   feedTapToCardsMs       from a tap on the feed tab to the first cards drawn (CPU throttled 4x,
//                          median of 5 taps, each after a fresh start), on the page's own clock
//                          (bench_clock.mjs)
import { PHONE_CONTEXT, signInPage } from './bench_sign_in.mjs';
import { listFigure } from './bench_runs.mjs';
import { armDrawn, armTap, tapToDrawnMs } from './bench_clock.mjs';
/* global document, requestAnimationFrame */
import { readFileSync } from 'node:fs';

const POSTS = 1000;
const PICTURES = ['school_garden.png', 'sports_day.png', 'science_fair.png', 'library.png'].map((name) => ({
  name,
  bytes: readFileSync(new URL(`../demo-school/static/feed/${name}`, import.meta.url)),
}));

function gate() {
  const conf = JSON.parse(readFileSync(new URL('../demo-school/seed/cloud_documents.json', import.meta.url), 'utf8'))['client-http-conf/DEMO'];
  return { gateway: conf['CLIENT-GATEWAY-CODE'], secret: conf['CLIENT-SECRET'] };
}

/** Writes `count` public posts with one picture each, as the school admin, through the REST paths. */
export async function seedPosts(demoUrl, count) {
  const { gateway, secret } = gate();
  const api = `${demoUrl}/api/mobile`;
  const auth = await fetch(`${api}/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Basic ${secret}`, 'CLIENT-GATEWAY-CODE': gateway },
    body: new URLSearchParams({ email: 'admin', password: 'demo1234', grant_type: 'password' }).toString(),
  }).then((r) => r.json());
  const headers = { authorization: `Bearer ${auth.access_token}`, 'CLIENT-GATEWAY-CODE': gateway };
  for (let start = 0; start < count; start += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, count - start) }, async (_, k) => {
        const i = start + k;
        const picture = PICTURES[i % PICTURES.length];
        const form = new FormData();
        form.append('text', `Bench post ${i + 1}: news of the day with a picture. https://example.org/${i + 1}`);
        form.append('attachment[]', new Blob([picture.bytes], { type: 'image/png' }), picture.name);
        const reply = await fetch(`${api}/feed`, { method: 'POST', headers, body: form });
        if (!reply.ok) throw new Error(`bench post ${i + 1}: HTTP ${reply.status}`);
      }),
    );
  }
}

async function signedInPage(browser, appUrl) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await signInPage(page, appUrl, 'student', { rememberMe: true });
  return { context, page };
}

export async function benchFeed(browser, { appUrl, demoUrl, runs = 5, throttle = 4 }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  await seedPosts(demoUrl, POSTS);
  const { context, page } = await signedInPage(browser, appUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const firstCard = page.getByTestId('home-tab-page').getByTestId('feed-card').first();
    const times = [];
    const scrolls = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
      await page.getByTestId('tab-0').waitFor();
      await armTap(page);
      await armDrawn(page, { selector: '[data-testid=home-tab-page] [data-testid=feed-card]' });
      await page.getByTestId('tab-1').click();
      times.push(await tapToDrawnMs(page));
      await firstCard.waitFor({ timeout: 60_000 });
      scrolls.push(
        await page.evaluate(async () => {
          const tasks = [];
          const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
          observer.observe({ type: 'longtask' });
          const scroller = document.querySelector('[data-testid=home-tab-page] [data-testid=entity-list-scroll]');
          const rows = () => Number(document.querySelector('[data-testid=home-tab-page] [data-testid=windowed-rows]')?.getAttribute('data-count') ?? 0);
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          let idle = 0;
          // A fast fling, a screen a frame; at the end the next page is asked for, until none comes.
          while (idle < 120) {
            const before = rows();
            if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) scroller.scrollTop += 600;
            await frame();
            idle = rows() === before && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 ? idle + 1 : 0;
          }
          await new Promise((r) => setTimeout(r, 200));
          observer.disconnect();
          return { longestTaskMs: tasks.length ? Math.max(...tasks) : 0, longTasks: tasks.length, posts: rows() };
        }),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...times].sort((a, b) => a - b);
    return {
      feedPosts: Math.min(...scrolls.map((r) => r.posts)),
      ...listFigure('feedScrollLongestTaskMs', scrolls.map((r) => r.longestTaskMs)),
      feedScrollLongTasks: Math.max(...scrolls.map((r) => r.longTasks)),
      feedTapToCardsMs: Math.round(sorted[Math.floor(sorted.length / 2)]),
    };
  } finally {
    await context.close();
  }
}
