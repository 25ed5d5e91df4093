import { SqlLitDatabaseProvider } from '../../core/db/sql_lit_database_provider';
import { LoginModel } from '../../core/models/user/login_model';
import { memorySqlite } from '../../core/platform/sqlite.memory';
import { memoryPersistence } from '../../core/platform/sqlite_persistence';
import type { HttpApiService } from '../../core/services/http/http_api_service';
import { HttpConfig } from '../../core/services/http/http_config';
import { AcademicStore } from '../../core/store/academic/academic_store';
import { AttendanceStore } from '../../core/store/attendance/attendance_store';
import { AuthStore } from '../../core/store/auth/auth_store';
import { consoleOf, DEMO_PASSWORD, startApp, startDemoSchool, type DemoSchool } from '../../test_support/sign_in_test_kit';
import { qrTextOf } from '../../../demo-school/school/attendance_routes';
import { personCodeOf, QrScanAttendanceFlow, type ScanFlowView } from './qr_scan_attendance_flow';

let demo: DemoSchool;
beforeAll(async () => {
  demo = await startDemoSchool();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

/** What the flow showed, in order, and which of its dialogs are still open. */
function recorder() {
  const shown: string[] = [];
  const open = new Set<string>();
  let n = 0;
  const dialog = (label: string) => {
    const id = `${label}#${++n}`;
    shown.push(label);
    open.add(id);
    return { close: () => open.delete(id) };
  };
  const view: ScanFlowView = {
    showProgress: () => dialog('progress'),
    showSuccess: async (message) => dialog(`success: ${message}`),
    showError: async (key) => dialog(`error: ${key}`),
    text: (key) => ({ 'massage.action.success': 'Success', 'scan.date': 'Scan Date: ' })[key] ?? key,
  };
  return { view, shown, open };
}

async function scanner(login = 'teacher') {
  const world = await startApp(demo);
  const auth = new AuthStore(world.http, world.firebaseNotifications);
  new AcademicStore(world.http);
  expect(await quiet(() => auth.login(new LoginModel({ email: login, password: DEMO_PASSWORD, rememberMe: false })))).toBe(true);
  const database = new SqlLitDatabaseProvider(() => memorySqlite(memoryPersistence()));
  const store = new AttendanceStore(world.http, database);
  const rec = recorder();
  const flow = new QrScanAttendanceFlow(store, rec.view, 0);
  const scan = (text: string | null, when: Date) => quiet(() => flow.onScan(text, when).done);
  const rows = () => database.rawQuery('SELECT scan_date, actor_uuid, status FROM td_attedance_log ORDER BY id').catch(() => []);
  const log = async () => {
    const reply = await world.http.get('/attendance-scan-log', null, { headers: HttpConfig.headers });
    return (reply.data as { data: { scan_date: string; user_id: number }[] }).data;
  };
  return { http: world.http, store, flow, rec, scan, rows, log, database };
}

/** Takes the school off the network for the requests made while `run` runs. */
async function offline<T>(http: HttpApiService, run: () => Promise<T>): Promise<T> {
  const post = http.post;
  http.post = () => Promise.reject(new Error('connect ECONNREFUSED'));
  try {
    return await run();
  } finally {
    http.post = post;
  }
}

const CHANTHA = qrTextOf(101)!;
const GRADUATE = qrTextOf(102)!;
const t1 = new Date(2026, 11, 21, 7, 30, 5, 250);
const t2 = new Date(2026, 11, 21, 7, 45, 0, 0);
const t3 = new Date(2026, 11, 21, 8, 0, 0, 0);

it.each([
  ['https://demo-school.example/attendance/card/ABC/', 'ABC'],
  ['ABC/Sok Chantha', 'ABC'],
  ['x/y', 'x'],
  ['ABC', null],
  ['a//', null],
])('reads the person code of %j as %j', (text, code) => {
  expect(personCodeOf(text)).toBe(code);
});

it('shows the name and the scan time of an accepted scan, and queues nothing', async () => {
  const { scan, rec, rows, log } = await scanner();
  await scan(CHANTHA, t1);
  expect(rec.shown).toEqual(['progress', 'success: Success\n\nសុខ ចាន់ថា\n\nScan Date: 21-12-2026 07:30:05 AM']);
  expect(rec.open.size).toBe(0);
  expect(await rows()).toEqual([]);
  expect(await quiet(log)).toEqual([expect.objectContaining({ user_id: 101, scan_date: '2026-12-21 07:30:05.250' })]);
});

it('shows an error for an empty text and nothing for a text without a code, sending neither', async () => {
  const { scan, rec, log } = await scanner();
  await scan('', t1);
  await scan(null, t1);
  await scan('no-slash-here', t1);
  expect(rec.shown).toEqual(['error: massage.action.not.success', 'error: massage.action.not.success']);
  expect(await quiet(log)).toEqual([]);
});

it('queues nothing for a refused (423) card', async () => {
  const { scan, rec, rows } = await scanner();
  await scan(GRADUATE, t1);
  expect(rec.shown).toEqual(['progress', 'error: massage.action.not.success']);
  expect(await rows()).toEqual([]);
});

it('queues a scan the server did not get, once, then sends it before the next scan of that person', async () => {
  const { http, scan, rec, rows, log } = await scanner();
  await offline(http, () => scan(CHANTHA, t1));
  expect(rec.shown).toEqual(['progress', 'error: massage.action.not.success']);
  expect(await rows()).toEqual([{ scan_date: '2026-12-21 07:30:05.250', actor_uuid: personCodeOf(CHANTHA), status: 0 }]);

  // Still offline: the pending one fails again (no second row), the new one is queued too.
  await offline(http, () => scan(CHANTHA, t2));
  expect((await rows()).map((r) => [r.scan_date, r.status])).toEqual([['2026-12-21 07:30:05.250', 0], ['2026-12-21 07:45:00.000', 0]]);

  rec.shown.length = 0;
  await scan(CHANTHA, t3);
  // The newest pending scan goes first, then the new one; the older pending row waits for the next scan.
  expect(rec.shown).toEqual([
    'progress',
    'success: Success\n\nសុខ ចាន់ថា\n\nScan Date: 21-12-2026 07:45:00 AM',
    'success: Success\n\nសុខ ចាន់ថា\n\nScan Date: 21-12-2026 08:00:00 AM',
  ]);
  expect((await rows()).map((r) => r.status)).toEqual([0, 1]);
  await scan(CHANTHA, new Date(2026, 11, 21, 9, 0));
  expect((await rows()).map((r) => r.status)).toEqual([1, 1]);
  const taken = (await quiet(log)).map((s) => s.scan_date);
  expect(taken.sort()).toEqual(['2026-12-21 07:30:05.250', '2026-12-21 07:45:00.000', '2026-12-21 08:00:00.000', '2026-12-21 09:00:00.000']);
});

it('marks a re-sent row done when the server already has it (423), so it is not sent at every later scan', async () => {
  const { scan, store, rows, log } = await scanner();
  await scan(CHANTHA, t1);
  // The reply was lost on the way back: the app queued a scan the school has.
  await store.insertIntoDB(personCodeOf(CHANTHA)!, t1, 0);
  await scan(CHANTHA, t2);
  expect((await rows()).map((r) => r.status)).toEqual([1]);
  await scan(CHANTHA, t3);
  expect((await quiet(log)).map((s) => s.scan_date)).toEqual(['2026-12-21 07:30:05.250', '2026-12-21 07:45:00.000', '2026-12-21 08:00:00.000']);
});

it('does not send a pending row again while its own send is waiting', async () => {
  const { http, scan, rows, log } = await scanner();
  await offline(http, () => scan(CHANTHA, t1));
  const post = http.post.bind(http);
  let sends = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  http.post = async (...args) => {
    if (++sends === 1) await gate;
    return post(...args);
  };
  const first = scan(CHANTHA, t2);
  await vi.waitFor(() => expect(sends).toBe(1));
  await scan(CHANTHA, t3);
  release();
  await first;
  expect((await rows()).map((r) => r.status)).toEqual([1]);
  const taken = (await quiet(log)).map((s) => s.scan_date).sort();
  expect(taken).toEqual(['2026-12-21 07:30:05.250', '2026-12-21 07:45:00.000', '2026-12-21 08:00:00.000']);
});
