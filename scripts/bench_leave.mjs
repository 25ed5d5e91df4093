// The leave figure of the bench, against the demo school serving the built app:
//   leaveListLongestTaskMs, leaveListLongTasks  an employee's leave list of 500 requests,
//                  paged in as it is scrolled from the first row to the last (CPU throttled 4x);
//                  the longest main-thread task seen meanwhile (the median of 5 runs, each
//                  from a fresh sign-in, with their spread) and the most tasks over 50 ms of a run
import { PHONE_CONTEXT, signInPage } from './bench_sign_in.mjs';
import { listFigure, repeat } from './bench_runs.mjs';
/* global document, requestAnimationFrame */

const TOTAL = 500;

/** One page of the 500 requests, as the school's list path answers it (totals beside "data"). */
function leavePage(url) {
  const q = new URL(url).searchParams;
  const pageIndex = Number(q.get('pageIndex') ?? 0);
  const pageSize = Number(q.get('pageSize') ?? 10);
  const start = pageIndex > 0 ? pageIndex - 1 : 0;
  const data = [];
  for (let i = start; i < Math.min(TOTAL, start + pageSize); i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    data.push({
      id: i + 1,
      actor_id: 3301,
      fullname: 'កែវ សុភា',
      fullname_en: 'Keo Sophea',
      gender: 2,
      from_date: `2026-01-${day}T00:00:00`,
      to_date: `2026-01-${day}T00:00:00`,
      reason: i % 3 === 0 ? 'ដំណើរកម្សាន្តជាមួយគ្រួសារ និងការងារផ្ទាល់ខ្លួនមួយចំនួនទៀត' : `Request ${i + 1}`,
      status_id: (i % 3) + 1,
      leave_type_id: 1,
      leave_type_description: 'ច្បាប់ប្រចាំឆ្នាំ',
      leave_type_description_en: 'Annual leave',
    });
  }
  return { statusCode: 200, data, message: '', messageEn: '', total: TOTAL, total_pending: 167, total_approve: 167, total_reject: 166 };
}

async function leaveOnce(browser, { appUrl, throttle }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  try {
    await signInPage(page, appUrl, 'employee');
    await page.route((url) => url.pathname.endsWith('/api/mobile/employee/leave-request'), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(leavePage(route.request().url())) }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.getByTestId('menu-leave').click();
    await page.locator('[data-testid=leave-item]').first().waitFor({ timeout: 60_000 });
    const result = await page.evaluate(async (total) => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
      observer.observe({ type: 'longtask' });
      const scroller = [...document.querySelectorAll('[data-testid=entity-list-scroll]')].pop();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const last = () => document.querySelector(`[data-testid=leave-item][data-id="${total}"]`);
      const started = performance.now();
      // A fast fling: a screen a frame; at the end the next page comes in and the fling goes on.
      while (!(last() && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2)) {
        if (performance.now() - started > 120_000) throw new Error('the list did not reach its last request');
        scroller.scrollTop += 600;
        await frame();
      }
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      return { longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, ms: performance.now() - started };
    }, TOTAL);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
  }
}

export async function benchLeave(browser, { appUrl, demoUrl, throttle = 4 }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  const runs = await repeat(() => leaveOnce(browser, { appUrl, throttle }));
  return {
    ...listFigure('leaveListLongestTaskMs', runs.map((r) => r.longest)),
    leaveListLongTasks: Math.max(...runs.map((r) => r.count)),
    leaveListScrollMs: Math.round(runs.map((r) => r.ms).sort((a, b) => a - b)[Math.floor(runs.length / 2)]),
  };
}
