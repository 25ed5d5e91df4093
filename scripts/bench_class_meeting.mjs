// The class meeting figure of the bench, against the demo school serving the built app:
//   classMeetingStartToLiveMs  from a teacher's confirmed start of a meeting to the card of
//                              that meeting showing live on a student's home strip, in a
//                              second browser context (median of 5 starts)
import { PHONE_CONTEXT, signInPage } from './bench_sign_in.mjs';

const MEETING = 'MTG-0001';

/* global document */
const noDialog = (page) => page.waitForFunction(() => !document.querySelector('[data-testid=dialog-widget]'), null, { timeout: 30_000 });

async function signIn(browser, appUrl, login) {
  const context = await browser.newContext(PHONE_CONTEXT);
  // The meeting's link opens outside the app; its page is served here.
  await context.route('https://meet.demo-school.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' }));
  // Tabs the meeting link opens are closed again once loaded.
  context.on('page', (p) => void p.waitForLoadState().then(() => (p.url().startsWith('https://meet.') ? p.close() : undefined)));
  const page = await context.newPage();
  await signInPage(page, appUrl, login);
  return { context, page };
}

export async function benchClassMeeting(browser, { appUrl, demoUrl, runs = 5 }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  const teacher = await signIn(browser, appUrl, 'teacher');
  const student = await signIn(browser, appUrl, 'student');
  try {
    const top = (page) => page.getByTestId('nav-page').last();
    await top(teacher.page).getByTestId('menu-remote.class').click();
    const teacherCard = top(teacher.page).locator(`[data-testid="class-meeting-card"][data-meeting="${MEETING}"]`);
    const studentCard = student.page.getByTestId('class-meeting-strip').locator(`[data-testid="class-meeting-card"][data-meeting="${MEETING}"]`);
    await studentCard.waitFor({ timeout: 60_000 });
    const times = [];
    for (let i = 0; i < runs; i++) {
      await teacherCard.getByTestId('class-meeting-start').click();
      await teacher.page.bringToFront();
      const confirm = teacher.page.getByTestId('dialog-confirm');
      await confirm.waitFor();
      const started = Date.now();
      await confirm.click();
      await studentCard.and(student.page.locator('[data-live="true"]')).waitFor({ timeout: 30_000 });
      times.push(Date.now() - started);
      // Back to not live: the success dialog closes itself, then the teacher stops the meeting.
      await teacher.page.bringToFront();
      await teacherCard.getByTestId('class-meeting-stop').waitFor({ timeout: 30_000 });
      await noDialog(teacher.page);
      await teacherCard.getByTestId('class-meeting-stop').click();
      await teacher.page.getByTestId('dialog-confirm').click();
      await studentCard.and(student.page.locator('[data-live="false"]')).waitFor({ timeout: 30_000 });
      await noDialog(teacher.page);
      await teacherCard.getByTestId('class-meeting-start').waitFor({ timeout: 30_000 });
    }
    const sorted = [...times].sort((a, b) => a - b);
    return { classMeetingStartToLiveMs: sorted[Math.floor(sorted.length / 2)] };
  } finally {
    await teacher.context.close();
    await student.context.close();
  }
}
