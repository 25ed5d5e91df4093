/*
 * Exercises the service that writes, ends and watches live-class documents, first against an
 * in-memory store and a web store on the demo cloud, then against a wrapped store that counts
 * queries. The service keeps its store in a static field, so a test must set that field before it
 * writes or watches. Watchers made by `watch` collect the reported states, and the tests wait on
 * the latest one before they read documents back. Each test uses a fresh meeting reference, so its
 * queries match no document of another test.
 */
import { ClassMeetingModel } from '../../models/class_meeting/class_meeting_model';
import { UserModel } from '../../models/user/user_model';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { memoryDocuments } from '../../platform/cloud_documents.memory';
import { webDocuments } from '../../platform/cloud_documents.web';
import { demoSchoolOfFile } from '../../../test_support/sign_in_test_kit';
import { CLASS_LIVES, FirebaseCloudClassLiveService as Live, type ClassLiveState } from './firebase_cloud_class_live_service';

// The school configuration gives the gateway code "BFI-DEMO".
const demo = demoSchoolOfFile({ appStarted: true });

const student = new UserModel({ refId: 'USR-0101', actorType: 2, fullname: 'សុខ ចាន់ថា', fullnameEn: 'Sok Chantha' });
const teacher = new UserModel({ refId: 'USR-0201', actorType: 3, fullname: 'ចាន់ ដារ៉ា', fullnameEn: 'Chan Dara' });
/**
 * Writes nothing in these tests: a teacher's query also asks for the own user id, so USR-0202 must
 * not see what USR-0201 started.
 */
const otherTeacher = new UserModel({ refId: 'USR-0202', actorType: 3 });

/** The states a watcher reports, and a way to wait for one. */
function watch(user: UserModel, meeting: ClassMeetingModel) {
  const seen: ClassLiveState[] = [];
  const waiters: (() => void)[] = [];
  // The callback can run before this call returns, when a shared query already has a state, so
  // both arrays must exist first.
  const stop = Live.getClassLiveByUserIdAndMeetingId(user, meeting, (s) => {
    seen.push(s);
    // Emptying the list before waking the waiters calls each of them once; a loop that still has
    // to wait adds a new one.
    waiters.splice(0).forEach((w) => w());
  });
  const until = async (test: (s: ClassLiveState) => boolean) => {
    const deadline = Date.now() + 3000;
    // Tests only the newest state, so one that came and went between two checks is missed. An
    // empty list keeps waiting, which lets `until(() => true)` mean the first report.
    while (!(seen.length > 0 && test(seen[seen.length - 1]))) {
      if (Date.now() > deadline) throw new Error(`never reached; saw ${JSON.stringify(seen.map((s) => s.live))}`);
      await new Promise<void>((r) => {
        waiters.push(r);
        // Wakes the loop even when no state comes; otherwise the deadline would not be checked.
        setTimeout(r, 100);
      });
    }
    return seen[seen.length - 1];
  };
  return { seen, stop, until };
}

/**
 * Keeps references apart when two meetings are made in the same millisecond.
 */
let n = 0;
const meeting = () => new ClassMeetingModel({ id: 1, idRef: `MTG-T${Date.now()}-${n++}`, title: 'ក', link: 'https://meet.test/a', academicClassId: '1,3', academicClass: 'ថ្នាក់ទី១២ក,ថ្នាក់ CS' });

