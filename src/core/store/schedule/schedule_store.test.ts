/*
 * Tests ScheduleStore first with a real sign-in against the demo school server, then with
 * `stubHttp`, whose replies each test makes up to reach odd shapes, failures and overlapping
 * loads. The store looks up the shared `ScheduleService.service` at the time of a load, and both
 * its constructor and `ScheduleService.init` set that service. The client given last therefore
 * answers, which lets a test change the replies under a store that already holds data.
 */
import { AcademicClassModel } from '../../models/academic/academic_class_model';
import { ScheduleModel } from '../../models/schedule/schedule_model';
import { SemesterScheduleModel } from '../../models/schedule/semester_schedule_model';
import { ScheduleService } from '../../services/schedule/schedule_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { ScheduleStore } from './schedule_store';

// The request headers read the stored school configuration.
const demo = demoSchoolOfFile({ appStarted: true });

/**
 * Unwraps the call's own value from what `consoleOf` returns.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

/**
 * `auth` is returned as well, because its `userModel` holds the classes that the timetable tests
 * select.
 */
async function signedIn(login: string) {
  const { world, auth } = await signedInApp(demo, login);
  return { auth, store: new ScheduleStore(world.http), http: world.http };
}

/** A client whose GETs answer from `reply` (a body, or a rejection). */
function stubHttp(reply: (path: string, query: unknown) => Promise<unknown>): HttpApiService {
  // The status is 200 whatever the body, so a test causes a failure by a rejecting `reply` or by
  // the body itself. The body is an envelope with its own `data`, which holds the records.
  return { get: async (path: string, query: unknown) => ({ status: 200, data: await reply(path, query) }) } as unknown as HttpApiService;
}

/**
 * One weekday without sessions is enough, since the tests tell the entries apart by the day
 * number.
 */
const semester = (n: number, day: number) => new SemesterScheduleModel(n, [new ScheduleModel(day, [])]);

