// The quiz figures of the bench, against the demo school serving the built app:
//   quizSteppingLongestTaskMs  a quiz of 100 questions opened and every question stepped
//                              through with Next, CPU throttled: the longest main-thread task
//   quizSubmitToSentMs         from the tap on submit to the reply of the send (the attempt is
//                              stored in the local database before it is sent), same throttle
import { freshSignedInPhone } from './bench_sign_in.mjs';
/* global document, window, PointerEvent, MouseEvent */

export async function benchQuiz(browser, { appUrl, demoUrl, throttle = 4 }) {
  const { context, page } = await freshSignedInPhone(browser, { appUrl, demoUrl }, 'student');
  try {
    const top = () => page.getByTestId('nav-page').last();
    await top().getByTestId('menu-Quiz').click();
    const row = top().locator('[data-testid="quiz-row"][data-quiz="4"]');
    await row.waitFor({ timeout: 60_000 });
    await row.getByText('Start').click();
    await top().getByTestId('quiz-intro-start').waitFor();

    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => {
      const w = window;
      w.quizBenchTasks = [];
      w.quizBenchObserver = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.quizBenchTasks.push(e.duration)));
      w.quizBenchObserver.observe({ type: 'longtask' });
    });
    // The start tap is dispatched in the page too, as the taps below are: the press (which
    // starts the ripple and takes the focus) in one task, the release and the click in the
    // next, as a finger gives them. A driver click would add its own hit-target checks to
    // the measured task and hand over press, release and click in one throttled task.
    const press = (names) =>
      page.evaluate((names) => {
        const all = document.querySelectorAll('[data-testid=quiz-intro-start]');
        const button = all[all.length - 1];
        const box = button.getBoundingClientRect();
        const at = { bubbles: true, cancelable: true, composed: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button: 0, pointerId: 1, isPrimary: true };
        for (const name of names) {
          button.dispatchEvent(name.startsWith('pointer') ? new PointerEvent(name, at) : new MouseEvent(name, at));
          if (name === 'mousedown') button.focus({ preventScroll: true });
        }
      }, names);
    await press(['pointerdown', 'mousedown']);
    await page.waitForTimeout(80);
    await press(['pointerup', 'mouseup', 'click']);
    const screen = top().getByTestId('quiz-question-screen');
    await screen.getByTestId('quiz-page-0').waitFor({ timeout: 60_000 });
    const count = 100;
    for (let i = 0; i < count; i++) {
      // Answer every second question, as a student would leave some out.
      // Taps dispatched in the page, so the test driver's own checks stay off the main thread.
      if (i % 2 === 0) await page.evaluate((k) => document.querySelector(`[data-testid=quiz-page-${k}] [data-testid=answer-option-0]`).click(), i);
      await page.evaluate(() => document.querySelector('[data-testid=quiz-next]').click());
      await page.waitForFunction((n) => document.querySelector('[data-testid=question-progress-count]')?.textContent?.startsWith(`${n} /`), i + 1);
    }
    await screen.getByTestId('quiz-end-page').waitFor();
    const stepping = await page.evaluate(() => {
      const w = window;
      w.quizBenchObserver.disconnect();
      return { longest: w.quizBenchTasks.length ? Math.max(...w.quizBenchTasks) : 0, count: w.quizBenchTasks.length };
    });

    await page.evaluate(() => {
      const button = document.querySelector('[data-testid=quiz-submit]');
      button.addEventListener('click', () => (window.quizBenchTap = performance.now()), { capture: true, once: true });
    });
    await screen.getByTestId('quiz-submit').click();
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/quiz/submit') && e.responseEnd > 0), null, { timeout: 60_000 });
    const sentMs = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/quiz/submit'));
      return entry.responseEnd - window.quizBenchTap;
    });
    await top().getByTestId('quiz-result-screen').waitFor({ timeout: 60_000 });
    return {
      quizQuestions: count,
      quizSteppingLongestTaskMs: Math.round(stepping.longest),
      quizSteppingLongTasks: stepping.count,
      quizSubmitToSentMs: Math.round(sentMs),
    };
  } finally {
    await context.close();
  }
}
