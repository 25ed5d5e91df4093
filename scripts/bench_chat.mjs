// The chat figures of the bench, against the demo school serving the built app:
//   chatOpen5000Ms          from a tap on a person to the newest of 5,000 messages drawn at the
//                           conversation's end (CPU throttled 4x; the conversation waits 1 s
//                           before it subscribes, which this time includes); the median of 5
//                           opens, each after a fresh start, with their spread
//   chatOpenLongestTaskMs   the longest main-thread task while that conversation opens (CPU
//                           throttled 4x; aim: at most 50), the median of the same 5 opens
//   chatScrollLongestTaskMs the longest main-thread task while it is then scrolled from its end
//                           to its start, a screen at a time (CPU throttled 4x; aim: at most 50)
//   chatSendToOtherMs       from a tap on send to the message drawn in the other user's open
//                           conversation, a second browser context (median of 5)
// Both times of a tap run on the pages' own clocks (bench_clock.mjs).
import { PHONE_CONTEXT, signInPage } from './bench_sign_in.mjs';
import { armDrawn, armTap, tapToDrawnMs } from './bench_clock.mjs';
import { listFigure } from './bench_runs.mjs';

/* global window */
const TEACHER = 'USR-0201';
const STUDENT = 'USR-0101';
// The chat id of the two: their ids joined in the order of their string hash.
const CHAT = 'USR-0201-USR-0101';
const COUNT = 5000;

const person = (id, name) => ({ id, name, nameEn: name, gender: '1', avatar: null, isProductionMode: true });

async function seedConversation(demoUrl) {
  const start = Date.now() - COUNT * 60_000;
  for (let i = 0; i < COUNT; i += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, COUNT - i) }, (_, k) => {
        const n = i + k;
        const at = start + n * 60_000;
        const fromTeacher = n % 2 === 0;
        const data = {
          id: `bench-${n}`,
          groupChatId: CHAT,
          idTo: fromTeacher ? STUDENT : TEACHER,
          idFrom: fromTeacher ? TEACHER : STUDENT,
          isRead: true,
          text: `Bench message ${n + 1}${n % 7 === 0 ? ': a longer line about the homework, the class and the exam next week, so that it wraps.' : ''}`,
          createdAt: at,
          user: fromTeacher ? person(TEACHER, 'ចាន់ ដារ៉ា') : person(STUDENT, 'សុខ ចាន់ថា'),
          toUser: fromTeacher ? person(STUDENT, 'សុខ ចាន់ថា') : person(TEACHER, 'ចាន់ ដារ៉ា'),
          messageType: 'DEFAULT',
        };
        return fetch(`${demoUrl}/cloud/set/messages/${at}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data }) }).then((r) => {
          if (!r.ok) throw new Error(`bench message ${n}: HTTP ${r.status}`);
        });
      }),
    );
  }
}

async function signIn(browser, appUrl, login) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await signInPage(page, appUrl, login);
  return { context, page };
}

async function openWith(page, refId) {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('chat-tab-2').click();
  await page.locator(`[data-testid="chat-person-row"][data-user="${refId}"]`).click();
}

export async function benchChat(browser, { appUrl, demoUrl, throttle = 4, runs = 5 }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  await seedConversation(demoUrl);
  const teacher = await signIn(browser, appUrl, 'teacher');
  const student = await signIn(browser, appUrl, 'student');
  try {
    const { page } = teacher;
    const cdp = await teacher.context.newCDPSession(page);
    const row = page.locator(`[data-testid="chat-person-row"][data-user="${STUDENT}"]`);
    const opens = [];
    for (let i = 0; i < runs; i++) {
      // A fresh start of the remembered teacher before each open, as the other tap figures
      // take theirs, so the conversation's page and its messages are read anew each time.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload();
      await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
      await page.getByTestId('tab-4').click();
      await page.getByTestId('chat-tab-2').click();
      await row.waitFor({ timeout: 60_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.evaluate(() => (window.__longest = 0));
      await armTap(page);
      await armDrawn(page, { selector: '[data-testid=chat-bubble]', text: `Bench message ${COUNT}` });
      await row.click();
      const ms = await tapToDrawnMs(page);
      await page.getByTestId('chat-bubble').filter({ hasText: `Bench message ${COUNT}` }).waitFor({ timeout: 120_000 });
      opens.push({ ms, longest: await page.evaluate(() => window.__longest) });
    }
    await page.evaluate(() => (window.__longest = 0));
    // Scroll from the end to the start, a screen at a time.
    // Found once: a locator would search the page again at every step, on the page's own
    // thread, and its garbage would be collected inside the scroll being measured.
    const list = await page.getByTestId('chat-message-list').elementHandle();
    for (let i = 0; i < 3000; i++) {
      const top = await list.evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight);
        return el.scrollTop;
      });
      await page.evaluate(() => new Promise((r) => window.requestAnimationFrame(() => window.requestAnimationFrame(r))));
      // Older messages come in above while the list is read: the start is where the first one is.
      if (top === 0 && (await page.getByTestId('chat-bubble').filter({ hasText: 'Bench message 1:' }).count()) > 0) break;
    }
    await page.getByTestId('chat-bubble').filter({ hasText: 'Bench message 1:' }).waitFor({ timeout: 60_000 });
    const chatScrollLongestTaskMs = Math.round(await page.evaluate(() => window.__longest));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The time a sent message takes to show in the other context.
    await openWith(student.page, TEACHER);
    await student.page.getByTestId('chat-bubble').filter({ hasText: `Bench message ${COUNT}` }).waitFor({ timeout: 120_000 });
    const times = [];
    for (let i = 0; i < runs; i++) {
      const text = `Live ${i} ${Date.now()}`;
      await page.getByTestId('chat-input').fill(text);
      await armTap(page);
      await armDrawn(student.page, { selector: '[data-testid=chat-bubble]', text });
      await page.getByTestId('chat-send').click();
      times.push(Math.round(await tapToDrawnMs(page, student.page)));
      await student.page.getByTestId('chat-bubble').filter({ hasText: text }).waitFor({ timeout: 30_000 });
    }
    times.sort((a, b) => a - b);
    return { ...listFigure('chatOpen5000Ms', opens.map((o) => o.ms)), ...listFigure('chatOpenLongestTaskMs', opens.map((o) => o.longest)), chatScrollLongestTaskMs, chatSendToOtherMs: times[Math.floor(times.length / 2)] };
  } finally {
    await teacher.context.close();
    await student.context.close();
  }
}
