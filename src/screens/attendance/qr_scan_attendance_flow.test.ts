/*
 * Checks the scan flow from a scanned text to the dialogs, the queue on the phone and the school's
 * log. scanner() puts a flow and its store over an in-memory database and a signed-in demo school,
 * and replaces http.post so that each scan request is recorded before it goes on. withSchool swaps
 * what answers those requests for the length of one run, to act as a lost connection, a fixed
 * reply or a slow school. The tests then compare the dialogs shown, the order of requests and the
 * status of the rows, where 0 is pending and 1 is sent.
 */
import { SqlLitDatabaseProvider } from '../../core/db/sql_lit_database_provider';
import { memorySqlite } from '../../core/platform/sqlite.memory';
import { memoryPersistence, type SqlitePersistence } from '../../core/platform/sqlite_persistence';
import type { HttpApiService } from '../../core/services/http/http_api_service';
import { HttpConfig } from '../../core/services/http/http_config';
import { AttendanceStore } from '../../core/store/attendance/attendance_store';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../test_support/sign_in_test_kit';
import { qrTextOf } from '../../../demo-school/school/attendance_routes';
import { personCodeOf, QrScanAttendanceFlow, type ScanFlowView } from './qr_scan_attendance_flow';
import type { HttpReply } from '../../core/services/http/http_api_service';

const demo = demoSchoolOfFile({ resetEachTest: true });

const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

/** What the flow showed, in order, and which of its dialogs are still open. */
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
    showInfo: async (message) => dialog(`info: ${message}`),
    showSentCount: (count) => void shown.push(`sent: ${count}`),
    // A key without a text here comes back as itself, so the tests can name the expected error by
    // its key.
    text: (key) => ({ 'massage.action.success': 'Success', 'scan.date': 'Scan Date: ' })[key] ?? key,
    textLocale: (km, en) => (en.trim() !== '' ? en : km),
  };
  return { view, shown, open };
}

type Post = HttpApiService['post'];

async function scanner(login = 'teacher', persistence: SqlitePersistence = memoryPersistence()) {
  const { world } = await signedInApp(demo, login);
  const database = new SqlLitDatabaseProvider(() => memorySqlite(persistence));
  const store = new AttendanceStore(world.http, database);
  const rec = recorder();
  const flow = new QrScanAttendanceFlow(store, rec.view, 0);
  const http = world.http;
  // Every scan request that left, as "code time", and the pending rows at the moment it left.
  const requests: string[] = [];
  const pendingAtSend: number[] = [];
  const realPost: Post = http.post.bind(http);
  let post: Post = realPost;
  // Replaces the method on the http object the store was given, so the store's requests come
  // through here. Each is recorded before it is passed on, which lets a test see a request that is
  // still held or that fails.
  http.post = (async (path: string, data?: unknown, ...rest: unknown[]) => {
    if (path === '/save-attendance-by-scan-qr') {
      const form = data as FormData;
      requests.push(`${String(form.get('actor_uuid'))} ${String(form.get('scan_date'))}`);
      // Counted while the request waits, so a scan saved first shows as 1. A failing query gives
      // -1, which cannot be mistaken for an empty queue.
      pendingAtSend.push((await database.count('SELECT count(*) FROM td_attedance_log WHERE status = 0').catch(() => -1)) ?? 0);
    }
    // `post` is read at the moment of the call, so the replacement set by withSchool takes effect
    // without wrapping http.post again.
    return (post as (...a: unknown[]) => Promise<HttpReply>)(path, data, ...rest);
  }) as Post;
  /** Puts `replace` in place of the school for the scan requests made while `run` runs. */
  const withSchool = async <T>(replace: (real: Post) => Post, run: () => Promise<T>): Promise<T> => {
    post = replace(realPost);
    try {
      return await run();
    } finally {
      // Restored even when the run fails. Whatever sends requests must be awaited inside the run,
      // or a late one goes to the demo school.
      post = realPost;
    }
  };
  const scan = (text: string | null, when: Date) => quiet(() => flow.onScan(text, when).done);
  const drain = () => quiet(() => flow.sendQueue());
  // In id order, so the statuses can be compared by position. A failing query reads as no rows, so
  // an empty result alone does not prove that the table was there.
  const rows = () => database.rawQuery('SELECT scan_date, actor_uuid, status FROM td_attedance_log ORDER BY id').catch(() => []);
  const log = async () => {
    const got = await http.get('/attendance-scan-log', null, { headers: HttpConfig.headers });
    return (got.data as { data: { scan_date: string; user_id: number }[] }).data;
  };
  return { http, store, flow, rec, scan, drain, rows, log, database, requests, pendingAtSend, withSchool };
}