describe.each([
  ['memory', () => memoryDocuments()],
  ['web (demo cloud)', () => webDocuments(demo.baseUrl)],
])('live-class documents: %s', (_name, make: () => CloudDocuments) => {
  let docs: CloudDocuments;
  beforeEach(() => {
    docs = make();
    // Without this the getter would take the platform's store on first use and keep it.
    Live.fireStore = docs;
  });

  it("writes the start's document, shows it live to students and to its own teacher only, and ends it", async () => {
    const m = meeting();
    const forStudent = watch(student, m);
    const forTeacher = watch(teacher, m);
    const forOther = watch(otherTeacher, m);
    try {
      await forStudent.until((s) => !s.live);
      const id = await Live.addClassLive(teacher, m);
      // Thirteen digits of milliseconds, then six random bytes as twelve hex digits.
      expect(id).toMatch(/^\d{13}-[0-9a-f]{12}$/);
      const shown = await forStudent.until((s) => s.live);
      expect(shown.id).toBe(id);
      expect(shown.model).toMatchObject({ id, meetingId: m.idRef, gateway: 'BFI-DEMO', userId: 'USR-0201', classId: '1,3', isLive: true, liveUrl: 'https://meet.test/a' });
      expect((await forTeacher.until((s) => s.live)).id).toBe(id);

      const written = (await docs.get(`${CLASS_LIVES}/${id}`)).data!;
      expect(written.ttl).toBe((written.startDate as number) + 3_600_000);
      await Live.stopClassLive(id);
      await forStudent.until((s) => !s.live);
      await forTeacher.until((s) => !s.live);
      const ended = (await docs.get(`${CLASS_LIVES}/${id}`)).data!;
      // Blanking the two fields on both sides compares the rest, so the stop may change nothing
      // but `isLive` and `endDate`.
      expect({ ...ended, isLive: null, endDate: null }).toEqual({ ...written, isLive: null, endDate: null });
      expect([ended.isLive, typeof ended.endDate]).toEqual([false, 'number']);
      expect(forOther.seen.every((s) => !s.live)).toBe(true);
    } finally {
      [forStudent, forTeacher, forOther].forEach((w) => w.stop());
    }
  });

  it("never shows another school's live document, and gives each start its own document", async () => {
    const m = meeting();
    // Both documents match on meeting and `isLive`; only the gateway, another code here and null
    // below, keeps them out of the query for BFI-DEMO.
    await docs.set(`${CLASS_LIVES}/x-${m.idRef}`, { ...Live.liveDocument(teacher, m).toJson(), gateway: 'BFI-OTHER' });
    await docs.set(`${CLASS_LIVES}/y-${m.idRef}`, { ...Live.liveDocument(teacher, m).toJson(), gateway: null });
    const forStudent = watch(student, m);
    try {
      await forStudent.until(() => true);
      // Gives a wrong late report time to arrive before the check that none did.
      await new Promise((r) => setTimeout(r, 150));
      expect(forStudent.seen.every((s) => !s.live)).toBe(true);
      const ids = await Promise.all([Live.addClassLive(teacher, m), Live.addClassLive(teacher, m)]);
      expect(new Set(ids).size).toBe(2);
      await forStudent.until((s) => s.live);
    } finally {
      forStudent.stop();
    }
  });

  it('writes empty texts for a user and meeting without names, and a null link', () => {
    const doc = Live.liveDocument(new UserModel({ actorType: 3 }), new ClassMeetingModel({ idRef: 'M' }), new Date(1_700_000_000_000)).toJson();
    expect(doc).toMatchObject({ userId: '', username: '', usernameEn: '', classId: '', title: '', liveUrl: null, className: null, startDate: 1_700_000_000_000, ttl: 1_700_003_600_000, endDate: null });
  });

  it('reports a meeting without a reference as not live without a query, and refuses a path as an id', async () => {
    const states: ClassLiveState[] = [];
    // The trailing call unsubscribes at once; the state was already reported synchronously.
    Live.getClassLiveByUserIdAndMeetingId(student, new ClassMeetingModel({ id: 3 }), (s) => states.push(s))();
    expect(states).toEqual([{ live: false, id: null, model: null }]);
    await expect(Live.stopClassLive('../client-http-conf/DEMO')).rejects.toThrow();
  });
});

describe('live queries of the cards', () => {
  it('share one store query per meeting and user, stopped when the last card goes away', async () => {
    const inner = memoryDocuments();
    const opened: string[] = [];
    let stopped = 0;
    Live.fireStore = {
      ...inner,
      watchQuery: (q, onNext, onError) => {
        opened.push(JSON.stringify(q.where));
        const stop = inner.watchQuery(q, onNext, onError);
        return () => {
          stopped++;
          stop();
        };
      },
    };
    const m = meeting();
    const strip = watch(student, m);
    const list = watch(student, m);
    const staff = watch(teacher, m);
    // The strip and the list build the same query text and share one query; the teacher's has an
    // extra `userId` condition and opens the second.
    expect(opened).toHaveLength(2);
    await Live.addClassLive(teacher, m);
    await strip.until((s) => s.live);
    await list.until((s) => s.live);
    strip.stop();
    expect(stopped).toBe(0);
    // A card that comes later gets the state at once from the shared query.
    const later = watch(student, m);
    expect(later.seen.at(-1)?.live).toBe(true);
    list.stop();
    later.stop();
    expect(stopped).toBe(1);
    // A repeated stop finds its listener already removed, so the store's query is not stopped
    // twice.
    later.stop();
    expect(stopped).toBe(1);
    staff.stop();
    expect(stopped).toBe(2);
    // The ended query took its last state with it, so a new watcher opens a third one and has
    // nothing to report yet.
    expect(watch(student, m).seen).toEqual([]);
    expect(opened).toHaveLength(3);
  });
});
