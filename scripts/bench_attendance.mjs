// The attendance figures of the bench, against the demo school serving the built app:
//   attendanceTableLongestTaskMs  the monthly class table of 40 students by 31 days drawn,
//                                 CPU throttled 4x: the longest task from the rows' arrival
//                                 to the last row drawn (aim: under 50); the median of 5 runs,
//                                 each from a fresh sign-in, with their spread
//   attendanceTableDrawMs         from the tab tap to the 40 rows drawn, same throttle (median, spread),
//                                 on the page's own clock (bench_clock.mjs)
//   scanWithQueueMs               a scan read by the camera with 1,000 pending rows in the local
//                                 queue, from the decoded code to its request leaving (aim: under 50)
/* global window, XMLHttpRequest, indexedDB */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zxing from '@zxing/library';
import initSqlJs from 'sql.js';
import { chromium } from '@playwright/test';
import { listFigure, repeat } from './bench_runs.mjs';
import { armDrawn, armTap, tapToDrawnMs } from './bench_clock.mjs';

const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing;
const SIDE = 320;

async function signIn(page, appUrl, login) {
  await page.goto(appUrl);
  await page.getByTestId('language-en').click();
  await page.getByTestId('school-code-input').fill('DEMO');
  await page.getByTestId('school-code-submit').click();
  await login(page);
}

async function typeLogin(page, user) {
  await page.getByTestId('login-user-id').fill(user);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-screen').waitFor({ timeout: 60_000 });
}

/** 40 students, each with 31 day objects in the server's form. */
function monthRows() {
  const colors = [4278558329, '0xFFF44B4B', '4294940672', 4278430196];
  const icons = ['f058', 'f057', 'f017', 'f15c'];
  return Array.from({ length: 40 }, (_, p) => {
    const row = { fullname: `សិស្ស ${p + 1}`, fullname_en: `Student ${p + 1}` };
    for (let d = 1; d <= 31; d++) {
      const k = (p + d) % 4;
      const key = `2026-12-${String(d).padStart(2, '0')}`;
      row[key] = { dt_attendance: key, icon: icons[k], color: colors[k] };
    }
    return row;
  });
}

async function classTable(browser, { appUrl, demoUrl, throttle }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    let timed = false;
    await page.route('**/api/mobile/student/attendance-monthly**', async (route) => {
      // The tasks of the table count from the moment its rows arrive (the loading view before is the shared animation's).
      if (timed) await page.evaluate(() => (window.__replyAt = performance.now()));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 200, data: monthRows(), message: '', messageEn: '' }) });
    });
    await signIn(page, appUrl, (p) => typeLogin(p, 'teacher'));
    await page.getByTestId('menu-attendant').click();
    await page.getByTestId('attendance-tab-1').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => {
      window.__tasks = [];
      window.__replyAt = Infinity;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
    });
    timed = true;
    await armTap(page);
    await armDrawn(page, { selector: '[data-testid=class-table-row]', count: 40 });
    await page.getByTestId('attendance-tab-1').click();
    const drawMs = await tapToDrawnMs(page);
    await page.getByTestId('class-table-row').nth(39).waitFor({ timeout: 60_000 });
    // Let the observer report the tasks of the drawing.
    await page.waitForTimeout(300);
    const longest = await page.evaluate(() => Math.max(0, ...window.__tasks.filter(([start, d]) => start + d > window.__replyAt).map(([, d]) => d)));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { longest, drawMs };
  } finally {
    await context.close();
  }
}

/** A Y4M video: `first` for a second and a half, then `second` for the rest. */
function twoCardVideo(first, second) {
  const frame = (text) => {
    const hints = new Map([[EncodeHintType.MARGIN, 4]]);
    const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, SIDE - 40, SIDE - 40, hints);
    const y = Buffer.alloc(SIDE * SIDE, 255);
    const offset = (SIDE - matrix.getWidth()) >> 1;
    for (let r = 0; r < matrix.getHeight(); r++) for (let c = 0; c < matrix.getWidth(); c++) if (matrix.get(c, r)) y[(r + offset) * SIDE + c + offset] = 0;
    return Buffer.concat([Buffer.from('FRAME\n'), y, Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128)]);
  };
  const a = frame(first);
  const b = frame(second);
  const frames = [...Array(15).fill(a), ...Array(85).fill(b)];
  // A folder of this run's own: benches run side by side would otherwise rewrite the file
  // while another one's camera reads it.
  const dir = mkdtempSync(join(tmpdir(), 'vestara-bench-camera-'));
  const file = join(dir, 'two-cards.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
  return file;
}

