/*
 * Runs stores and services against a real HTTP server on the loopback address and checks which
 * kind of failure each load records, what rows or record it holds and whether its loading flag
 * ends. A test writes the reply for a path into `answers`, starts a load and reads the store
 * afterwards; `holds` delays a reply when the order of two events matters. The tables `OWN_LOADS`
 * and `RECORD_LOADS` put many loads behind one small shape, so the same faults run over each of
 * them. The server, the reply tables, `HttpConfig` and the connectivity object are shared, so the
 * tests rely on running one after another. The last group checks when an HTTP 401 is reported as
 * the end of a sign-in.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/user/user_model';
import { memoryConnectivity } from '../../platform/connectivity.memory';
import { memoryPlatform } from '../../platform/platform.memory';
import { installPlatform } from '../../platform/platform_types';
import { AcademicStore } from '../../store/academic/academic_store';
import { AnnouncementStore } from '../../store/announcement/announcement_store';
import { AttendanceStore } from '../../store/attendance/attendance_store';
import { BaseStore } from '../../store/base/base_store';
import { ContentStore } from '../../store/content/content_store';
import { DocumentStore } from '../../store/document/document_store';
import { HealthStore } from '../../store/health/health_store';
import { LeaveStore } from '../../store/leave/leave_store';
import { initEmptyTokenHelper } from '../../../test_support/fake_school_reply';
import { TokenHelper } from '../../helpers/token_helper';
import { AcademicService } from '../academic/academic_service';
import { FeedService } from '../feed/feed_service';
import { HttpApiService } from './http_api_service';
import { HttpApiBase, HttpConfig, type ConfigMap } from './http_config';
import { failureKind, isChunkLoadFailure, type FailureKind } from './load_failure';
import { onSignInExpired } from './sign_in_expiry';

// The school of these tests: each path answers as the test's table says.
type Answer = { status: number; type: string; body: string };
/**
 * Keyed by path without the API prefix or query. Emptied before each test; a path with no entry
 * gets a 200 with an empty list, so a request the test did not plan for looks like a successful
 * empty load.
 */
let answers: Record<string, Answer> = {};
// A path answered only once its promise settles; `arrived` runs when a held request comes in.
const holds: Record<string, Promise<void>> = {};
/**
 * A test assigns a promise's resolver here before it starts a held load, then awaits that promise
 * to know the request has reached the server. Requests to paths without a hold never call it.
 */
let arrived: () => void = () => {};
let server: Server;
let base: string;
let closedBase: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Reduces the request address to the key used in the tables: "/api/mobile/feed?page=1" becomes
    // "/feed". Query values therefore cannot select a different answer.
    const path = (req.url ?? '').split('?')[0].replace('/api/mobile', '');
    // The answer is picked when the request arrives, before any hold is awaited. A held request
    // thus keeps the 500 it was given even if the test puts a good answer under the same path
    // meanwhile; the overtaking tests depend on this.
    const a = answers[path] ?? { status: 200, type: 'application/json', body: '{"statusCode":200,"data":[]}' };
    // The cast restores the undefined that the record type hides: most paths have no hold, and
    // those are answered straight away through the resolved promise below.
    const hold = holds[path] as Promise<void> | undefined;
    if (hold) arrived();
    void (hold ?? Promise.resolve()).then(() => {
      res.writeHead(a.status, { 'content-type': a.type });
      res.end(a.body);
    });
  });
  // Port 0 lets the system choose a free port, so the address can only be built once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port nobody listens on: the school cannot be reached.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  // Waiting for the close matters: only then is the port certain to refuse connections, which is
  // what the "unreachable" cases need.
  await new Promise<void>((r) => probe.close(() => r()));
});

