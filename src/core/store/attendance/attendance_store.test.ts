/*
 * Checks AttendanceStore in two settings: its server calls against a demo school, and its scan
 * queue in a SQLite database held in memory. `signedIn` builds both around one signed-in user and
 * also returns the HTTP service and the database, so tests can replace a request method or look at
 * the tables directly. The server tests follow a load through its returned value, the list or
 * session held, the loading flag and the kind of failure. The last test resets the store while a
 * reply is still on its way.
 */
import { SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { memorySqlite } from '../../platform/sqlite.memory';
import { memoryPersistence } from '../../platform/sqlite_persistence';
import type { HttpApiService } from '../../services/http/http_api_service';
import type { HttpReply } from '../../services/http/http_client';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { AttendanceStore } from './attendance_store';

const demo = demoSchoolOfFile({ resetEachTest: true });

/**
 * Drops the console part of what `consoleOf` returns, so that a test can work with the result
 * alone.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

async function signedIn(login: string) {
  const { world, auth } = await signedInApp(demo, login);
  // A new in-memory database for each call, so queued scans never carry over from one test to the
  // next.
  const database = new SqlLitDatabaseProvider(() => memorySqlite(memoryPersistence()));
  return { http: world.http, auth, store: new AttendanceStore(world.http, database), database };
}

/** Records the bodies posted through the app's HTTP client, and passes them on. */
function recordPosts(http: HttpApiService): { path: string; fields: [string, string][] }[] {
  const posts: { path: string; fields: [string, string][] }[] = [];
  // The original is taken before the property is replaced, since the wrapper would otherwise call
  // itself without end. Binding keeps `this` pointing at the service.
  const post = http.post.bind(http);
  // Replaces the method on this one instance. Bodies that are not forms are passed on without
  // being recorded, so positions in the list count form posts only.
  http.post = (path, data, query, options) => {
    if (data instanceof FormData) posts.push({ path, fields: [...data.entries()].map(([k, v]) => [k, String(v)]) });
    return post(path, data, query, options);
  };
  return posts;
}

const month = '2026-12-01 00:00:00.000';

describe('monthly attendance', () => {
  it('gives a student their own row, a teacher a class, a dean the employees of the organisation', async () => {
    const student = await signedIn('student');
    const rows = await quiet(() => student.store.getStudentMonthlyAttedendance({ month, class_id: 'CLS-12A' }));
    // The request names a whole class, yet a student gets just their own row.
    expect(rows.map((r) => r['fullname_en'])).toEqual(['Sok Chantha']);
    expect(student.store.loadingMontlyAttendance).toBe(false);

    // A second sign-in builds its own store, so nothing from the student's list can appear in the
    // teacher's.
    const teacher = await signedIn('teacher');
    const cls = await quiet(() => teacher.store.getStudentMonthlyAttedendance({ month, class_id: 'CLS-12A' }));
    expect(cls).toHaveLength(5);
    const mine = await quiet(() => teacher.store.getEmployeeMonthlyAttedendance({ month }));
    expect(mine.map((r) => r['fullname_en'])).toEqual(['Chan Dara']);
    // The call returns the very list the store holds, not a copy, so changing the returned array
    // would change the store.
    expect(teacher.store.montlyAttendanceList).toBe(mine);

    const dean = await signedIn('dean');
    const staff = await quiet(() => dean.store.getEmployeeMonthlyAttedendance({ month, orgId: 2, employee: true }));
    expect(staff.map((r) => r['fullname_en'])).toEqual(['Mom Sovann']);
  });

  it('empties the table, clears the flag and keeps the kind of a failed load; the next load that answers clears it', async () => {
    const { store } = await signedIn('teacher');
    await quiet(() => store.getStudentMonthlyAttedendance({ month, class_id: 'CLS-12A' }));
    // Filling the table first makes the empty result of the next load meaningful: the failure must
    // have removed these five rows.
    expect(store.montlyAttendanceList).toHaveLength(5);
    // A class the teacher has no part in: 403.
    expect(await quiet(() => store.getStudentMonthlyAttedendance({ month, class_id: 'CLS-BA1' }))).toEqual([]);
    // A reply with an error status is kept as the kind 'status'. It lets a screen tell a failed
    // load from a month without rows, as both leave an empty list.
    expect([store.montlyAttendanceList, store.loadingMontlyAttendance, store.monthlyFailure]).toEqual([[], false, 'status']);
    await quiet(() => store.getStudentMonthlyAttedendance({ month, class_id: 'CLS-12A' }));
    expect([store.montlyAttendanceList.length, store.monthlyFailure]).toEqual([5, null]);
  });

  it('keeps only the newest of two overlapping loads', async () => {
    const { store } = await signedIn('teacher');
    // Student and employee loads fill the same list, so the newest-wins rule has to work across
    // the two methods. The student load starts first and must be dropped even though a different
    // method replaces it.
    const first = store.getStudentMonthlyAttedendance({ month, class_id: 'CLS-12A' });
    const second = store.getEmployeeMonthlyAttedendance({ month });
    await quiet(() => Promise.all([first, second]));
    expect(store.montlyAttendanceList.map((r) => r['fullname_en'])).toEqual(['Chan Dara']);
    expect(store.loadingMontlyAttendance).toBe(false);
  });
});

describe('a class session', () => {
  it('loads the dates and the session, saves it as details[i][key] fields, and reads the save back', async () => {
    const { store, http } = await signedIn('teacher');
    const dates = await quiet(() => store.getAttendanceDateBySubjectAndClass(1, 1));
    expect(dates.length).toBeGreaterThan(0);
    expect(store.loadingAttendanceByClassAndSubject).toBe(false);
    // The dates run from oldest to newest. The last one is still open for saving, while the first
    // is used further down as a closed session.
    const newest = dates[dates.length - 1].id!;
    const session = (await quiet(() => store.getStudentAttendanceByRoutine(newest)))!;
    expect(session.studentAttendance).toHaveLength(5);

    // The loaded session is edited in place and then handed back whole to the save.
    session.classAttendance!.nuTotalLecture = 2;
    // Null has no form of its own in form data. It is sent as empty text, and therefore comes back
    // as an empty string and not as null.
    session.classAttendance!.vaComments = null;
    session.studentAttendance![0].statAttId = 2;
    session.studentAttendance![0].vaTeacherComments = 'ឈឺ';
    // Recording starts only now, so the first entry is the save itself.
    const posts = recordPosts(http);
    const reply = await quiet(() => store.saveStudentAttendance(session));
    expect(reply?.statusCode).toBe(200);

    const fields = posts[0].fields;
    // The four fields of the class come first and in this order; the fields of each student follow
    // under `details[i]`.
    expect(fields.slice(0, 4).map(([k]) => k)).toEqual(['dt_attendance', 'is_remote', 'nu_total_lecture', 'va_comments']);
    expect(Object.fromEntries(fields.slice(0, 4))).toMatchObject({ is_remote: 'false', nu_total_lecture: '2', va_comments: '' });
    // The class date has a space between day and time, milliseconds and no zone. The student rows
    // use a T in the same place, as checked below, so the two formats must not be merged.
    expect(fields[0][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    const first = Object.fromEntries(fields.filter(([k]) => k.startsWith('details[0]')));
    expect(first).toMatchObject({ 'details[0][stat_att_id]': '2', 'details[0][va_teacher_comments]': 'ឈឺ', 'details[0][head_comment]': '' });
    expect(first['details[0][dt_attendance]']).toMatch(/T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // This key is left out completely, unlike the empty comments above, which are sent as empty
    // text.
    expect(Object.keys(first)).not.toContain('details[0][va_remark]');

    const again = (await quiet(() => store.getStudentAttendanceByRoutine(newest)))!;
    // A different object proves that the values below were read back from the server and are not
    // the edits made to the old session.
    expect(again).not.toBe(session);
    expect(again.studentAttendance![0]).toMatchObject({ statAttId: 2, vaTeacherComments: 'ឈឺ' });
    expect(again.classAttendance).toMatchObject({ nuTotalLecture: 2, vaComments: '' });
  });

  it("answers a closed session with the server's message, and a bad or incomplete one with null", async () => {
    const { store } = await signedIn('teacher');
    const dates = await quiet(() => store.getAttendanceDateBySubjectAndClass(1, 1));
    const closed = (await quiet(() => store.getStudentAttendanceByRoutine(dates[0].id!)))!;
    // A closed session answers 423, and that reply is returned so the screen can show its message.
    const refused = await quiet(() => store.saveStudentAttendance(closed));
    expect(refused).toMatchObject({ statusCode: 423, messageEn: 'The attendance of this session is closed' });

    const open = (await quiet(() => store.getStudentAttendanceByRoutine(dates[dates.length - 1].id!)))!;
    open.studentAttendance![1].statAttId = 9;
    // Attendance status 9 is refused with 400, which rejects and carries the response. Callers
    // therefore need a catch as well as a look at `statusCode`.
    await expect(quiet(() => store.saveStudentAttendance(open))).rejects.toMatchObject({ response: { status: 400 } });
    open.studentAttendance = null;
    // Without student rows the save completes with null, so the caller also has to handle having
    // no reply at all.
    expect(await quiet(() => store.saveStudentAttendance(open))).toBeNull();
  });

  it('drops the former session when a later load fails, so it cannot be saved as the new one', async () => {
    const { store } = await signedIn('teacher');
    const dates = await quiet(() => store.getAttendanceDateBySubjectAndClass(1, 1));
    await quiet(() => store.getStudentAttendanceByRoutine(dates[0].id!));
    expect(store.studentAttendanceByRoutineModel).not.toBeNull();
    // Not awaited here, so the next two checks see the store in the middle of the load: the flag
    // is already up, while the former session stays until the outcome is known.
    const pending = store.getStudentAttendanceByRoutine(999);
    expect(store.loadingStudentAttendanceByRoutine).toBe(true);
    expect(store.studentAttendanceByRoutineModel).not.toBeNull();
    expect(await quiet(() => pending)).toBeNull();
    expect([store.studentAttendanceByRoutineModel, store.loadingStudentAttendanceByRoutine, store.sessionFailure]).toEqual([null, false, 'status']);
  });

  it('gives no session dates for a subject the teacher does not teach, and says so', async () => {
    const { store } = await signedIn('teacher');
    expect(await quiet(() => store.getAttendanceDateBySubjectAndClass(1, 3))).toEqual([]);
    // The failure kind is what separates this refusal from a subject that has no sessions yet.
    expect([store.attendanceByClassAndSubjectList, store.loadingAttendanceByClassAndSubject, store.dateFailure]).toEqual([[], false, 'status']);
  });

  it('keeps the kind of a request that fails without a reply, and the empty result for a reply it cannot read', async () => {
    const { store, http } = await signedIn('teacher');
    // The error carries no response, so there is no status to report and the kind becomes
    // 'unreadable'.
    http.get = () => Promise.reject(new Error('Network Error'));
    expect(await quiet(() => store.getAttendanceDateBySubjectAndClass(1, 1))).toEqual([]);
    expect([store.loadingAttendanceByClassAndSubject, store.dateFailure]).toEqual([false, 'unreadable']);
    expect(await quiet(() => store.getEmployeeMonthlyAttedendance({ month }))).toEqual([]);
    expect([store.loadingMontlyAttendance, store.monthlyFailure]).toEqual([false, 'unreadable']);
    // Replies that are no envelope, or whose session is a list.
    http.get = <T,>(path: string) => Promise.resolve({ status: 200, headers: {}, data: path.includes('routine') ? { data: [1] } : [1, 2] } as unknown as HttpReply<T>);
    // The body here is a bare list and not an envelope. It gives an empty result instead of
    // throwing.
    expect(await quiet(() => store.getAttendanceDateBySubjectAndClass(1, 1))).toEqual([]);
    expect(await quiet(() => store.getStudentAttendanceByRoutine(1))).toBeNull();
    // The month's rows are a table the screen draws: a reply it cannot read is a failure, not an empty month.
    expect(await quiet(() => store.getEmployeeMonthlyAttedendance({ month }))).toEqual([]);
    expect(store.monthlyFailure).toBe('unreadable');
  });
});

describe('the scan queue', () => {
  it('skips a duplicate, finds the newest pending row, and marks only the row it is given', async () => {
    const { store, database } = await signedIn('teacher');
    // Month 11 is December. The 125 milliseconds show up in the stored text below, so scans within
    // the same second stay distinct.
    const t1 = new Date(2026, 11, 1, 8, 0, 0, 125);
    const t2 = new Date(2026, 11, 1, 9, 0, 0, 0);
    // The answer is wrapped in an object, so finding no row is still a result and differs from
    // getting none.
    expect(await store.getSingle('A')).toEqual({ row: null });
    expect(await store.insertIntoDB('A', t1, 0)).toBe(true);
    // Same person and same time is a duplicate and is not stored. The next two inserts change one
    // part each, first the time and then the person, and both are accepted.
    expect(await store.insertIntoDB('A', t1, 0)).toBe(false);
    expect(await store.insertIntoDB('A', t2, 0)).toBe(true);
    expect(await store.insertIntoDB('B', t2, 0)).toBe(true);
    const newest = (await store.getSingle('A'))!.row!;
    expect(newest).toMatchObject({ actor_uuid: 'A', scan_date: '2026-12-01 09:00:00.000', status: 0 });
    // Once the 09:00 scan is marked, the newest pending row for A is the one from 08:00.
    expect(await store.updateRecord(newest.id, 1)).toBe(true);
    expect((await store.getSingle('A'))!.row).toMatchObject({ scan_date: '2026-12-01 08:00:00.125' });
    // Three rows were stored and one was marked, so two are left with status 0, one for A and one
    // for B.
    expect(await database.count('SELECT count(*) FROM td_attedance_log WHERE status = 0')).toBe(2);
    // No row has this id, so nothing is updated and the result is false.
    expect(await store.updateRecord(12345, 1)).toBe(false);
  });

  it('creates the queue table when it is missing', async () => {
    const { store, database } = await signedIn('teacher');
    // The table is removed behind the store's back, so the insert has to create it again before it
    // can write.
    await database.rawUpdate('DROP TABLE td_attedance_log');
    expect(await store.insertIntoDB('A', new Date(), 0)).toBe(true);
    expect(await database.checkTableExist('td_attedance_log')).toBe(1);
    await database.rawUpdate('DROP TABLE td_attedance_log');
    // The table is created anew here too, so its first row gets id 1.
    expect(await store.queueScan('A', new Date())).toEqual({ id: 1 });
    expect(await store.pendingScans()).toEqual([expect.objectContaining({ id: 1, actor_uuid: 'A', status: 0 })]);
  });
});

it('goes back to how it was made at sign-out and drops a reply that was on its way', async () => {
  const { store } = await signedIn('teacher');
  await quiet(() => store.getAttendanceDateBySubjectAndClass(1, 1));
  // Puts an entry in the set so that the reset has something to empty.
  store.sendingRows.add(4);
  // Left running on purpose: the reset comes before the reply, and the five rows of this class
  // must not appear afterwards.
  const late = store.getStudentMonthlyAttedendance({ month, class_id: 'CLS-12A' });
  store.resetForSignOut();
  await quiet(() => late);
  expect(store.montlyAttendanceList).toEqual([]);
  expect(store.attendanceByClassAndSubjectList).toEqual([]);
  expect(store.studentAttendanceByRoutineModel).toBeNull();
  // The flags are up again, as in a new store, and the late reply has not lowered the monthly one.
  expect([store.loadingMontlyAttendance, store.loadingAttendanceByClassAndSubject, store.loadingStudentAttendanceByRoutine]).toEqual([true, true, true]);
  expect(store.sendingRows.size).toBe(0);
});
