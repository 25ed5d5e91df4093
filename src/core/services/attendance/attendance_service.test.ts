/*
 * Exercises the attendance service against the demo school and an in-memory SQLite queue. Each
 * test signs in through signedIn, which gives it a client, a database and a service of its own.
 * Where the school would not send the reply a case needs, the test swaps one method of that client
 * after signing in, and the service's own reading code still runs. The cases keep apart the
 * outcomes a caller must tell from each other: nothing there, a duplicate, a failure reported as
 * null or false, and a rejection.
 */
import { SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { memorySqlite } from '../../platform/sqlite.memory';
import { memoryPersistence } from '../../platform/sqlite_persistence';
import type { HttpApiService, HttpReply } from '../http/http_api_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { qrTextOf } from '../../../../demo-school/school/attendance_routes';
import { AttendanceService, SCAN_SENT } from './attendance_service';

const demo = demoSchoolOfFile({ resetEachTest: true });

/**
 * For calls that log a failure: runs them under consoleOf and passes on only the result.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

async function signedIn(login = 'teacher') {
  const { world } = await signedInApp(demo, login);
  // A fresh memory database for each call, so queue ids start at 1 in every test.
  const database = new SqlLitDatabaseProvider(() => memorySqlite(memoryPersistence()));
  return { http: world.http, database, service: new AttendanceService(world.http, database) };
}

/** Every request of `method` answered 200 with `body` instead of the school's reply. */
function answering(http: HttpApiService, method: 'get' | 'post', body: unknown) {
  // Replaces the method on this client for good, so real replies that a test needs through the
  // same method must be fetched before.
  http[method] = (() => Promise.resolve({ status: 200, headers: {}, data: body } as HttpReply)) as never;
}

/**
 * The second to last "/" segment of the QR text: "a/b/c/d" would give "c".
 */
const CODE = qrTextOf(101)!.split('/').slice(-2)[0];
/**
 * Months count from 0, so 11 is December; the 250 ms must survive into the queued text as ".250".
 */
const t1 = new Date(2026, 11, 21, 7, 30, 5, 250);
const t2 = new Date(2026, 11, 21, 7, 45, 0, 0);

describe('the scan queue', () => {
  it('writes a person and time once, hands back the pending rows oldest first, and marks only the row it is given', async () => {
    const { service } = await signedIn();
    expect(await service.queueScan('A', t1)).toEqual({ id: 1 });
    expect(await service.queueScan('A', t1)).toBe('duplicate');
    expect(await service.insertIntoDB('A', t1, 0)).toBe(false);
    // Id 2 shows that the two refused writes before it added no row.
    expect(await service.queueScan('A', t2)).toEqual({ id: 2 });
    expect(await service.queueScan('B', t1)).toEqual({ id: 3 });
    expect(await service.insertIntoDB('B', t2, 0)).toBe(true);
    // Oldest means lowest id, not earliest scan time: row 3 was scanned at 07:30:05 yet follows
    // row 2 from 07:45:00.
    expect((await service.pendingScans())!.map((r) => [r.id, r.actor_uuid, r.scan_date, r.status])).toEqual([
      [1, 'A', '2026-12-21 07:30:05.250', 0],
      [2, 'A', '2026-12-21 07:45:00.000', 0],
      [3, 'B', '2026-12-21 07:30:05.250', 0],
      [4, 'B', '2026-12-21 07:45:00.000', 0],
    ]);

    expect(await service.updateRecord(2, SCAN_SENT)).toBe(true);
    // Row 1 is pending, row 2 was just sent, and 99 does not exist; a missing row counts 0 and
    // reads as not pending.
    expect([await service.isPending(1), await service.isPending(2), await service.isPending(99)]).toEqual([true, false, false]);
    expect((await service.pendingScans())!.map((r) => r.id)).toEqual([1, 3, 4]);
    expect((await service.getSingle('A'))!.row).toMatchObject({ id: 1, actor_uuid: 'A', status: 0 });
    // A sent scan stays written: the same person and time again is still a duplicate.
    expect(await service.queueScan('A', t2)).toBe('duplicate');
  });

  it('has nothing pending before the queue exists, and says so when the database fails', async () => {
    const { service, database } = await signedIn();
    await database.rawUpdate('DROP TABLE td_attedance_log');
    // The two look-ups treat "no such table" as an empty queue. isPending has no such case: its
    // false here comes from the failed query.
    expect([await service.getSingle('A'), await service.pendingScans(), await service.isPending(1)]).toEqual([{ row: null }, [], false]);

    // A queue file whose table cannot hold scans: every step fails, and says so rather than "nothing".
    await database.rawUpdate('CREATE TABLE td_attedance_log (id integer primary key autoincrement, scan_date TEXT)');
    // The table exists, so queueScan and insertIntoDB do not create it again and fail on the
    // missing actor_uuid column. The row with id 1 is there, so updateRecord's false comes from
    // the missing status column, not from an unknown id.
    await database.rawUpdate("INSERT INTO td_attedance_log (scan_date) VALUES ('2026-12-21 07:30:05.250')");
    const results = await quiet(async () => [
      await service.getSingle('A'),
      await service.pendingScans(),
      await service.queueScan('A', t1),
      await service.insertIntoDB('A', t1, 0),
      await service.isPending(1),
      await service.updateRecord(1, SCAN_SENT),
    ]);
    // null from the look-ups and queueScan, false from the three that answer yes or no; neither {
    // row: null } nor [] may appear, since those mean an empty queue.
    expect(results).toEqual([null, null, null, false, false, false]);
  });
});

describe('a scan sent to the school', () => {
  it("reads the school's acceptance, and its refusal of the same scan again, with both languages", async () => {
    const { service } = await signedIn();
    const accepted = await quiet(() => service.saveAttendanceByScanQR(CODE, t1));
    expect(accepted).toMatchObject({ statusCode: 200, message: 'ស្កេនវត្តមានបានជោគជ័យ', messageEn: 'Attendance recorded', data: { actor_uuid: CODE } });
    // Sending does not touch the local queue, so this refusal is the school's own. It arrives as
    // an envelope with statusCode 423, not as null.
    const again = (await quiet(() => service.saveAttendanceByScanQR(CODE, t1)))!;
    expect(again.statusCode).toBe(423);
    expect([again.message, again.messageEn].every((m) => m.trim() !== '')).toBe(true);
    expect(again.message).not.toBe(again.messageEn);
  });

  // A null expectation means the reply was unreadable: a message of 5 is neither text nor list,
  // and a bare list or text is no envelope. An odd first item, as in [5], only empties that
  // message.
  it.each([
    ['messages that are null', { statusCode: 200, data: null, message: null, messageEn: null }, { statusCode: 200, message: '', messageEn: '' }],
    ['messages missing', { statusCode: 423 }, { statusCode: 423, data: null, message: '', messageEn: '' }],
    ['lists whose first item is no text', { statusCode: 423, message: [], messageEn: [5] }, { statusCode: 423, message: '', messageEn: '' }],
    ['lists of texts', { statusCode: 423, message: ['ក', 'ខ'], messageEn: ['held', 'x'] }, { statusCode: 423, message: 'ក', messageEn: 'held' }],
    ['a message that is a number', { statusCode: 200, message: 5 }, null],
    ['a list', [1], null],
    ['a text', 'ok', null],
  ])('reads a reply with %s', async (_what, body, expected) => {
    const { service, http } = await signedIn();
    answering(http, 'post', body);
    const reply = await quiet(() => service.saveAttendanceByScanQR(CODE, t1));
    if (expected === null) expect(reply).toBeNull();
    else expect(reply).toMatchObject(expected);
  });

  it('gives null when no reply came', async () => {
    const { service, http } = await signedIn();
    // The scan's send catches the rejection itself, unlike the service's other requests, which
    // pass it to the caller.
    http.post = () => Promise.reject(new Error('connect ECONNREFUSED'));
    expect(await quiet(() => service.saveAttendanceByScanQR(CODE, t1))).toBeNull();
  });
});

describe('the monthly rows', () => {
  it.each([
    ['an empty body', ''],
    ['a null body', null],
    ['no body', undefined],
    ['an envelope without data', {}],
    ['a null data', { data: null }],
    ['an empty data', { data: '' }],
  ])('are none for %s', async (_what, body) => {
    const { service, http } = await signedIn();
    answering(http, 'get', body);
    expect(await service.getEmployeeMonthlyAttedendance({ month: '2026-12-01' })).toEqual([]);
  });

  it('keep only the rows that are objects', async () => {
    const { service, http } = await signedIn();
    answering(http, 'get', { data: [{ fullname_en: 'A' }, 5, null, 'x', [2], { fullname_en: 'B' }] });
    expect(await service.getStudentMonthlyAttedendance({ month: '2026-12-01' })).toEqual([{ fullname_en: 'A' }, { fullname_en: 'B' }]);
  });

  // Unlike the empty bodies above, these must reject, or a malformed reply would look like a month
  // without attendance.
  it.each([
    ['a body that is a list', [1, 2]],
    ['a data that is an object', { data: { fullname_en: 'A' } }],
    ['a data that is a text', { data: 'rows' }],
  ])('reject %s: it is no month', async (_what, body) => {
    const { service, http } = await signedIn();
    answering(http, 'get', body);
    await expect(service.getEmployeeMonthlyAttedendance({ month: '2026-12-01' })).rejects.toThrow();
  });
});

describe("a class session's save", () => {
  it('sends the remote flag and the live total, so the school keeps them, and a flag left unset as not remote', async () => {
    const { service } = await signedIn();
    const dates = await service.getAttendanceDateBySubjectAndClass(1, 1);
    // The latest entry of the list supplies a session that exists at the school, whose class
    // record and student list the save needs.
    const id = dates[dates.length - 1].id!;
    const session = (await service.getStudentAttendanceByRoutine(id))!;
    session.classAttendance!.isRemote = true;
    session.classAttendance!.nuTotalRemoteLive = 3;
    expect((await quiet(() => service.saveStudentAttendance(session)))?.statusCode).toBe(200);
    // Read back with a new request, so the values come from the school and not from the object
    // edited above.
    expect((await service.getStudentAttendanceByRoutine(id))!.classAttendance).toMatchObject({ isRemote: true, nuTotalRemoteLive: 3 });

    // The school holds true from the first save, so reading false afterwards proves that the unset
    // flag was sent as false and not left out.
    session.classAttendance!.isRemote = null;
    expect((await quiet(() => service.saveStudentAttendance(session)))?.statusCode).toBe(200);
    expect((await service.getStudentAttendanceByRoutine(id))!.classAttendance).toMatchObject({ isRemote: false });
  });

  it.each([
    ['a list', [{ statusCode: 200 }]],
    ['a text', 'saved'],
    ['an empty body', ''],
  ])('gives null for a reply that is %s', async (_what, body) => {
    const { service, http } = await signedIn();
    const dates = await service.getAttendanceDateBySubjectAndClass(1, 1);
    const session = (await service.getStudentAttendanceByRoutine(dates[dates.length - 1].id!))!;
    // Only post is replaced, and only after the session was loaded, so the save has real records
    // to send and fails just on reading the reply.
    answering(http, 'post', body);
    expect(await quiet(() => service.saveStudentAttendance(session))).toBeNull();
  });
});

it('has no paged list: the base loading gets nothing from it', async () => {
  const { service } = await signedIn();
  expect(await service.list()).toEqual([]);
});