/** The local database file with 1,000 pending scans, one of them of `uuid`. */
async function queueFile(uuid) {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE td_attedance_log (id integer primary key autoincrement, scan_date TEXT, actor_uuid TEXT, status INTEGER )');
  const insert = db.prepare('INSERT INTO td_attedance_log (scan_date, actor_uuid, status) VALUES (?, ?, 0)');
  for (let i = 0; i < 1000; i++) {
    const minute = String(i % 60).padStart(2, '0');
    insert.run([`2026-12-01 08:${minute}:00.${String(i % 1000).padStart(3, '0')}`, i === 500 ? uuid : `pending-${i}`]);
  }
  insert.free();
  const bytes = db.export();
  db.close();
  return Array.from(bytes);
}

async function scanWithQueue({ appUrl, demoUrl, executablePath }) {
  await fetch(`${demoUrl}/__demo/reset`, { method: 'POST' });
  const seed = JSON.parse(await (await import('node:fs/promises')).readFile(new URL('../demo-school/seed/attendance.json', import.meta.url), 'utf8'));
  const card = (id) => seed.qr_cards.find((c) => c.user_id === id);
  const first = card(103);
  const second = card(101);
  const browser = await chromium.launch({
    executablePath,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${twoCardVideo(first.qr_text, second.qr_text)}`],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, permissions: ['camera'] });
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      window.__sends = [];
      const open = XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.open = function (method, url, ...rest) {
        this.__url = String(url);
        return open.call(this, method, url, ...rest);
      };
      XMLHttpRequest.prototype.send = function (body) {
        if (this.__url.includes('save-attendance-by-scan-qr')) window.__sends.push(performance.now());
        return send.call(this, body);
      };
    });
    await signIn(page, appUrl, (p) => typeLogin(p, 'teacher'));
    // The queue file goes in before the app opens its database (on its first scan).
    const bytes = await queueFile(second.actor_uuid);
    await page.evaluate(
      (data) =>
        new Promise((resolve, reject) => {
          const req = indexedDB.open('vestara-sqlite', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('files');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(new Uint8Array(data), 'VESTARA.db');
            tx.oncomplete = () => resolve(null);
            tx.onerror = () => reject(tx.error);
          };
        }),
      bytes,
    );
    await page.reload();
    const login = page.getByTestId('login-screen');
    await login.or(page.getByTestId('home-tab-screen')).waitFor({ timeout: 60_000 });
    if (await login.isVisible()) await typeLogin(page, 'teacher');
    await page.getByTestId('menu-scan.attendance').click();
    // The first card opens the queue; the second, with its pending row among the 1,000, is timed.
    const timed = await page.waitForFunction(
      (text) => {
        const mark = performance.getEntriesByName('qr-scan-decoded').find((m) => m.detail === text);
        const sent = mark && window.__sends.find((t) => t >= mark.startTime);
        return sent ? sent - mark.startTime : false;
      },
      second.qr_text,
      { timeout: 60_000 },
    );
    return { scanWithQueueMs: Math.round((await timed.jsonValue()) * 10) / 10 };
  } finally {
    await context.close();
    await browser.close();
  }
}

export async function benchAttendance(browser, { appUrl, demoUrl, executablePath, throttle = 4 }) {
  const tables = await repeat(() => classTable(browser, { appUrl, demoUrl, throttle }));
  const table = { ...listFigure('attendanceTableLongestTaskMs', tables.map((t) => t.longest)), ...listFigure('attendanceTableDrawMs', tables.map((t) => t.drawMs)) };
  const scan = await scanWithQueue({ appUrl, demoUrl, executablePath });
  return { ...table, ...scan };
}