afterAll(() => {
  // Open keep-alive connections are cut first, since close() calls back only after every
  // connection has ended and an idle one could hold up the end of the run.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

/**
 * Hands HttpConfig a fixed map, so a test chooses the school's address without going through saved
 * preferences.
 */
class FixedSource extends HttpApiBase {
  constructor(private readonly map: ConfigMap) {
    super();
  }
  override getConfigPreference(): ConfigMap {
    return this.map;
  }
}

/**
 * One object serves the whole run, so a test can switch the network off after the platform is
 * installed and the code under test sees it. It is set back to online before each test.
 */
const connectivity = memoryConnectivity(true);

beforeEach(async () => {
  answers = {};
  connectivity.setOnline(true);
  // The shared connectivity comes after the spread so that it replaces the one memoryPlatform()
  // brings; the other way round, setOnline would change an object nobody reads.
  installPlatform({ ...memoryPlatform(), connectivity });
  await initEmptyTokenHelper();
  // HttpConfig is static, so a test that pointed it at the closed port would otherwise leave that
  // address to the next one.
  HttpConfig.init(new FixedSource({ 'CLIENT-BASE-URL': base, 'CLIENT-SECRET': 'c2VjcmV0', 'CLIENT-GATEWAY-CODE': null }));
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the clean-up after each test, which gives
  // console.log back.
  return () => log.mockRestore();
});

/**
 * The HTTP status and the "statusCode" inside the body are independent: json({}, 500) sends status
 * 500 with an empty object, while json({ statusCode: 200 }) sends status 200.
 */
const json = (body: unknown, status = 200): Answer => ({ status, type: 'application/json', body: JSON.stringify(body) });
const html: Answer = { status: 200, type: 'text/html', body: '<!doctype html><html><body>Gateway</body></html>' };

/**
 * The smallest store over the feed service: it adds nothing of its own, so what the tests see is
 * the behaviour of BaseStore. Its rows are typed unknown because only their number is checked.
 */
class FeedListStore extends BaseStore<unknown> {
  constructor(http: HttpApiService) {
    super();
    this.setService(new FeedService(http));
  }
}

class StudentListStore extends BaseStore<UserModel> {
  constructor(http: HttpApiService) {
    super();
    this.setService(new AcademicService(http));
  }
}

describe('the kind of a failed load', () => {
  // Each way a school can fail a list, through two services' pages into their stores.
  it.each([
    ['HTTP 500', 'status', json({ statusCode: 500, message: 'x' }, 500)],
    ['HTTP 404 with an HTML page', 'status', { status: 404, type: 'text/html', body: '<html></html>' }],
    ['an HTML page with status 200', 'unreadable', html],
    ['a body that is not JSON', 'unreadable', { status: 200, type: 'application/json', body: '{"data": [' }],
    ['"data" that is no list', 'unreadable', json({ statusCode: 200, data: { id: 1 } })],
    ['a body that is a list', 'unreadable', json([{ id: 1 }])],
    ['one bad record', 'unreadable', json({ statusCode: 200, data: [{ id: 1 }, { id: 'two' }] })],
  ] as const)('%s is "%s", with no rows and loading over', async (_name, kind, answer) => {
    answers['/feed'] = answer;
    answers['/student-list'] = answer;
    // The same answer is set for both paths, so two different services must reach the same kind.
    // The bad-record case expects no rows at all: the readable { id: 1 } is not kept when { id:
    // 'two' } beside it fails.
    for (const store of [new FeedListStore(new HttpApiService()), new StudentListStore(new HttpApiService())]) {
      // A load does not reject on failure; callers learn of it only from the store's `failure`
      // field, which is why that field is checked next.
      await expect(store.loadDatas()).resolves.toBeUndefined();
      expect([store.failure, store.listModel, store.loading]).toEqual([kind, [], false]);
    }
  });

  it.each([
    ['no body', { status: 200, type: 'application/json', body: '' }],
    ['no "data"', json({ statusCode: 200 })],
    ['a null "data"', json({ statusCode: 200, data: null })],
    ['an empty list', json({ statusCode: 200, data: [] })],
  ])('a 2xx reply with %s is an empty list, no failure', async (_name, answer) => {
    answers['/feed'] = answer;
    const store = new FeedListStore(new HttpApiService());
    await store.loadDatas();
    // An empty list and a failed one hold the same rows, so `failure` being null is the only thing
    // that tells them apart here.
    expect([store.failure, store.listModel, store.loading]).toEqual([null, [], false]);
  });

  it('is "unreachable" when nobody answers, and "offline" when the device also reports no network', async () => {
    HttpConfig.init(new FixedSource({ 'CLIENT-BASE-URL': closedBase, 'CLIENT-SECRET': 'c2VjcmV0', 'CLIENT-GATEWAY-CODE': null }));
    const store = new FeedListStore(new HttpApiService());
    await store.loadDatas();
    expect(store.failure).toBe('unreachable');
    // The address stays the closed one and only the device's report changes, so the difference
    // between the two kinds comes from connectivity alone.
    connectivity.setOnline(false);
    await store.loadDatas();
    expect(store.failure).toBe('offline');
  });

  it('names a lazily loaded part that did not arrive, and nothing else', () => {
    const chunk = Object.assign(new Error('x'), { name: 'ChunkLoadFailure' });
    expect([chunk, new TypeError('Failed to fetch dynamically imported module: /assets/http_client.js')].map(failureKind)).toEqual(['app_part', 'app_part']);
    // The first value is a TypeError too, like the dynamic import error above, so the class of an
    // error is not enough to call it a missing part. Null and plain text must be accepted without
    // throwing.
    expect([new TypeError('"data": expected a list'), null, 'text'].map(isChunkLoadFailure)).toEqual([false, false, false]);
  });
});

describe('a store keeps its last failure', () => {
  const rows = (ids: number[]) => json({ statusCode: 200, data: ids.map((id) => ({ id })) });

  it('a load that answers clears it; a failed load-more keeps its rows; a failed refresh puts its rows back; sign-out clears it', async () => {
    const store = new FeedListStore(new HttpApiService());
    answers['/feed'] = json({}, 500);
    await store.loadDatas();
    expect(store.failure).toBe('status');

    answers['/feed'] = rows([1, 2]);
    await store.loadDatas();
    expect([store.failure, store.listModel.length]).toEqual([null, 2]);

    answers['/feed'] = html;
    await store.loadDatas({ loadMore: true });
    expect([store.failure, store.listModel.length, store.loading]).toEqual(['unreadable', 2, false]);

    answers['/feed'] = json({}, 503);
    // Not awaited on purpose: the next check looks at the state set synchronously by the call,
    // with rows emptied, the old failure cleared and loading on, before any reply can arrive.
    const refresh = store.loadDatas({ refresh: true });
    // While the refresh runs the list shows its loading view, as a fresh load does.
    expect([store.loading, store.listModel.length, store.failure]).toEqual([true, 0, null]);
    await refresh;
    expect([store.failure, store.listModel.length, store.loading]).toEqual(['status', 2, false]);

    // A plain fresh load (another query, or another visit) does not bring earlier rows back.
    await store.loadDatas();
    // The two rows were on show before this call as well; without the refresh flag they are
    // dropped, so the failure stands over an empty list.
    expect([store.failure, store.listModel.length]).toEqual(['status', 0]);

    store.resetForSignOut();
    expect([store.failure, store.loading]).toEqual([null, true]);
  });

  it('drops the failure of a load that a newer one superseded', async () => {
    const store = new FeedListStore(new HttpApiService());
    answers['/feed'] = json({}, 500);
    const stale = store.loadDatas();
    answers['/feed'] = rows([7]);
    const fresh = store.loadDatas();
    await Promise.all([stale, fresh]);
    expect([store.failure, store.listModel.length, store.loading]).toEqual([null, 1, false]);

    // A failure that lands after the sign-out reset is dropped too.
    answers['/feed'] = json({}, 500);
    const late = store.loadDatas();
    // No await separates the load from the reset, so the reset is sure to come before the 500. The
    // late reply must then leave both the cleared failure and the loading flag, which the reset
    // turned on, as they are.
    store.resetForSignOut();
    await late;
    expect([store.failure, store.loading]).toEqual([null, true]);
  });
});

// A load with a flag of its own: what it asks, and where its store keeps the failure.
interface OwnLoad {
  name: string;
  path: string;
  /** false: the reply's totals sit at the top of the body, so its "data" is not read. */
  readsData: boolean;
  /**
   * `failure` is a function so that each call reads the store's field at that moment; a plain
   * value would freeze what it was when the store was made.
   */
  make: (http: HttpApiService) => { load: () => Promise<unknown>; failure: () => FailureKind | null; reset: () => void };
}

/**
 * The academic loads share one store class and differ only in the method run and the field read,
 * so those two are passed in. Each call of `make` builds a fresh store, which keeps one load's
 * failure from showing up in another's result.
 */
const academicLoad = (name: string, path: string, run: (a: AcademicStore) => Promise<unknown>, failure: (a: AcademicStore) => FailureKind | null): OwnLoad => ({
  name,
  path,
  readsData: true,
  make: (http) => {
    const a = new AcademicStore(http);
    return { load: () => run(a), failure: () => failure(a), reset: () => a.resetForSignOut() };
  },
});

const OWN_LOADS: OwnLoad[] = [
  {
    name: 'the leave totals',
    path: '/student/leave-request',
    readsData: false,
    make: (http) => {
      const s = new LeaveStore(http);
      return { load: () => s.getLeaveSummary({}), failure: () => s.leaveSummaryFailure, reset: () => s.resetForSignOut() };
    },
  },
  {
    name: 'the leave types',
    path: '/employee/leave-type',
    readsData: true,
    make: (http) => {
      const s = new LeaveStore(http);
      return { load: () => s.getLeveTypeList(), failure: () => s.leaveTypeFailure, reset: () => s.resetForSignOut() };
    },
  },
  {
    name: 'the health types',
    path: '/health-type',
    readsData: true,
    make: (http) => {
      const s = new HealthStore(http);
      return { load: () => s.getHealthTypeList(), failure: () => s.healthTypeFailure, reset: () => s.resetForSignOut() };
    },
  },
  {
    name: "a class's health checks",
    path: '/health-statistics',
    readsData: true,
    make: (http) => {
      const s = new HealthStore(http);
      // This load returns an object at once rather than a promise; `done` is the part that can be
      // awaited until the load has ended.
      return { load: () => s.loadStatistics({}).done, failure: () => s.healthStatisticsFailure, reset: () => s.resetForSignOut() };
    },
  },
  {
    name: "the user's health checks of a period",
    path: '/health',
    readsData: true,
    make: (http) => {
      const s = new HealthStore(http);
      return { load: () => s.loadPeriod({}).done, failure: () => s.failure, reset: () => s.resetForSignOut() };
    },
  },
  {
    name: 'the monthly attendance',
    path: '/student/attendance-monthly',
    readsData: true,
    make: (http) => {
      const s = new AttendanceStore(http);
      return { load: () => s.getStudentMonthlyAttedendance({}), failure: () => s.monthlyFailure, reset: () => s.resetForSignOut() };
    },
  },
  academicLoad('the years', '/academic-year', (a) => a.getAcademicYear(), (a) => a.academicYearFailure),
  academicLoad('the degrees', '/academic-degree', (a) => a.getAcademicDegrees(), (a) => a.academicDegreeFailure),
  academicLoad('the majors', '/academic-major', (a) => a.getAcademicMajor({}), (a) => a.academicMajorFailure),
  academicLoad("the user's classes", '/academic-class', (a) => a.getAcademicClass(), (a) => a.academicClassFailure),
  academicLoad('the filtered classes', '/academic-class-filter', (a) => a.getAcademicClassFilter(), (a) => a.academicClassFailure),
  academicLoad("a class's subjects", '/subject-by-academic-class', (a) => a.getAcademicSubject('1'), (a) => a.academicSubjectFailure),
  academicLoad('the subject list', '/academic-subject', (a) => a.getAcademicSubjectList(false, {}), (a) => a.academicSubjectFailure),
  academicLoad('a class with its students', '/academic-class-detail', (a) => a.academicClassDetail(1), (a) => a.academicClassDetailFailure),
  academicLoad("a teacher's subjects of a class", '/teacher-subject-by-academic-class', (a) => a.getTeacherSubjectByAcademicClass(1), (a) => a.teacherSubjectFailure),
];

describe('the kind of a failed load with its own flag', () => {
  const FAULTS: [string, FailureKind, Answer | 'closed'][] = [
    ['HTTP 500', 'status', json({ statusCode: 500, message: 'x' }, 500)],
    ['HTTP 404 with an HTML page', 'status', { status: 404, type: 'text/html', body: '<html></html>' }],
    ['an HTML page with status 200', 'unreadable', html],
    ['a body that is not JSON', 'unreadable', { status: 200, type: 'application/json', body: '{"data": [' }],
    ['a body that is a list', 'unreadable', json([{ id: 1 }])],
    ['"data" that is no list', 'unreadable', json({ statusCode: 200, data: 'oops' })],
    ['nobody answering', 'unreachable', 'closed'],
  ];

  it.each(FAULTS)('%s is "%s" for each load, where its rows would have been', async (_name, kind, answer) => {
    // The closed address applies to the whole test, so no answer is stored in this case. The next
    // beforeEach puts the working address back.
    if (answer === 'closed') HttpConfig.init(new FixedSource({ 'CLIENT-BASE-URL': closedBase, 'CLIENT-SECRET': 'c2VjcmV0', 'CLIENT-GATEWAY-CODE': null }));
    const got: Record<string, FailureKind | null> = {};
    const want: Record<string, FailureKind | null> = {};
    for (const own of OWN_LOADS) {
      if (answer !== 'closed') answers[own.path] = answer;
      const store = own.make(new HttpApiService());
      await expect(store.load()).resolves.not.toThrow();
      got[own.name] = store.failure();
      // Totals read from the top of the body do not look at its "data".
      want[own.name] = !own.readsData && _name.startsWith('"data"') ? null : kind;
    }
    // Comparing whole maps keyed by name shows every load that differs in one run. The names in
    // OWN_LOADS must stay unique, or one result would overwrite another.
    expect(got).toEqual(want);
  });

  it.each([
    ['no body', { status: 200, type: 'application/json', body: '' }],
    ['no "data"', json({ statusCode: 200 })],
    ['a null "data"', json({ statusCode: 200, data: null })],
    ['an empty list', json({ statusCode: 200, data: [] })],
  ])('a 2xx reply with %s is no failure; a failure before it is cleared', async (_name, answer) => {
    const got: Record<string, FailureKind | null> = {};
    for (const own of OWN_LOADS) {
      const store = own.make(new HttpApiService());
      // The failure is set up and confirmed first; otherwise a null at the end could simply mean
      // that the field had never been set.
      answers[own.path] = json({}, 503);
      await store.load();
      expect(store.failure()).toBe('status');
      answers[own.path] = answer;
      await store.load();
      got[own.name] = store.failure();
    }
    expect(got).toEqual(Object.fromEntries(OWN_LOADS.map((o) => [o.name, null])));
  });

  it('drops the failure of a load that a newer one overtook, or that the sign-out reset overtook', async () => {
    const got: Record<string, [FailureKind | null, FailureKind | null]> = {};
    for (const own of OWN_LOADS) {
      const store = own.make(new HttpApiService());
      // Each load's failing answer is held until after what overtakes it.
      let release: () => void = () => {};
      answers[own.path] = json({}, 500);
      // A promise's executor runs at once, so `release` is already the resolver of this hold when
      // the line ends. The hold, the answer and `arrived` must all be in place before the load
      // starts.
      holds[own.path] = new Promise<void>((r) => (release = r));
      let sent = new Promise<void>((r) => (arrived = r));
      const stale = store.load();
      await sent;
      // Removed only after the first request has arrived and taken its hold. The second load then
      // passes straight through and ends while the first is still waiting.
      delete holds[own.path];
      answers[own.path] = json({ statusCode: 200, data: [] });
      await store.load();
      release();
      await stale;
      // Read now because the same store is used again below, and the reset there would clear a
      // failure wrongly kept by the first half.
      const afterNewer = store.failure();

      holds[own.path] = new Promise<void>((r) => (release = r));
      answers[own.path] = json({}, 500);
      sent = new Promise<void>((r) => (arrived = r));
      const late = store.load();
      await sent;
      store.reset();
      release();
      await late;
      // beforeEach does not clear `holds`, so each test takes away the entries it adds.
      delete holds[own.path];
      got[own.name] = [afterNewer, store.failure()];
    }
    expect(got).toEqual(Object.fromEntries(OWN_LOADS.map((o) => [o.name, [null, null]])));
  });
});

// Loads of a screen's own record or list, each kept beside its own loading flag: what the
// store holds once the load has ended, as [failure, value, loading].
type RecordOutcome = [unknown, unknown, boolean];
interface RecordLoad {
  name: string;
  path: string;
  /** What the load holds when it got nothing: [] for a list, null for a record. */
  empty: unknown;
  /** A reply the load reads into something. */
  good: Answer;
  /**
   * `outcome` gathers the three fields afresh on each call, which lets a test look at one store
   * before, during and after a load.
   */
  start: (http: HttpApiService) => { load: () => Promise<unknown>; outcome: () => RecordOutcome; signOut: () => void };
}

const RECORD_LOADS: RecordLoad[] = [
  {
    name: 'the organisations',
    path: '/organization',
    empty: [],
    good: json({ statusCode: 200, data: [{ id: 2, code: 'FST' }] }),
    start: (http) => {
      const s = new AnnouncementStore(http);
      return { load: () => s.getOrganization(), outcome: () => [s.organizationFailure, s.organizationList, s.loadingOrganization], signOut: () => s.resetForSignOut() };
    },
  },
  {
    name: 'a documents tab',
    path: '/employee/documents',
    empty: null,
    good: json({ statusCode: 200, data: { folders: [{ folder_ref: 'F1' }] } }),
    start: (http) => {
      const s = new DocumentStore(http);
      return { load: () => s.getDocument({ selectedTab: 0 }), outcome: () => [s.documentFailure, s.documentModel, s.isLoading], signOut: () => s.resetForSignOut() };
    },
  },
  {
    name: "a folder's files",
    path: '/employee/folder',
    empty: null,
    good: json({ statusCode: 200, data: { folder_ref: 'F1', files: [{ file_ref: 'D1' }] } }),
    start: (http) => {
      const s = new DocumentStore(http);
      return { load: () => s.getFolderById('F1'), outcome: () => [s.folderFailure, s.documentFolderModel, s.isLoadingFolder], signOut: () => s.resetForSignOut() };
    },
  },
  {
    name: "a folder's shares",
    path: '/employee/folder/share',
    empty: [],
    good: json({ statusCode: 200, data: [{ employee_ref: 'USR-0201', sta_rec_id: 1 }] }),
    start: (http) => {
      const s = new DocumentStore(http);
      return { load: () => s.getEmployeeShareFolder('F1'), outcome: () => [s.folderShareFailure, s.listEmployeeFolderShare, s.isLoadingEmployeeFolderShare], signOut: () => s.resetForSignOut() };
    },
  },
  {
    name: 'the library search',
    path: '/content-search',
    empty: [],
    good: json({ statusCode: 200, data: [{ id: 4, title: 'Newton', type: 1 }] }),
    start: (http) => {
      const s = new ContentStore(http);
      return { load: () => s.contentSearch(false, 'newton', 1), outcome: () => [s.contentSearchFailure, s.contentList, s.loadingContentSearch], signOut: () => s.resetForSignOut() };
    },
  },
];

describe("the kind of a failed load of a screen's own record or list", () => {
  const FAULTS: [string, string, Answer][] = [
    ['HTTP 500', 'status', json({ statusCode: 500, message: 'x' }, 500)],
    ['HTTP 404 with an HTML page', 'status', { status: 404, type: 'text/html', body: '<html></html>' }],
    ['an HTML page with status 200', 'unreadable', html],
    ['a body that is not JSON', 'unreadable', { status: 200, type: 'application/json', body: '{"data": [' }],
    ['a "data" that is text', 'unreadable', json({ statusCode: 200, data: 'oops' })],
  ];
  // Pairs each load with each fault, five by five, giving 25 separate tests. The first three
  // entries fill the test's title and the last carries the load itself.
  const rows = RECORD_LOADS.flatMap((l) => FAULTS.map(([fault, kind, answer]) => [l.name, fault, kind, answer, l] as const));

  it.each(rows)('%s: %s is "%s", never rejects, holds nothing and ends its loading', async (_load, _fault, kind, answer, own) => {
    answers[own.path] = answer;
    const { load, outcome } = own.start(new HttpApiService());
    await load();
    expect(outcome()).toEqual([kind, own.empty, false]);
  });

  it.each(RECORD_LOADS.map((l) => [l.name, l] as const))('%s: a 2xx reply without "data" holds nothing and is no failure; a good one clears the last failure', async (_load, own) => {
    const { load, outcome } = own.start(new HttpApiService());
    for (const answer of [{ status: 200, type: 'application/json', body: '' }, json({ statusCode: 200 }), json({ statusCode: 200, data: null })]) {
      answers[own.path] = answer;
      await load();
      expect(outcome()).toEqual([null, own.empty, false]);
    }
    answers[own.path] = json({}, 500);
    await load();
    answers[own.path] = own.good;
    await load();
    const [failure, value, loading] = outcome();
    expect([failure, loading]).toEqual([null, false]);
    // Only shows that something was read; the models' contents are not compared here.
    expect(value).not.toEqual(own.empty);
  });

  it.each(RECORD_LOADS.map((l) => [l.name, l] as const))('%s: "unreachable" when nobody answers, "offline" when the device also reports no network', async (_load, own) => {
    HttpConfig.init(new FixedSource({ 'CLIENT-BASE-URL': closedBase, 'CLIENT-SECRET': 'c2VjcmV0', 'CLIENT-GATEWAY-CODE': null }));
    const { load, outcome } = own.start(new HttpApiService());
    await load();
    expect(outcome()).toEqual(['unreachable', own.empty, false]);
    connectivity.setOnline(false);
    await load();
    expect(outcome()).toEqual(['offline', own.empty, false]);
  });

  it.each(RECORD_LOADS.map((l) => [l.name, l] as const))('%s: the failure of a load a newer one overtook is dropped; the sign-out reset clears the failure shown and drops one still on its way', async (_load, own) => {
    const { load, outcome, signOut } = own.start(new HttpApiService());
    // The first load's request is held and answered 500 only after the second load has ended.
    let release: () => void = () => {};
    holds[own.path] = new Promise<void>((r) => (release = r));
    answers[own.path] = json({}, 500);
    const came = new Promise<void>((r) => (arrived = r));
    const stale = load();
    await came;
    delete holds[own.path];
    answers[own.path] = own.good;
    await load();
    const fresh = outcome();
    release();
    await stale;
    expect(outcome()).toEqual(fresh);
    // Needed beside the comparison above, which would also hold if the newer load had itself
    // failed and nothing had changed since.
    expect(fresh[0]).toBeNull();

    // A failure shown, and another on its way, when the user signs out: neither stays.
    answers[own.path] = json({}, 500);
    await load();
    signOut();
    expect(outcome()).toEqual([null, own.empty, true]);
    holds[own.path] = new Promise<void>((r) => (release = r));
    const sent = new Promise<void>((r) => (arrived = r));
    const late = load();
    await sent;
    signOut();
    release();
    await late;
    delete holds[own.path];
    // Loading must still be true: the overtaken load may neither record its failure nor end the
    // loading state that the sign-out reset put back.
    expect(outcome()).toEqual([null, own.empty, true]);
  });
});

describe('the library search, refreshed', () => {
  it('puts the rows shown back under the failure of a refresh; a new search that fails shows none', async () => {
    const store = new ContentStore(new HttpApiService());
    answers['/content-search'] = json({ statusCode: 200, data: [{ id: 4 }, { id: 5 }] });
    await store.contentSearch(false, 'a', 1);
    answers['/content-search'] = json({}, 503);
    const refresh = store.contentSearch(false, 'a', 1, { refresh: true });
    // While it runs the search shows its loading view, as a fresh search does.
    expect([store.loadingContentSearch, store.contentList.length]).toEqual([true, 0]);
    await refresh;
    // The rows return with their ids in the same order, and the failure is kept beside them, so a
    // screen can show both.
    expect([store.contentSearchFailure, store.contentList.map((c) => c.id), store.loadingContentSearch]).toEqual(['status', [4, 5], false]);
    await store.contentSearch(false, 'b', 1);
    expect([store.contentSearchFailure, store.contentList]).toEqual(['status', []]);
  });
});

describe('an HTTP 401', () => {
  const told: string[] = [];
  beforeEach(() => {
    told.length = 0;
    // Records the token stored at the moment of the call, so the list shows both how often the
    // handler ran and for which sign-in. Passing null afterwards removes the handler, which would
    // otherwise outlive the test.
    onSignInExpired(() => told.push(TokenHelper.getAccessToken() ?? ''));
    return () => onSignInExpired(null);
  });

  it('to a request that carried the current token ends the sign-in once; the sign-in itself, other tokens and no token do not', async () => {
    const http = new HttpApiService();
    answers['/x'] = json({ message: 'Unauthenticated.' }, 401);
    answers['/auth'] = json({ statusCode: 401 }, 401);
    // The outcome of the request itself does not matter here, so a rejection is swallowed and only
    // `told` is checked.
    const get = (path: string) => http.get(path).catch(() => undefined);
    const post = (path: string) => http.post(path, {}).catch(() => undefined);

    // Signed out (no Bearer token): nothing to end.
    await get('/x');
    expect(told).toEqual([]);

    // A request sent with the token of an earlier sign-in, answered after the newer one, says nothing.
    await TokenHelper.saveToken({ accessToken: 'T0', tokenType: 'Bearer', refreshToken: '' });
    let release: () => void = () => {};
    holds['/slow'] = new Promise<void>((r) => (release = r));
    answers['/slow'] = json({}, 401);
    const sent = new Promise<void>((r) => (arrived = r));
    const late = get('/slow');
    await sent;
    // T1 is saved while the request sent under T0 is still held, so its 401 arrives when the
    // stored token is no longer the one it carried.
    await TokenHelper.saveToken({ accessToken: 'T1', tokenType: 'Bearer', refreshToken: '' });
    release();
    await late;
    expect(told).toEqual([]);

    await post('/auth');
    expect(told).toEqual([]);
    // Two requests at once and a third afterwards all get a 401 under T1, yet `told` must hold a
    // single entry: the first report ends that sign-in and the others add nothing.
    await Promise.all([get('/x'), get('/x')]);
    await get('/x');
    expect(told).toEqual(['T1']);
  });
});
