import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page, type Route } from '@playwright/test';
import initSqlJs from 'sql.js';
import { qrTextOf } from '../demo-school/school/attendance_routes';
import { acceptedScans, openScanner, SCAN_PATH } from './attendance_scan_steps';
import { fakeCamera, qrVideo } from './fake_camera';
import { DEMO_URL, expect, resetDemo, signIn, submitLogin, test } from './support';

// The app in a browser with a profile on disk, killed (SIGKILL) at each step of a scan and
// started again on the same profile: the school must end with every scan, once.

const camera = fakeCamera(qrVideo('chantha', qrTextOf(101)!));

interface Running {
  context: BrowserContext;
  page: Page;
  dir: string;
}

async function launch(dir: string): Promise<Running> {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    viewport: { width: 390, height: 844 },
    executablePath: camera.executablePath,
    args: camera.args,
    permissions: ['camera'],
    baseURL: DEMO_URL,
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()), dir };
}

// The browser's own process: the one started on this profile that is no helper (no --type=).
function browserPid(dir: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) return Number(name);
  }
  throw new Error(`no browser runs on ${dir}`);
}

async function kill(run: Running): Promise<void> {
  const closed = new Promise((resolve) => run.context.once('close', resolve));
  process.kill(browserPid(run.dir), 'SIGKILL');
  await closed;
}

/**
 * Back in the app after a restart: signed in still, or signed in again. The browser keeps
 * its last page storage writes a moment before they reach the disk, so a kill soon after
 * the first start may have lost the language and school choice as well.
 */
async function restart(dir: string): Promise<Running> {
  const run = await launch(dir);
  const { page } = run;
  await page.goto('/');
  const language = page.getByTestId('language-en');
  const login = page.getByTestId('login-screen');
  const home = page.getByTestId('home-screen');
  await expect(language.or(login).or(home)).toBeVisible();
  if (await language.isVisible()) {
    await language.click();
    await page.getByTestId('school-code-input').fill('DEMO');
    await page.getByTestId('school-code-submit').click();
  }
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