describe('ScheduleStore against the demo school', () => {
  it("loads a class's two semesters and shows each tab's weekdays", async () => {
    const { auth, store } = await signedIn('student');
    const cls = auth.userModel!.academicClasses[0];
    // The class has to be selected first: `getSemesterSchedule` takes no argument and rejects
    // without one.
    store.setSelectedAcademicClass(cls);
    const semesters = await quiet(() => store.getSemesterSchedule());
    expect(semesters.map((s) => s.semester)).toEqual([1, 2]);
    expect(store.isLoading).toBe(false);
    // The first tab is selected from the start, so these are the weekdays of semester 1.
    expect(store.scheduleList.map((d) => d.dayOfWeek)).toEqual([1, 2, 3, 4, 5]);
    const monday = store.scheduleList[0].session!;
    expect(monday.map((s) => [s.fromTime, s.subjectNameEn, s.teacherNameEn])).toEqual([
      ['07:00:00', 'Mathematics', 'Chan Dara'],
      ['08:45:00', 'Physics', 'Chan Dara'],
      ['10:30:00', 'English', 'Yim Sopheak'],
    ]);
    // Changing the tab does not touch the shown weekdays. The load that follows picks semester 2,
    // where day 3 is gone and day 6 is new.
    store.setSelectedTab(1);
    await quiet(() => store.getSemesterSchedule());
    expect(store.scheduleList.map((d) => d.dayOfWeek)).toEqual([1, 2, 4, 5, 6]);
  });

  it("reads one class's sessions of a day by its reference, and the school's time shifts", async () => {
    const { store } = await signedIn('teacher');
    // Tuesday 5 January 2027 lies in the first semester.
    const sessions = await quiet(() => store.getScheduleByIdAndDate('CLS-12A', new Date(2027, 0, 5)));
    expect(sessions.map((s) => s.subjectNameEn)).toEqual(['Chemistry', 'Khmer Literature']);
    expect(store.loadingScheduleByIdAndDate).toBe(false);
    const line = sessions[0].toJson();
    expect(line).toMatchObject({ class_routine_id: expect.any(Number), session_taught_group_id: 101, teacher_name_en: 'Yim Sopheak' });
    // A Sunday has no sessions.
    expect(await quiet(() => store.getScheduleByIdAndDate('CLS-12A', new Date(2027, 0, 10)))).toEqual([]);
    const shifts = await quiet(() => store.getScheduleTimeshift());
    expect(shifts.map((s) => s.code)).toEqual(['MORNING', 'AFTERNOON', 'EVENING']);
    expect(store.loadingScheduleTimeShift).toBe(false);
  });

  it('empties its weekdays when a load fails or comes back empty, so no other class shows; a failure keeps its kind', async () => {
    const { auth, store } = await signedIn('teacher');
    store.setSelectedAcademicClass(auth.userModel!.academicClasses[0]);
    // Fills the store first, so that the empty lists below prove that the next load cleared them.
    await quiet(() => store.getSemesterSchedule());
    expect(store.isEmptySchedule).toBe(false);
    store.setSelectedAcademicClass(new AcademicClassModel({ id: 999 }));
    // The load resolves although the server refuses class 999: a failed timetable request is kept
    // in `scheduleFailure` instead of rejecting.
    await quiet(() => store.getSemesterSchedule());
    expect([store.isLoading, store.isEmptySchedule, store.semesterScheduleList.length, store.scheduleFailure]).toEqual([false, true, 0, 'status']);

    // Records that do not read are a failure of the timetable, not an empty week.
    ScheduleService.init(stubHttp(async () => ({ statusCode: 200, data: 'oops' })));
    // This class loaded well above, so the failure can come just from the body, which has text
    // where a list is expected.
    store.setSelectedAcademicClass(auth.userModel!.academicClasses[0]);
    await quiet(() => store.getSemesterSchedule());
    expect([store.isEmptySchedule, store.scheduleFailure]).toEqual([true, 'unreadable']);
    // The next user starts without it; an empty week after a failure is no failure.
    store.resetForSignOut();
    expect(store.scheduleFailure).toBeNull();
    ScheduleService.init(stubHttp(async () => ({ statusCode: 200, data: [] })));
    // Sign-out dropped the selected class too, so it is selected again before the load.
    store.setSelectedAcademicClass(auth.userModel!.academicClasses[0]);
    await store.getSemesterSchedule();
    // The lists look the same as after a failure; the null `scheduleFailure` is what marks a week
    // that is truly empty.
    expect([store.isLoading, store.isEmptySchedule, store.scheduleFailure]).toEqual([false, true, null]);
  });

  it('fails without a selected class, with its flag cleared', async () => {
    const { store } = await signedIn('student');
    // The missing class is the one timetable problem tested here that rejects instead of being
    // kept as a failure kind.
    await expect(store.getSemesterSchedule()).rejects.toThrow('no class');
    expect(store.isLoading).toBe(false);
  });
});

