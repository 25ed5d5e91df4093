/*
 * Checks AcademicStore and AcademicService in two settings. The first group signs in to a demo
 * school and follows loads through the store: paging, selection, disposal and sign-out. The second
 * runs a local Fastify server that answers from a table of replies by path and records the queries
 * it received, so that failures and exact request parameters can be tested. There a test builds
 * its store before it uses the service, because the store's constructor initialises the service,
 * and sets a path's reply before the call that reads it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { LoginModel } from '../../models/user/login_model';
import { AcademicService } from '../../services/academic/academic_service';
import { HttpConfig } from '../../services/http/http_config';
import type { QueryParameters } from '../../services/http/http_api_service';
import { AuthStore } from '../auth/auth_store';
import { type AppWorld, consoleOf, DEMO_PASSWORD, demoSchoolOfFile, signedInApp, startApp } from '../../../test_support/sign_in_test_kit';
import { AcademicStore } from './academic_store';
import { LoadFailed } from '../../services/http/load_failure';

const demo = demoSchoolOfFile();

async function signedIn(login: string): Promise<{ world: AppWorld; academic: AcademicStore }> {
  const { world, academic } = await signedInApp(demo, login);
  return { world, academic };
}

/**
 * Runs the work through consoleOf and hands back just its result, so a test can await a load as if
 * it had called it directly.
 */
const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

describe('AcademicStore against the demo school', () => {
  it('pages the student list through BaseStore.loadDatas without repeating a student', async () => {
    const { academic } = await signedIn('management');
    const params: QueryParameters = {};
    await quiet(() => academic.loadDatas({ params, pageSize: 5 }));
    // loadDatas writes the paging keys into the caller's own object: the empty params now hold
    // index 0 and size 5, and the same object goes into the loads below.
    expect(params).toEqual({ pageIndex: 0, pageSize: 5 });
    expect(academic.listModel).toHaveLength(5);
    expect(academic.loading).toBe(false);
    // Five further pages of 5 make at most 30 rows. The demo school may run out earlier, so the
    // last check asks just for more than the first page.
    for (let i = 0; i < 5; i++) await quiet(() => academic.loadDatas({ params, pageSize: 5, loadMore: true }));
    const ids = academic.listModel.map((u) => u.id);
    // A set drops repeated ids, so equal sizes mean that no student came twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(academic.listModel.every((u) => u.isStudent)).toBe(true);
    expect(ids.length).toBeGreaterThan(5);
  });

  it('loads years, a class detail that becomes the selection, the school profile and the study record', async () => {
    const { academic } = await signedIn('student');
    const years = await quiet(() => academic.getAcademicYear());
    expect(years.length).toBeGreaterThan(0);
    expect(academic.loadingAcademicYear).toBe(false);

    const classes = (await quiet(() => academic.getAcademicClass()))!;
    const detail = await quiet(() => academic.academicClassDetail(classes[0].id!));
    expect(detail?.id).toBe(classes[0].id);
    expect(academic.academicClassModel).toBe(detail);
    expect(Array.isArray(detail?.students)).toBe(true);

    expect((await quiet(() => academic.getSchoolInfo()))?.vaInstNameEn).toBeTruthy();
    // The study record is kept as the whole reply body, which is why statusCode sits beside data
    // here.
    const record = (await quiet(() => academic.getStudyRecord(years[0].id))) as Record<string, unknown>;
    expect(record).toHaveProperty('data');
    expect(record).toHaveProperty('statusCode', 200);

    // Selected before dispose so that there is a year to survive it; with none selected, the check
    // below could not tell a kept year from a cleared one.
    academic.setSelectedAcademicYear(years[0]);
    academic.dispose();
    expect(academic.academicClassModel).toBeNull();
    expect(academic.academicClassList).toEqual([]);
    expect(academic.academicYearModel).toBe(years[0]);
    // The same array, not a copy: the store holds its lists by reference, and dispose leaves this
    // one alone.
    expect(academic.academicYearList).toBe(years);
  });

  it('goes back to how it was made at sign-out, and drops the replies of requests begun before it', async () => {
    // Both stores are built by hand over one HTTP service, because the sign-out hook has to be set
    // on the auth store before logout.
    const world = await startApp(demo);
    const auth = new AuthStore(world.http, world.firebaseNotifications);
    const academic = new AcademicStore(world.http);
    // As the root store wires it.
    auth.onSignedOut = () => academic.resetForSignOut();
    await quiet(() => auth.login(new LoginModel({ email: 'management', password: DEMO_PASSWORD, rememberMe: false })));
    const years = await quiet(() => academic.getAcademicYear());
    academic.setSelectedAcademicYear(years[0]);
    await quiet(() => academic.getStudyRecord(years[0].id));
    await quiet(() => academic.getSchoolInfo());
    await quiet(() => academic.loadDatas({ pageSize: 5 }));
    // Shows that there is something to lose; otherwise the comparison after sign-out would pass on
    // a store that was never filled.
    expect(academic.studyRecord).not.toBeNull();
    expect(academic.listModel).toHaveLength(5);

    // Requests on their way when the user signs out.
    const pending = Promise.all([
      academic.getStudyRecord(years[0].id),
      academic.getAcademicYear(),
      academic.getSchoolInfo(),
      academic.getAcademicInfoSummary(),
      academic.loadDatas({ pageSize: 5 }),
    ]);
    // Each store flow noted the sign-out count when it was called, and the reset raises it by one.
    // A reply that lands earlier is wiped by the reset, and a later one fails the count
    // comparison, so the outcome does not depend on timing.
    await quiet(() => auth.logout());
    // Awaited before comparing, so that a late reply that wrongly wrote to the store would show.
    await quiet(() => pending);

    const fresh = new AcademicStore(world.http);
    expect(academic.toString()).toBe(fresh.toString());
    // toString leaves out the paged list and its loading flag, so they are checked directly; a
    // store that has loaded nothing has loading set to true.
    expect([academic.listModel, academic.loading, academic.academicYearModel, academic.studyRecord]).toEqual([[], true, null, null]);

    // The next user starts from nothing the previous one had.
    await quiet(() => auth.login(new LoginModel({ email: 'student', password: DEMO_PASSWORD, rememberMe: false })));
    expect(academic.toString()).toBe(fresh.toString());
  });
});

