import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import initSqlJs from 'sql.js';
import { qrTextOf } from '../demo-school/school/attendance_routes';
import { acceptedScans, openScanner, SCAN_PATH } from './attendance_scan_steps';
import { fakeCamera, qrVideo } from './fake_camera';
import { launchOnProfile, killBrowser, type Running } from './persistent_browser';
import { expect, resetDemo, signIn, submitLogin, test } from './support';

// The app in a browser with a profile on disk, killed (SIGKILL) at each step of a scan and
// started again on the same profile: the school must end with every scan, once.

const camera = fakeCamera(qrVideo('chantha', qrTextOf(101)!));

const launch = (dir: string) => launchOnProfile(dir, { executablePath: camera.executablePath, args: camera.args, permissions: ['camera'] });
const kill = killBrowser;

/**
 * Back in the app after a restart: signed in still, or signed in again. The browser keeps
 * its last page storage writes a moment before they reach the disk, so a kill soon after
 * signing in may have lost the sign-in; the language and the school stay.
 */
async function restart(dir: string): Promise<Running> {
  const run = await launch(dir);
  const { page } = run;
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  const home = page.getByTestId('home-screen');
  await expect(login.or(home)).toBeVisible();
  if (await login.isVisible()) await submitLogin(page, 'teacher');
  await expect(home).toBeVisible();
  return run;
}

/** The rows of the scan queue as the app saved them in the profile. */
async function savedQueue(page: Page): Promise<{ scan_date: string; status: number }[]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('vestara-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('VESTARA.db');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => resolve(Array.from(get.result as Uint8Array));
        };
      }),
  );
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  const rows = db.exec('SELECT scan_date, status FROM td_attedance_log ORDER BY id')[0]?.values ?? [];
  db.close();
  return rows.map(([scan_date, status]) => ({ scan_date: String(scan_date), status: Number(status) }));
}

const scanDateOf = (route: Route) => /name="scan_date"\r\n\r\n([^\r]+)/.exec(route.request().postData() ?? '')?.[1] ?? '';

let dir = '';
test.beforeEach(({ request }) => {
  dir = mkdtempSync(join(tmpdir(), 'vestara-crash-'));
  return resetDemo(request);
});
test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Where the browser dies, as the route of the scan request sees it.
const steps: [string, (route: Route, die: () => Promise<void>) => Promise<void>][] = [
  ['before the request leaves', async (_route, die) => die()],
  ['with the request on its way to the school', async (route, die) => {
    void route.fetch().catch(() => undefined);
    await die();
  }],
  ['after the school answered and before the app heard it', async (route, die) => {
    await route.fetch();
    await die();
  }],
];

for (const [when, step] of steps) {
  test(`a scan survives the browser killed ${when}`, async ({ request }) => {
    let run = await launch(dir);
    await signIn(run.page, 'teacher');
    let dying: Promise<void> | null = null;
    await run.page.route(SCAN_PATH, (route) => step(route, () => (dying ??= kill(run))));
    await run.page.getByTestId('menu-scan.attendance').click();
    await expect.poll(() => dying).not.toBeNull();
    await dying;

    run = await restart(dir);
    await openScanner(run.page);
    // The kept scan and the one made now.
    await expect.poll(async () => (await acceptedScans(request)).length).toBe(2);
    await expect.poll(async () => (await savedQueue(run.page)).map((r) => r.status)).toEqual([1, 1]);
    const taken = (await acceptedScans(request)).map((s) => s.scan_date);
    expect(taken.sort()).toEqual((await savedQueue(run.page)).map((r) => r.scan_date).sort());
    await run.context.close();
  });
}

test('queued scans survive the browser killed while they are being sent again', async ({ request }) => {
  let run = await launch(dir);
  await signIn(run.page, 'teacher');
  // Two openings while the school is out of reach: two scans kept.
  await run.page.route(SCAN_PATH, (route) => route.abort('connectionrefused'));
  for (let i = 0; i < 2; i++) {
    const scanner = await openScanner(run.page);
    await expect(run.page.getByTestId('dialog-widget').filter({ hasText: 'Kept on this phone' })).toBeVisible();
    await expect(run.page.getByTestId('dialog-widget')).toHaveCount(0);
    await scanner.getByTestId('qr-back').click();
  }
  expect((await savedQueue(run.page)).map((r) => r.status)).toEqual([0, 0]);
  await run.page.unroute(SCAN_PATH);
  // Back in reach: the first queued scan reaches the school, and the browser dies before its reply is read.
  let dying: Promise<void> | null = null;
  const queued = (await savedQueue(run.page)).map((r) => r.scan_date);
  await run.page.route(SCAN_PATH, async (route) => {
    if (scanDateOf(route) !== queued[0]) return route.continue();
    await route.fetch();
    await (dying ??= kill(run));
  });
  await run.page.getByTestId('menu-scan.attendance').click();
  await expect.poll(() => dying).not.toBeNull();
  await dying;
  expect((await acceptedScans(request)).map((s) => s.scan_date)).toContain(queued[0]);

  run = await restart(dir);
  await openScanner(run.page);
  await expect(run.page.getByTestId('scan-queue-sent')).toBeVisible();
  await expect.poll(async () => (await savedQueue(run.page)).filter((r) => r.status === 0)).toEqual([]);
  const saved = (await savedQueue(run.page)).map((r) => r.scan_date).sort();
  const taken = (await acceptedScans(request)).map((s) => s.scan_date).sort();
  expect(saved.slice(0, 2)).toEqual(queued.slice().sort());
  expect(taken).toEqual(saved);
  await run.context.close();
});