/** A school that holds each scan request until the test lets it through, by its "code time". */
function heldSchool(real: Post) {
  const waiting = new Map<string, () => void>();
  const post = (async (path: string, data?: unknown, ...rest: unknown[]) => {
    const form = data as FormData;
    const key = `${String(form.get('actor_uuid'))} ${String(form.get('scan_date'))}`;
    // The request stops here until its key is released. Keys must differ between held requests: a
    // second one with the same key would replace the first resolver and leave that request
    // waiting.
    await new Promise<void>((resolve) => waiting.set(key, resolve));
    return (real as (...a: unknown[]) => Promise<HttpReply>)(path, data, ...rest);
  }) as Post;
  const release = async (key: string) => {
    await vi.waitFor(() => expect(waiting.has(key)).toBe(true));
    waiting.get(key)!();
    waiting.delete(key);
  };
  return { post, release };
}

const offline = (): Post => () => Promise.reject(new Error('connect ECONNREFUSED'));
const replying = (body: unknown): Post => (async () => ({ data: body, status: 200, headers: {} })) as unknown as Post;

const CHANTHA = qrTextOf(101)!;
const GRADUATE = qrTextOf(102)!;
const CODE = personCodeOf(CHANTHA)!;
/**
 * The milliseconds matter: T1 below must keep the .250, since this text goes to the school and
 * into the row.
 */
const t1 = new Date(2026, 11, 21, 7, 30, 5, 250);
const t2 = new Date(2026, 11, 21, 7, 45, 0, 0);
const t3 = new Date(2026, 11, 21, 8, 0, 0, 0);
const T1 = '2026-12-21 07:30:05.250';
const T2 = '2026-12-21 07:45:00.000';
const T3 = '2026-12-21 08:00:00.000';

it.each([
  ['https://demo-school.example/attendance/card/ABC/', 'ABC'],
  ['ABC/Sok Chantha', 'ABC'],
  ['x/y', 'x'],
  ['ABC', null],
  ['a//', null],
])('reads the person code of %j as %j', (text, code) => {
  // The code is the part before the last slash: x/y gives x, and a link ending in ABC/ gives ABC.
  // No slash, or nothing between the last two, gives null.
  expect(personCodeOf(text)).toBe(code);
});

it('writes the scan as pending before it leaves, and marks it sent once the school took it', async () => {
  const { scan, rec, rows, log, pendingAtSend } = await scanner();
  await scan(CHANTHA, t1);
  // One pending row at the moment of sending: the row was written first, so the scan is already on
  // record if no reply comes.
  expect(pendingAtSend).toEqual([1]);
  expect(rec.shown).toEqual(['progress', 'success: Success\n\nសុខ ចាន់ថា\n\nScan Date: 21-12-2026 07:30:05 AM']);
  expect(rec.open.size).toBe(0);
  expect(await rows()).toEqual([{ scan_date: T1, actor_uuid: CODE, status: 1 }]);
  expect(await quiet(log)).toEqual([expect.objectContaining({ user_id: 101, scan_date: T1 })]);
});

it('shows an error for an empty text and nothing for a text without a code, sending neither', async () => {
  const { scan, rec, requests, rows } = await scanner();
  await scan('', t1);
  await scan(null, t1);
  await scan('no-slash-here', t1);
  expect(rec.shown).toEqual(['error: massage.action.not.success', 'error: massage.action.not.success']);
  expect(requests).toEqual([]);
  expect(await rows()).toEqual([]);
});

