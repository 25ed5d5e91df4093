// The long-list figure of the bench: a paged list of 2,000 records (the gallery build's list
// page) scrolled from top to bottom, CPU throttled as the other lists (4x), on a fresh load
// each of 5 runs; reports the longest main-thread task seen meanwhile (the median of the
// runs, and their spread).
/* global document, requestAnimationFrame */
import { spawn } from 'node:child_process';
import { run } from './setup.mjs';
import { listFigure, repeat } from './bench_runs.mjs';

export async function benchLongList(browser, { port = 4383, throttle = 4 } = {}) {
  const outDir = 'dist-bench-gallery';
  if (run(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, { env: { ...process.env, VITE_GALLERY: '1' } }) !== 0) {
    throw new Error('gallery build failed');
  }
  const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { stdio: 'ignore' });
  try {
    const url = `http://127.0.0.1:${port}/`;
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(url)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const once = async () => {
      await page.goto('about:blank');
      await page.goto(`${url}#gallery/list/km`);
      await page.waitForSelector('[data-testid=gallery-row]', { timeout: 60_000 });
      return page.evaluate(async () => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
        observer.observe({ type: 'longtask' });
        const scroller = document.querySelector('[data-testid=entity-list-scroll]');
        const rows = document.querySelectorAll('[data-testid=gallery-row]').length;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        // Scroll to the end in steps of a screen, one step a frame, as a fast fling would.
        while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
          scroller.scrollTop += 600;
          await frame();
        }
        await frame();
        await new Promise((r) => setTimeout(r, 200));
        observer.disconnect();
        return { longestTaskMs: tasks.length ? Math.max(...tasks) : 0, longTasks: tasks.length, renderedRows: rows, scrollHeight: scroller.scrollHeight };
      });
    };
    const results = await repeat(once);
    await context.close();
    return { ...listFigure('longListLongestTaskMs', results.map((r) => r.longestTaskMs)), longListRenderedRows: results[0].renderedRows };
  } finally {
    server.kill('SIGTERM');
  }
}
