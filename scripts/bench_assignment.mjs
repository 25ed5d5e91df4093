// The assignment figure of the bench, against the demo school serving the built app:
//   assignmentListLongestTaskMs  the teacher's list of 500 assignments scrolled end to end, page
//                                after page of 10 loading at the end, CPU throttled: the longest
//                                main-thread task seen meanwhile (the median of 5 runs, each
//                                from a fresh sign-in, with their spread)
import { PHONE_CONTEXT, signInPage } from './bench_sign_in.mjs';
import { listFigure, repeat } from './bench_runs.mjs';
/* global document, window, requestAnimationFrame */
import { readFileSync } from 'node:fs';

const COUNT = 500;

async function teacherToken(demoUrl) {
  const conf = JSON.parse(readFileSync('demo-school/seed/cloud_documents.json', 'utf8'))['client-http-conf/DEMO'];
  const gateway = conf['CLIENT-GATEWAY-CODE'];
  const reply = await fetch(`${demoUrl}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'client-gateway-code': gateway, authorization: `Basic ${conf['CLIENT-SECRET']}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'teacher', password: 'demo1234', grant_type: 'password', devicename: 'bench', devicetoken: '', deviceplatform: 'web' }),
  });
  return { gateway, token: (await reply.json()).access_token };
}

/** Gives the teacher's first class 500 draft assignments through the REST paths. */
async function seed(demoUrl) {
  const { gateway, token } = await teacherToken(demoUrl);
  for (let i = 0; i < COUNT; i++) {
    const form = new FormData();
    form.append('academic_class_id', '1');
    form.append('academic_subject_id', String(1 + (i % 5)));
    form.append('title', `លំហាត់ទី ${i + 1} / Exercise ${i + 1}`);
    form.append('note', `<p>Exercise ${i + 1}</p>`);
    form.append('status', '1');
    form.append('is_score', 'true');
    form.append('score', '20');
    const reply = await fetch(`${demoUrl}/api/mobile/assignment`, { method: 'POST', headers: { 'client-gateway-code': gateway, authorization: `Bearer ${token}` }, body: form });
    if ((await reply.json()).statusCode !== 200) throw new Error('seeding the assignments failed');
  }
}

async function assignmentOnce(browser, { appUrl, throttle }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  try {
    await signInPage(page, appUrl, 'teacher');
    const top = () => page.getByTestId('nav-page').last();
    let pages = 0;
    page.on('response', (r) => {
      if (/\/api\/mobile\/assignment\?.*pageSize=10/.test(r.url())) pages++;
    });
    await top().getByTestId('menu-assignment').click();
    await top().getByTestId('assignment-item').first().waitFor({ timeout: 60_000 });

    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => {
      window.assignmentBenchTasks = [];
      window.assignmentBenchObserver = new PerformanceObserver((list) => list.getEntries().forEach((e) => window.assignmentBenchTasks.push(e.duration)));
      window.assignmentBenchObserver.observe({ type: 'longtask' });
    });
    // Scroll to the end in steps of a screen, one step a frame, as a fast fling would; the
    // list loads its next page of 10 each time the end comes near, until all are held.
    const total = COUNT + 1;
    await page.evaluate(async (wanted) => {
      const pages = document.querySelectorAll('[data-testid=nav-page]');
      const screen = pages[pages.length - 1];
      const scroller = screen.querySelector('[data-testid=entity-list-scroll]');
      const rows = screen.querySelector('[data-testid=windowed-rows]');
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const started = performance.now();
      while (performance.now() - started < 300_000) {
        scroller.scrollTop += 600;
        await frame();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && Number(rows.getAttribute('data-count')) >= wanted) break;
      }
      await new Promise((r) => setTimeout(r, 300));
    }, total);
    const lastId = await top().getByTestId('assignment-item').last().getAttribute('data-id');
    const result = await page.evaluate(() => {
      window.assignmentBenchObserver.disconnect();
      const tasks = window.assignmentBenchTasks;
      return { longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, rendered: document.querySelectorAll('[data-testid=assignment-item]').length };
    });
    return { ...result, pages, lastId };
  } finally {
    await context.close();
  }
}

export async function benchAssignment(browser, { appUrl, demoUrl, throttle = 4 }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  await seed(demoUrl);
  const runs = await repeat(() => assignmentOnce(browser, { appUrl, throttle }));
  const last = runs[runs.length - 1];
  return {
    assignmentListRecords: COUNT,
    assignmentListPagesLoaded: last.pages,
    assignmentListLastRowId: last.lastId === null ? null : Number(last.lastId),
    ...listFigure('assignmentListLongestTaskMs', runs.map((r) => r.longest)),
    assignmentListTaskBudgetMs: 50,
    assignmentListLongTasks: Math.max(...runs.map((r) => r.count)),
    assignmentListRenderedRows: last.rendered,
  };
}