it.each([
  ['a message of its own, shown until closed', null, ['progress', 'info: This card is locked'], 1],
  ['a list of messages: the first', { statusCode: 423, data: null, message: ['ក', 'ខ'], messageEn: ['First', 'Second'] }, ['progress', 'info: First'], 1],
  ['no message: the error', { statusCode: 423, data: null }, ['progress', 'error: massage.action.not.success'], 0],
])('a refused (423) scan with %s marks its row sent', async (_, body, shown, stillOpen) => {
  const { scan, rec, rows, withSchool } = await scanner();
  if (body === null) await scan(GRADUATE, t1);
  else await withSchool(() => replying(body), () => scan(CHANTHA, t1));
  expect(rec.shown).toEqual(shown);
  // The info dialog is the one left open, for the user to close; the error dialog has closed by
  // the time the scan is done.
  expect(rec.open.size).toBe(stillOpen);
  // A 423 counts as the school's final answer, so the row is not left for the queue to send again.
  expect((await rows()).map((r) => r.status)).toEqual([1]);
});

it.each([
  ['no reply', offline],
  ['a reply of another status', () => replying({ statusCode: 500, data: null, message: 'busy' })],
])('keeps a scan that got %s, says so, and sends it when the scanner opens again', async (_, school) => {
  const { scan, drain, rec, rows, log, withSchool } = await scanner();
  await withSchool(school, () => scan(CHANTHA, t1));
  expect(rec.shown).toEqual(['progress', 'error: scan.kept.on.phone']);
  expect(await rows()).toEqual([{ scan_date: T1, actor_uuid: CODE, status: 0 }]);

  expect(await drain()).toBe(1);
  expect(rec.shown.slice(2)).toEqual(['sent: 1']);
  expect((await rows()).map((r) => r.status)).toEqual([1]);
  // Drained: another opening sends nothing and says nothing.
  expect(await drain()).toBe(0);
  expect(rec.shown.slice(2)).toEqual(['sent: 1']);
  // The log holds the time of the scan and not of the later sending.
  expect((await quiet(log)).map((s) => s.scan_date)).toEqual([T1]);
});

it('drains the whole queue oldest first after an accepted scan of anyone, one request at a time', async () => {
  const { scan, flow, rec, rows, log, requests, withSchool } = await scanner();
  await withSchool(offline, async () => {
    await scan(CHANTHA, t1);
    await scan(CHANTHA, t2);
  });
  // Emptied in place, because the recorder and the http wrapper keep writing to these same arrays.
  rec.shown.length = 0;
  requests.length = 0;
  let inFlight = 0;
  let most = 0;
  await withSchool(
    (real) =>
      (async (...args: Parameters<Post>) => {
        most = Math.max(most, ++inFlight);
        try {
          return await real(...args);
        } finally {
          inFlight--;
        }
      }) as Post,
    async () => {
      await scan(CHANTHA, t3);
      // Asked for and awaited inside the run, so that the two older rows are dealt with while
      // requests are still being counted.
      await quiet(() => flow.sendQueue());
    },
  );
  // The new scan first, never held back; then the queue by age.
  expect(requests).toEqual([`${CODE} ${T3}`, `${CODE} ${T1}`, `${CODE} ${T2}`]);
  expect(most).toBe(1);
  expect(rec.shown).toEqual(['progress', expect.stringContaining('08:00:00 AM'), 'sent: 2']);
  expect((await rows()).map((r) => r.status)).toEqual([1, 1, 1]);
  expect((await quiet(log)).map((s) => s.scan_date).sort()).toEqual([T1, T2, T3]);
});

it('goes on past a queued scan the school refuses with an error, which stays queued', async () => {
  const { drain, store, rows, requests } = await scanner();
  for (const [code, when] of [['X', t1], [CODE, t2], ['Y', t3]] as const) await store.queueScan(code, when);
  // Empties the set of rows held as being sent; otherwise the drain could pass over the rows just
  // queued.
  store.sendingRows.clear();
  // X and Y are no cards of the school (an error reply): kept, and the drain goes on.
  expect(await drain()).toBe(1);
  expect(requests).toEqual([`X ${T1}`, `${CODE} ${T2}`, `Y ${T3}`]);
  expect((await rows()).map((r) => r.status)).toEqual([0, 1, 0]);
});