// A school server whose replies each test sets, for failures the demo school does not produce.
describe('AcademicService failure values and AcademicStore policies', () => {
  let server: FastifyInstance;
  // Keyed by the path after /api/mobile. Entries outlive the test that set them, so a test sets
  // each path it calls.
  const replies: Record<string, { status?: number; body: unknown }> = {};
  let url = '';
  // Holds the latest query for each path; a further request to the same path overwrites it, so an
  // expectation has to follow its own call.
  const seen: Record<string, unknown> = {};
  const seenUrl: Record<string, string> = {};

  beforeAll(async () => {
    server = Fastify();
    server.get('/api/mobile/*', async (req, res) => {
      // The wildcard holds the rest of the path without the query: /api/mobile/study-record?x=1
      // gives "/study-record".
      const path = '/' + (req.params as { '*': string })['*'];
      seen[path] = req.query;
      seenUrl[path] = req.url;
      // A path with no entry answers 404 with an empty map; an entry without a status answers 200.
      const r = replies[path] ?? { status: 404, body: {} };
      return res.code(r.status ?? 200).send(r.body);
    });
    // Port 0 lets the system pick a free port, so the address is known only once listen has
    // resolved, and store() must run after that.
    url = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  // Starts the app with no school, then points the HTTP configuration at the local server.
  // Building the store also initialises the service that api() returns.
  async function store() {
    const world = await startApp(demo, { school: null });
    HttpConfig.setConfigPreference('T', { 'CLIENT-BASE-URL': url, 'CLIENT-GATEWAY-CODE': 'G' });
    return new AcademicStore(world.http);
  }

  const api = () => AcademicService.service;
  const cls = (id: number, ref: string) => ({ id, id_ref: ref, name: `ថ្នាក់${id}`, name_en: `Class ${id}` });

  // Each row gives a name, the reply served and the expected value by operation; "rejects" marks a
  // promise that must fail. In the second row HTTP itself succeeds, so statusCode 500 in the body
  // is no failure, and null data reads as an empty list or null. In the third, one good class does
  // not save the load: the bad record beside it fails the whole list.
  it.each([
    ['HTTP 500', { status: 500, body: { statusCode: 500 } }, { degrees: new LoadFailed('status'), classes: new LoadFailed('status'), info: new LoadFailed('status'), subjects: new LoadFailed('status'), students: 'rejects' }],
    ['statusCode 500 with null data', { body: { statusCode: 500, data: null } }, { degrees: [], classes: [], info: null, subjects: null, students: [] }],
    ['one bad record', { body: { data: [cls(1, 'a'), { id: 'two', description: 5, level_index: 'x' }] } }, { degrees: new LoadFailed('unreadable'), classes: new LoadFailed('unreadable'), info: new LoadFailed('unreadable'), subjects: new LoadFailed('unreadable'), students: 'rejects' }],
    ['data of the wrong shape', { body: { data: 'text' } }, { degrees: new LoadFailed('unreadable'), classes: new LoadFailed('unreadable'), info: new LoadFailed('unreadable'), subjects: new LoadFailed('unreadable'), students: 'rejects' }],
    ['a body that is not a map', { body: [1, 2] }, { degrees: new LoadFailed('unreadable'), classes: new LoadFailed('unreadable'), info: new LoadFailed('unreadable'), subjects: new LoadFailed('unreadable'), students: 'rejects' }],
  ])('gives the failure value of each operation on %s', async (_n, reply, expected) => {
    // The returned store is not needed, but building it must come before api() is used.
    await store();
    for (const p of ['/academic-degree', '/academic-class', '/school-info', '/academic-subject', '/student-list']) replies[p] = reply;
    await quiet(async () => {
      expect(await api().getAcademicDegrees()).toEqual(expected.degrees);
      expect(await api().getAcademicClass()).toEqual(expected.classes);
      expect(await api().getSchoolInfo()).toEqual(expected.info);
      expect(await api().getAcademicSubjectList(0, {})).toEqual(expected.subjects);
      // The student page rejects, so that its store can say why it has no rows.
      if (expected.students === 'rejects') await expect(api().list(0, 10, {})).rejects.toThrow();
      else expect(await api().list(0, 10, {})).toEqual(expected.students);
    });
  });

  it('sends the optional ids only when given', async () => {
    await store();
    replies['/academic-class-filter'] = { body: { data: [] } };
    replies['/study-record'] = { body: { statusCode: 200, semester: [], data: {} } };
    await quiet(async () => {
      await api().getAcademicClassFilter();
      expect(seen['/academic-class-filter']).toEqual({});
      await api().getAcademicClassFilter(7);
      // The number 7 arrives as the text "7", because query values are parsed as strings.
      expect(seen['/academic-class-filter']).toEqual({ organization: '7' });
      expect(await api().getStudyRecord()).toEqual({ statusCode: 200, semester: [], data: {} });
      expect(seen['/study-record']).toEqual({});
      // The class id of the subjects always travels, as its key alone when there is none.
      replies['/subject-by-academic-class'] = { body: { data: [] } };
      await api().getAcademicSubject(null);
      expect(seen['/subject-by-academic-class']).toEqual({ academic_class_id: '' });
      // A bare key and a key followed by "=" both parse to an empty string, so only the raw
      // address can show which was sent.
      expect(seenUrl['/subject-by-academic-class']).toMatch(/\?academic_class_id$/);
    });
  });

  it('keeps the subjects of another class when a class has none, but empties the teacher subjects', async () => {
    const academic = await store();
    const subject = { id: 1, code: 101, description: 'គណិត', description_en: 'Maths' };
    replies['/subject-by-academic-class'] = { body: { data: [subject] } };
    replies['/teacher-subject-by-academic-class'] = { body: { data: [subject] } };
    await quiet(async () => {
      // Both lists first receive a subject, so that the empty replies for class 2 have something
      // to keep or to drop.
      await academic.getAcademicSubject('1');
      await academic.getTeacherSubjectByAcademicClass(1);
      replies['/subject-by-academic-class'] = { body: { data: [] } };
      replies['/teacher-subject-by-academic-class'] = { body: { data: [] } };
      await academic.getAcademicSubject('2');
      await academic.getTeacherSubjectByAcademicClass(2);
    });
    // getAcademicSubject replaces its list only with a non-empty reply, so 101 from class 1 stays.
    // The teacher load clears its list before asking, so an empty reply leaves it empty.
    expect(academic.academicSubjectList.map((s) => s.code)).toEqual([101]);
    expect(academic.teacherSubjectList).toEqual([]);
    // Both flags start as true, so false here shows that an empty reply also ends the loading
    // state.
    expect(academic.loadingSubject).toBe(false);
    expect(academic.loadingTeacherSubjectByAcademicClass).toBe(false);
  });

  it('pages subjects: a fresh page from index 0, then index held + 1; an empty page changes nothing', async () => {
    const academic = await store();
    const subjects = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
    // The server ignores the page index and sends ids 1 to 10 each time; the test therefore counts
    // rows and does not look at ids.
    replies['/academic-subject'] = { body: { data: subjects(1, 10) } };
    const params: QueryParameters = { name: 'ma' };
    await quiet(async () => {
      await academic.getAcademicSubjectList(false, params);
      expect(seen['/academic-subject']).toEqual({ name: 'ma', pageIndex: '0', pageSize: '10' });
      await academic.getAcademicSubjectList(true, params);
      // Ten subjects are held after the first page, so the next index is 10 + 1 = 11: it follows
      // the rows held, not the number of pages.
      expect(seen['/academic-subject']).toMatchObject({ pageIndex: '11' });
      replies['/academic-subject'] = { body: { data: [] } };
      await academic.getAcademicSubjectList(true, params);
    });
    expect(academic.academicSubjectList).toHaveLength(20);
    // The last request went out with 20 held, hence 21. Its empty page added no rows, yet the
    // index stays written in the caller's params.
    expect(params).toEqual({ name: 'ma', pageIndex: 21, pageSize: 10 });
  });

  it('starts with the flags of the table and empty lists', async () => {
    const a = await store();
    // These seven flags are true before any load has begun, unlike the six below, which turn true
    // only while their load runs.
    expect([a.loadingSubject, a.loadingAcademicClassDetail, a.loadingAcademicInfoSummary, a.loadingTeacherSubjectByAcademicClass]).toEqual([true, true, true, true]);
    expect([a.loadingAssignmentStatistics, a.loadingFeedStatistics, a.loadingLeaveStatistics]).toEqual([true, true, true]);
    expect([a.loadingDegree, a.loadingMajor, a.loadingAcademicClass, a.loadingSchoolInfo, a.loadingStudyRecord, a.loadingAcademicYear]).toEqual([
      false, false, false, false, false, false,
    ]);
    expect(a.academicClassList).toEqual([]);
    expect(a.academicClassModel).toBeNull();
    expect(a.loading).toBe(true);
    const text = a.toString();
    // An empty list prints as nothing, so its comma follows the colon and space directly.
    expect(text.startsWith('academicYearList: ,\nacademicSubjectList: ,\n')).toBe(true);
    expect(text.endsWith(',\nloadingAcademicYear: false\n    ')).toBe(true);
    // One part for each of the 28 printed fields; the failure kinds are not printed. A field added
    // to the printed list changes this count.
    expect(text.split(',\n')).toHaveLength(28);
  });
});
