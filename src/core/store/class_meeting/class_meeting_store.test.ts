/*
 * Covers class meetings at two levels: what the service sends, seen through a stub client that
 * records requests, and what the store keeps and passes on, both with that stub and as signed-in
 * users of the demo school. The stub tests look at the order, names and text of the form parts and
 * at late or failing replies. The long demo school test follows one meeting from a teacher to a
 * student and back, so its steps depend on one another and must stay in order.
 */
import { AcademicClassModel } from '../../models/academic/academic_class_model';
import { ClassMeetingModel } from '../../models/class_meeting/class_meeting_model';
import { ClassMeetingService } from '../../services/class_meeting/class_meeting_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { ClassMeetingStore } from './class_meeting_store';

// The request headers read the stored school configuration.
const demo = demoSchoolOfFile({ resetEachTest: true, appStarted: true });

const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

async function signedIn(login: string) {
  const { world, auth } = await signedInApp(demo, login);
  return { auth, store: new ClassMeetingStore(world.http) };
}

interface Sent {
  method: string;
  path: string;
  body: unknown;
  query: unknown;
}

/** A client that records each request and answers `reply`. */
function recordingHttp(reply: () => Promise<unknown> = async () => ({ statusCode: 200, data: null })) {
  const sent: Sent[] = [];
  const answer = async (method: string, path: string, body: unknown, query: unknown) => {
    // Recorded before the reply is awaited, so a request that fails or is still waiting is in
    // `sent` too. A rejected `reply` rejects the client call itself.
    sent.push({ method, path, body, query });
    return { status: 200, data: await reply() };
  };
  // Covers get, post and delete alone; the cast hides that any other client method is undefined
  // here and would throw when called.
  const http = {
    get: (path: string, query: unknown) => answer('GET', path, null, query),
    post: (path: string, body: unknown, query: unknown) => answer('POST', path, body, query),
    delete: (path: string, body: unknown, query: unknown) => answer('DELETE', path, body, query),
  } as unknown as HttpApiService;
  return { http, sent };
}

/**
 * `entries()` keeps the order in which parts were appended, so the comparisons below check order
 * too, and numbers come out as text: 90 is '90'.
 */
const parts = (form: unknown) => [...(form as FormData).entries()];

describe('ClassMeetingService requests', () => {
  it('sends a new meeting as multipart text parts, the start as local text, and leaves null values out', async () => {
    const { http, sent } = recordingHttp();
    const service = ClassMeetingService.init(http);
    await service.create(new ClassMeetingModel({ link: 'https://meet.test/a', title: 'ក', date: new Date(2024, 2, 5, 14, 30), totalMinutes: 90, academicClassId: '1,3' }));
    await service.create(new ClassMeetingModel({ date: new Date(2025, 0, 2, 0, 15), totalMinutes: 5 }));
    expect(parts(sent[0].body)).toEqual([
      ['link', 'https://meet.test/a'],
      ['title', 'ក'],
      ['start_date', '2024-03-05 14:30:00.000'],
      ['total_minutes', '90'],
      ['academic_class_id', '1,3'],
    ]);
    // A quarter past midnight shows whether the text is local: converted to UTC in a zone seven
    // hours ahead, it would read 2025-01-01 17:15. Link, title and classes were not given and have
    // no part, not even an empty one.
    expect(parts(sent[1].body)).toEqual([
      ['start_date', '2025-01-02 00:15:00.000'],
      ['total_minutes', '5'],
    ]);
    expect(sent.map((s) => [s.method, s.path, s.query])).toEqual([
      ['POST', '/remote-class', null],
      ['POST', '/remote-class', null],
    ]);
  });

  it('updates without classes and sends delete, start, stop and join as query parameters only', async () => {
    const { http, sent } = recordingHttp();
    const service = ClassMeetingService.init(http);
    const meeting = new ClassMeetingModel({ id: 7, link: 'l', title: 't', date: new Date(2024, 0, 1, 8), totalMinutes: 30, academicClassId: '1' });
    await service.update(meeting);
    // The meeting holds class '1', yet no `academic_class_id` part goes out with an update.
    expect(parts(sent[0].body).map(([k]) => k)).toEqual(['meeting_id', 'link', 'title', 'start_date', 'total_minutes']);
    await service.remove(meeting);
    await service.start(meeting, 'start');
    await service.start(meeting, 'stop');
    await service.join(meeting);
    expect(sent.slice(1).map((s) => [s.method, s.path, s.query, s.body])).toEqual([
      ['DELETE', '/remote-class', { meeting_id: 7 }, null],
      ['POST', '/remote-class-start', { meeting_id: 7, status: 'start' }, null],
      ['POST', '/remote-class-start', { meeting_id: 7, status: 'stop' }, null],
      ['POST', '/remote-class-join', { meeting_id: 7 }, null],
    ]);
  });

  it.each([
    ['no data member', {}],
    ['a null data', { data: null }],
  ])('reads a list with %s as no meetings', async (_name, body) => {
    // The body becomes the response's `data`, so the list is looked up one level further in, at
    // `data.data`.
    const { http } = recordingHttp(async () => body);
    const store = new ClassMeetingStore(http);
    expect(await store.getList()).toEqual([]);
    expect(store.loadingClassMeeting).toBe(false);
  });
});