it('sends a queued scan once while a new scan, another opening and an accepted scan all ask for the queue', async () => {
  const { scan, drain, flow, rows, requests, withSchool } = await scanner();
  await withSchool(offline, () => scan(CHANTHA, t1));
  requests.length = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const held = withSchool(
    (real) =>
      (async (...args: Parameters<Post>) => {
        // Requests are recorded before they reach this gate, so two can be seen while neither has
        // been answered.
        await gate;
        return real(...args);
      }) as Post,
    async () => {
      const opened = drain();
      const newScan = scan(CHANTHA, t2);
      const again = drain();
      await vi.waitFor(() => expect(requests).toHaveLength(2));
      release();
      await Promise.all([opened, newScan, again]);
      await quiet(() => flow.sendQueue());
    },
  );
  await held;
  // Sorted, as the two requests may leave in either order; what counts is that neither time
  // appears twice.
  expect(requests.slice().sort()).toEqual([`${CODE} ${T1}`, `${CODE} ${T2}`]);
  expect((await rows()).map((r) => r.status)).toEqual([1, 1]);
});

it('still sends a scan the phone could not keep, and says it did not succeed when that fails', async () => {
  const { scan, database, rec, requests, log, withSchool } = await scanner();
  await database.open();
  // The database is opened first so that there is one whose run can be made to fail. Writing the
  // row fails from here on, and the scan must still reach the school.
  database.database!.run = () => Promise.reject(new Error('disk I/O error'));
  await scan(CHANTHA, t1);
  expect(requests).toEqual([`${CODE} ${T1}`]);
  expect((await quiet(log)).map((s) => s.scan_date)).toEqual([T1]);
  rec.shown.length = 0;
  await withSchool(offline, () => scan(CHANTHA, t2));
  // The message differs from the usual one for a lost connection, since nothing was kept to send
  // later.
  expect(rec.shown).toEqual(['progress', 'error: massage.action.not.success']);
});

it('does not send a queued scan again that the new scan sent while the queue was on its way', async () => {
  const { scan, drain, store, rows, requests, withSchool } = await scanner();
  await withSchool(offline, () => scan(CHANTHA, t1));
  requests.length = 0;
  let school: ReturnType<typeof heldSchool> | null = null;
  await withSchool(
    (real) => (school = heldSchool(real)).post,
    async () => {
      // The new scan's send is out; the queue, opened now, finds both rows pending.
      const newScan = scan(CHANTHA, t2);
      // One claimed row means the new scan is on its way; opening the queue earlier could let the
      // queue take that scan itself.
      await vi.waitFor(() => expect(store.sendingRows.size).toBe(1));
      const queue = drain();
      await vi.waitFor(() => expect(requests).toHaveLength(2));
      // The new scan's reply comes while the queue is still on the older row.
      await school!.release(`${CODE} ${T2}`);
      await newScan;
      await school!.release(`${CODE} ${T1}`);
      await queue;
    },
  );
  // T2 appears once: when the queue has finished T1, it must not go by its earlier reading of the
  // rows and send T2 again.
  expect(requests).toEqual([`${CODE} ${T2}`, `${CODE} ${T1}`]);
  expect((await rows()).map((r) => r.status)).toEqual([1, 1]);
});

it('does not let a queue that opens while a new scan is being saved take that scan as well', async () => {
  let hold: Promise<void> | null = null;
  const files = memoryPersistence();
  // `hold` is read when a save runs. It is still null while the database is opened, and awaiting
  // null does not hold the save up.
  const slow: SqlitePersistence = { ...files, save: async (name, bytes) => { await hold; await files.save(name, bytes); } };
  const { scan, drain, database, store, rows, requests } = await scanner('teacher', slow);
  await database.open();
  const claims: Promise<boolean>[] = [];
  const claim = store.claimScan.bind(store);
  // Claims pass through unchanged; recording them shows when the queue has found the row and tries
  // to take it.
  store.claimScan = (id) => {
    claims.push(claim(id));
    return claims[claims.length - 1];
  };
  let letSave: () => void = () => undefined;
  hold = new Promise<void>((r) => (letSave = r));
  const newScan = scan(CHANTHA, t1);
  // The row is in the database, its save to the file still running: the queue opens now.
  await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
  const queue = drain();
  await vi.waitFor(() => expect(claims).toHaveLength(1));
  // Every step of the claim that does not wait for the save runs before the save is let go.
  await new Promise((r) => setTimeout(r, 0));
  letSave();
  await Promise.all([newScan, queue]);
  // One request, although the new scan and the queue both had the row in view: just one of them
  // may send it.
  expect(requests).toEqual([`${CODE} ${T1}`]);
});