describe('ScheduleStore', () => {
  // Each row has a name, the reply, and the weekdays expected in the first and the second tab. In
  // the reversed row the first tab looks for semester 1 and finds it in second place, giving day
  // 1; a choice by position would give day 2.
  it.each([
    ['semester 2 only: the first tab is empty', [semester(2, 3)], [[], [3]]],
    ['semesters 1 and 2', [semester(1, 1), semester(2, 2)], [[1], [2]]],
    ['semesters 2 and 1: each tab still finds its own', [semester(2, 2), semester(1, 1)], [[1], [2]]],
    ['a third entry of another semester never shows', [semester(1, 1), semester(2, 2), semester(3, 5)], [[1], [2]]],
    ['a matching entry without weekdays', [new SemesterScheduleModel(1, null)], [[], []]],
  ] as const)('picks the entry by its semester: %s', async (_name, reply, [tab0, tab1]) => {
    // The models go through `toJson`, so the service parses them again as it would a server reply.
    const store = new ScheduleStore(stubHttp(async () => ({ data: reply.map((s) => s.toJson()) })));
    store.setSelectedAcademicClass(new AcademicClassModel({ id: 1 }));
    await store.getSemesterSchedule();
    expect(store.scheduleList.map((d) => d.dayOfWeek)).toEqual(tab0);
    store.setSelectedTab(1);
    // `setSchedule` works on the entries already loaded, so the tab changes without another
    // request.
    store.setSchedule();
    expect(store.scheduleList.map((d) => d.dayOfWeek)).toEqual(tab1);
  });

  // This load is lenient where the timetable is not: unusable data counts as a day without
  // sessions, and nothing is rejected.
  it.each([
    ['data that is a map', { data: { a: 1 } }],
    ['a record of the wrong type', { data: [{ room: 5 }] }],
    ['no data', {}],
    ['no body', null],
  ])('reads %s as no sessions and clears its flag', async (_name, body) => {
    const store = new ScheduleStore(stubHttp(async () => body));
    expect(await quiet(() => store.getScheduleByIdAndDate('CLS-12A', new Date()))).toEqual([]);
    expect(store.loadingScheduleByIdAndDate).toBe(false);
  });

  it('fails on a body that is not a map, and on a failed request, with the flag cleared and the list empty', async () => {
    // An array is no envelope, so the time shifts cannot be read from it and the load rejects.
    const bare = new ScheduleStore(stubHttp(async () => [1, 2]));
    await expect(bare.getScheduleTimeshift()).rejects.toThrow();
    expect([bare.loadingScheduleTimeShift, bare.scheduleTimeShiftList]).toEqual([false, []]);
    // The original message reaches the caller, as this load does not turn failures into a kind.
    const down = new ScheduleStore(stubHttp(async () => Promise.reject(new Error('connection refused'))));
    await expect(down.getScheduleTimeshift()).rejects.toThrow('connection refused');
    expect([down.loadingScheduleTimeShift, down.scheduleTimeShiftList]).toEqual([false, []]);
  });

  it('keeps the newest of two overlapping loads and drops the older reply', async () => {
    const pending: ((body: unknown) => void)[] = [];
    // Each GET parks its `resolve` here, so the test decides the order of the replies. Both loads
    // reach the stub before their calls return, so index 0 belongs to the first and index 1 to the
    // second.
    const store = new ScheduleStore(stubHttp(() => new Promise((resolve) => pending.push(resolve))));
    const first = store.getScheduleTimeshift();
    const second = store.getScheduleTimeshift();
    pending[1]({ data: [{ id: 2, code: 'NEW' }] });
    await second;
    // The older reply comes last, the order in which a store without request numbers would end up
    // with `OLD`.
    pending[0]({ data: [{ id: 1, code: 'OLD' }] });
    await first;
    expect(store.scheduleTimeShiftList.map((t) => t.code)).toEqual(['NEW']);
    expect(store.loadingScheduleTimeShift).toBe(false);
  });

  it('goes back to how it was made at sign-out and drops replies of loads begun before', async () => {
    let resolve: (body: unknown) => void = () => undefined;
    const store = new ScheduleStore(stubHttp(() => new Promise((r) => (resolve = r))));
    store.setSelectedAcademicClass(new AcademicClassModel({ id: 1 }));
    store.setSelectedTab(1);
    const load = store.getSemesterSchedule();
    store.resetForSignOut();
    // Semester 2 is the one the second tab had asked for, so without the sign-out this reply would
    // have filled the weekdays.
    resolve({ data: [semester(2, 4).toJson()] });
    await load;
    // `isLoading` is true although the load has ended: that is its starting value, and the
    // outdated load must not clear it.
    expect([store.selectedAcademicClassModel, store.selectedTab, store.isLoading, store.loadingScheduleTimeShift, store.loadingScheduleByIdAndDate]).toEqual([null, 0, true, true, true]);
    expect([store.semesterScheduleList, store.scheduleList, store.sessionList, store.scheduleTimeShiftList]).toEqual([[], [], [], []]);
  });
});