describe('ClassMeetingStore', () => {
  it('toggles chosen classes by id, so a second record of a chosen class unchooses it', () => {
    const store = new ClassMeetingStore(recordingHttp().http);
    const a = new AcademicClassModel({ id: 1 });
    const b = new AcademicClassModel({ id: 3 });
    store.setAcademicClassList(a);
    store.setAcademicClassList(b);
    // A new object with id 1 takes out the first one, leaving [3]; comparing by reference would
    // leave three entries.
    store.setAcademicClassList(new AcademicClassModel({ id: 1 }));
    expect(store.selectedAcademicClassList.map((c) => c.id)).toEqual([3]);
    store.setAcademicClassList(b);
    expect(store.selectedAcademicClassList).toEqual([]);
  });

  it('passes a failed list load on with its flag cleared and the list empty', async () => {
    const store = new ClassMeetingStore(recordingHttp(() => Promise.reject(new Error('offline'))).http);
    // Unlike `loadDatas`, `getList` lets the error reach its caller, so the caller has to handle
    // it.
    await expect(store.getList()).rejects.toThrow('offline');
    expect([store.loadingClassMeeting, store.classMeetingList]).toEqual([false, []]);
  });

  it('keeps the newest of two overlapping loads, and after sign-out none at all', async () => {
    // Holds the resolvers in the order the requests went out: 0 and 1 for the overlapping loads, 2
    // for the one cut off by sign-out. `pending[1]` is used with no await before it, so `getList`
    // must reach the client synchronously.
    const pending: ((body: unknown) => void)[] = [];
    const store = new ClassMeetingStore(recordingHttp(() => new Promise((resolve) => pending.push(resolve))).http);
    const first = store.getList();
    const second = store.getList();
    pending[1]({ data: [{ id: 2 }] });
    await second;
    pending[0]({ data: [{ id: 1 }] });
    await first;
    expect(store.classMeetingList.map((m) => m.id)).toEqual([2]);
    expect(store.loadingClassMeeting).toBe(false);

    store.setAcademicClassList(new AcademicClassModel({ id: 1 }));
    const third = store.getList();
    // The reset falls while the third reply is still due; that reply must not bring meetings back
    // for the next user.
    store.resetForSignOut();
    pending[2]({ data: [{ id: 3 }] });
    await third;
    expect([store.classMeetingList, store.selectedAcademicClassList, store.loadingClassMeeting]).toEqual([[], [], true]);
  });
});

describe('class meetings against the demo school', () => {
  it('a teacher creates a meeting for two classes, edits, starts, stops and deletes it; its student sees and joins it', async () => {
    const teacher = await signedIn('teacher');
    const classes = teacher.auth.userModel!.academicClasses;
    expect(classes.map((c) => c.id)).toEqual([1, 3]);
    // Counted first so the test does not depend on how many meetings the demo school starts with.
    const before = await quiet(() => teacher.store.getList());
    const created = await quiet(() =>
      teacher.store.create(new ClassMeetingModel({ link: 'https://meet.test/x', title: 'ថ្នាក់ពិសេស', date: new Date(2027, 0, 5, 9, 30), totalMinutes: 45, academicClassId: classes.map((c) => c.id).join(',') })),
    );
    expect(created.statusCode).toBe(200);
    const list = await quiet(() => teacher.store.getList());
    expect(list).toHaveLength(before.length + 1);
    const mine = list.find((m) => m.title === 'ថ្នាក់ពិសេស')!;
    // The class ids were sent as '1,3', and the names come back joined in the same order. For
    // `idRef` the prefix alone is checked.
    expect([mine.academicClassId, mine.academicClassEn, mine.date, mine.fullnameEn, mine.idRef]).toEqual([
      '1,3', 'Class 12A,Computer Science Year 1', new Date(2027, 0, 5, 9, 30), 'Chan Dara', expect.stringMatching(/^MTG-/),
    ]);

    mine.title = 'ថ្នាក់ពិសេស (កែ)';
    expect((await quiet(() => teacher.store.update(mine))).statusCode).toBe(200);
    expect((await quiet(() => teacher.store.start(mine, 'start'))).statusCode).toBe(200);
    expect((await quiet(() => teacher.store.start(mine, 'stop'))).statusCode).toBe(200);

    const student = await signedIn('student');
    const seen = await quiet(() => student.store.getList());
    expect(seen.map((m) => m.title)).toContain('ថ្នាក់ពិសេស (កែ)');
    expect((await quiet(() => student.store.join(seen.find((m) => m.id === mine.id)!))).messageEn).toBe('Joined the class meeting');
    // The refusal matters for the steps after it: the meeting must still be there for the teacher
    // to remove.
    await expect(quiet(() => student.store.remove(mine))).rejects.toThrow();

    const teacherAgain = await signedIn('teacher');
    expect((await quiet(() => teacherAgain.store.remove(mine))).statusCode).toBe(200);
    expect((await quiet(() => teacherAgain.store.getList())).map((m) => m.id)).not.toContain(mine.id);
  });

  // Each case replaces one field of the same model. The teacher has classes 1 and 3, so the
  // default '1' is a class of theirs and '2' is not.
  it.each([
    ['no class', { academicClassId: null }],
    ['a class the teacher does not teach', { academicClassId: '2' }],
    ['a link that is no web address', { link: 'javascript:alert(1)' }],
    ['no length', { totalMinutes: null }],
  ])('refuses a meeting with %s', async (_name, change) => {
    const { store } = await signedIn('teacher');
    const model = new ClassMeetingModel({ link: 'https://meet.test/x', title: 't', date: new Date(), totalMinutes: 30, academicClassId: '1', ...change });
    await expect(quiet(() => store.create(model))).rejects.toThrow();
  });
});
