/*
 * Exercises the chat service against in-memory document and file stores, plus the reader that
 * turns document snapshots into records. A fresh pair of stores is put into the service's static
 * fields before each test, so whatever the service writes can be read back directly through `docs`
 * and `files`. Some effects show up only after the awaited call has resolved, so those checks poll
 * with `until`. The reader's slicing tests run on fake timers instead, which lets them count reads
 * between one slice and the next.
 */
import { ChatMessage, MessageType } from '../../models/firebase/chat_message';
import { FirebaseChatGroupMemberModel } from '../../models/firebase/firebase_chat_group_member_model';
import { FirebaseChatGroupModel } from '../../models/firebase/firebase_chat_group_model';
import { FirebaseRecentChatUserModel } from '../../models/firebase/firebase_recent_chat_user_model';
import { FirebaseUserModel } from '../../models/firebase/firebase_user_model';
import { memoryDocuments, type MemoryDocuments } from '../../platform/cloud_documents.memory';
import { memoryFiles } from '../../platform/cloud_files.memory';
import type { LocalFile } from '../../platform/file_picker';
import type { DocumentSnapshot } from '../../platform/cloud_documents';
import { FirebaseCloudChatService as Chat, sliceReader, type ChatDocument } from './firebase_cloud_chat_service';

const teacher = new FirebaseUserModel({ id: 'USR-0201', name: 'ចាន់ ដារ៉ា' });
const student = new FirebaseUserModel({ id: 'USR-0101', name: 'សុខ ចាន់ថា' });
/**
 * `message` stamps this one id on messages in both directions, so a reply belongs to the same
 * conversation as the message it answers.
 */
const CHAT = 'USR-0101-USR-0201';

let docs: MemoryDocuments;
let files: ReturnType<typeof memoryFiles>;
// The service holds its stores in static fields, so without this reset one test's documents, or a
// store made to fail on purpose, would carry over into the next.
beforeEach(() => {
  docs = memoryDocuments();
  files = memoryFiles();
  Chat.fireStore = docs;
  Chat.firebaseStorage = files;
});

/**
 * The parameters run sender then receiver, while the ChatMessage constructor takes the receiver
 * first. `isRead` is set to false so that the unread counts pick the message up.
 */
function message(text: string, from = teacher, to = student): ChatMessage {
  const m = new ChatMessage(text, to, from, { groupChatId: CHAT });
  m.isRead = false;
  m.idFrom = from.id;
  m.idTo = to.id;
  return m;
}

/**
 * Holds the very message object passed in. `new Date()` does not go through `Date.now`, so `date`
 * stays real time even where a test freezes `Date.now`.
 */
function recent(m: ChatMessage): FirebaseRecentChatUserModel {
  const r = new FirebaseRecentChatUserModel();
  r.idFrom = m.idFrom;
  r.idTo = m.idTo;
  r.message = m;
  r.date = new Date();
  return r;
}

/**
 * Reads at once, then about every 10 ms, and returns the first value that passes so the caller can
 * assert on it. It gives up with an error after 5 seconds. It needs a running clock and real
 * timers: with `Date.now` frozen the deadline would never come, and with fake timers the pause
 * would never end.
 */
async function until<T>(read: () => Promise<T>, test: (v: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    const v = await read();
    if (test(v)) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('never reached');
}

/**
 * The blob holds three bytes, in line with `size`. `type` is left empty, and the upload test
 * expects a null content type for such a file.
 */
const file = (name: string): LocalFile => ({ name, path: `blob:${name}`, size: 3, type: '', data: new Blob(['abc']) });

describe('one-to-one messages', () => {
  it('keeps two messages written in the same millisecond, and one recent record per conversation', async () => {
    // With the clock frozen, all three messages ask for the same millisecond. The expected ids end
    // in 000, 001 and 002, so a taken id must move on to the next one rather than overwrite the
    // stored message.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      expect(await Chat.addChatMessage(message('one'), recent(message('one')))).toBe(true);
      expect(await Chat.addChatMessage(message('two'), recent(message('two')))).toBe(true);
      const reply = message('three', student, teacher);
      expect(await Chat.addChatMessage(reply, recent(reply))).toBe(true);
    } finally {
      // The clock has to run again before `until` is used below, because its deadline is measured
      // with `Date.now`.
      now.mockRestore();
    }
    const stored = await docs.query({ collection: 'messages' });
    expect(stored.map((s) => [s.id, s.data?.text])).toEqual([
      ['1700000000000', 'one'],
      ['1700000000001', 'two'],
      ['1700000000002', 'three'],
    ]);
    // The first message made the record; the later ones only changed its message.
    const records = await until(() => docs.query({ collection: 'recent-message' }), (r) => r.length === 1 && (r[0].data?.message as { text: string }).text === 'three');
    // The last message went from student to teacher, so a record rewritten by it would show these
    // two ids swapped.
    expect(records[0].data).toMatchObject({ idFrom: 'USR-0201', idTo: 'USR-0101' });
  });

  it('writes nothing for a message that cannot be converted, and reports a failed write', async () => {
    const bad = message('x');
    // Only the message itself gets the invalid date. The recent record is built from a good one,
    // so the false result can come only from the message, and the empty collection shows nothing
    // was stored before the conversion failed.
    bad.createdAt = new Date(NaN);
    expect(await Chat.addChatMessage(bad, recent(message('x')))).toBe(false);
    expect(await docs.query({ collection: 'messages' })).toEqual([]);

    // A separate store whose `create` rejects stands in for a lost connection. The completion
    // callback must stay silent when the write fails.
    const down = memoryDocuments();
    down.create = () => Promise.reject(new Error('offline'));
    Chat.fireStore = down;
    const done = vi.fn();
    expect(await Chat.addChatMessage(message('y'), recent(message('y')), done)).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it('streams a conversation oldest first, leaving out malformed documents, and counts unread ones', async () => {
    // Written straight to the store, past the service's own checks. Documents 1 and 4 are readable
    // and in this conversation, 2 has a date that is no number, 3 has no sender, and 5 belongs to
    // another conversation.
    await docs.set('messages/1700000000001', message('first').toJson());
    await docs.set('messages/1700000000002', { ...message('broken').toJson(), createdAt: 'soon' });
    await docs.set('messages/1700000000003', { groupChatId: CHAT, text: 'no sender' });
    await docs.set('messages/1700000000004', message('last', student, teacher).toJson());
    await docs.set('messages/1700000000005', { ...message('elsewhere').toJson(), groupChatId: 'other' });
    const seen: ChatDocument<ChatMessage>[][] = [];
    const counts: number[] = [];
    const stop = Chat.getChatCollection(CHAT, (m) => seen.push(m));
    // Counts across conversations by addressee: documents 1, 2 and 5 are unread and addressed to
    // the student, which gives 3.
    const stopCount = Chat.getCountUserUnReadMessage('USR-0101', (n) => counts.push(n));
    // Here the id is matched against the sender: within this conversation the teacher wrote
    // documents 1 and 2, which gives 2. Multiplying by 100 keeps these values apart from the other
    // count in the shared array.
    const stopPair = Chat.getUserUnReadMessage(CHAT, 'USR-0201', (n) => counts.push(n * 100));
    await until(async () => seen.length, (n) => n > 0);
    expect(seen[0].map((d) => d.value.text)).toEqual(['first', 'last']);
    // Counts go by the documents: the unreadable one addressed to the student counts too.
    await until(async () => counts, (c) => c.includes(3) && c.includes(200));
    // Takes document paths, not messages. Marking document 1 read must lower both live counts by
    // one: 3 to 2, and 200 to 100.
    Chat.markRead([seen[0][0].path]);
    await until(async () => counts, (c) => c.includes(2) && c.includes(100));
    stop();
    stopCount();
    stopPair();
  });
});

describe('a conversation\'s reader', () => {
  // Each call makes a new object. The tests deliver the same objects again to check reuse, and
  // call this again for the same number to get documents the reader has not met.
  const snapshot = (n: number, data: Record<string, unknown> | null = { n }): DocumentSnapshot => ({ id: String(n), path: `messages/${n}`, exists: data !== null, data });
  let reads = 0;
  // The counter goes up before the check, so a malformed document counts as read too.
  const read = (d: Record<string, unknown>) => {
    reads++;
    if (typeof d.n !== 'number') throw new Error('no n');
    return { n: d.n };
  };
  beforeEach(() => (reads = 0));

  it('keeps the record of a snapshot delivered again and reads only the new ones', () => {
    const seen: ChatDocument<{ n: number }>[][] = [];
    const reader = sliceReader(read, (docs) => seen.push(docs));
    const [a, b, c] = [snapshot(1), snapshot(2), snapshot(3, { bad: true })];
    reader.deliver([a, b, c]);
    reader.deliver([a, b, c, snapshot(4)]);
    expect(seen.map((docs) => docs.map((d) => d.value.n))).toEqual([[1, 2], [1, 2, 4]]);
    // `toBe` compares identity: the second delivery must hand back the same record object, not an
    // equal copy.
    expect(seen[1][0].value).toBe(seen[0][0].value);
    // Four documents read once each, the malformed one among them.
    expect(reads).toBe(4);
  });

  it('hands the newest slice of a first long delivery on at once, then the whole list a slice per task, reusing its records', () => {
    vi.useFakeTimers();
    try {
      const seen: { n: number[]; whole: boolean; docs: ChatDocument<{ n: number }>[] }[] = [];
      // The last argument, 10, is the slice size. The 35 documents are read as 10 at once, 20
      // after the next task, and 35 once all timers have run.
      const reader = sliceReader(read, (docs, whole) => seen.push({ n: docs.map((d) => d.value.n), whole, docs }), 10);
      const range = (a: number, b: number) => Array.from({ length: b - a }, (_, i) => a + i);
      const long = range(0, 35).map((i) => snapshot(i));
      reader.deliver(long);
      // The newest ten only, handed on before anything older is read.
      expect(reads).toBe(10);
      expect(seen.map(({ n, whole }) => ({ n, whole }))).toEqual([{ n: range(25, 35), whole: false }]);
      vi.advanceTimersByTime(0);
      expect(reads).toBe(20);
      vi.runAllTimers();
      expect(reads).toBe(35);
      expect(seen.map(({ n, whole }) => ({ n, whole }))).toEqual([
        { n: range(25, 35), whole: false },
        { n: range(0, 35), whole: true },
      ]);
      // The newest messages keep the records they were first drawn with.
      expect(seen[1].docs[25]).toBe(seen[0].docs[0]);
      // A later long delivery (all of it new) is handed on whole only: nothing drawn is taken away.
      reader.deliver(range(0, 35).map((i) => snapshot(i)));
      vi.runAllTimers();
      expect(seen.slice(2).map(({ n, whole }) => ({ n, whole }))).toEqual([{ n: range(0, 35), whole: true }]);
    } finally {
      // Done in `finally` so that a failed expectation cannot leave fake timers on for later
      // tests, whose `until` would then hang.
      vi.useRealTimers();
    }
  });

  it('lets a newer delivery replace one still being read, without reading again what that one read', () => {
    vi.useFakeTimers();
    try {
      const seen: { n: number[]; whole: boolean }[] = [];
      const reader = sliceReader(read, (docs, whole) => seen.push({ n: docs.map((d) => d.value.n), whole }), 10);
      const long = Array.from({ length: 35 }, (_, i) => snapshot(i));
      reader.deliver(long);
      vi.advanceTimersByTime(0);
      expect(reads).toBe(20);
      // Arrives after 20 of the 35 were read. The replaced delivery never reports a whole list, so
      // the flags are one false and one true.
      reader.deliver([...long, snapshot(35)]);
      vi.runAllTimers();
      expect(seen.map((s) => s.whole)).toEqual([false, true]);
      expect(seen[1].n).toEqual(Array.from({ length: 36 }, (_, i) => i));
      // Only the 15 the first delivery had not reached and the new one.
      expect(reads).toBe(36);
      // Stopped while one is being read: nothing more arrives.
      reader.deliver(long.map((s) => snapshot(Number(s.id))));
      reader.stop();
      vi.runAllTimers();
      expect(seen).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the last readable message of a conversation, live', async () => {
    await docs.set('messages/1700000000001', message('first').toJson());
    await docs.set('messages/1700000000002', { ...message('broken').toJson(), createdAt: 'soon' });
    const seen: (string | null)[] = [];
    const stop = Chat.getLastChatMessage(CHAT, (m) => seen.push(m?.text ?? null));
    await until(async () => seen, (v) => v.includes('first'));
    await docs.set('messages/1700000000003', message('then', student, teacher).toJson());
    await until(async () => seen, (v) => v[v.length - 1] === 'then');
    stop();
    // A conversation with no messages still calls back, with null, so a caller can tell empty from
    // not yet loaded.
    const none: (string | null)[] = [];
    const stopNone = Chat.getLastChatMessage('nobody-here', (m) => none.push(m?.text ?? null));
    await until(async () => none, (v) => v.length > 0);
    expect(none).toEqual([null]);
    stopNone();
  });
});

describe('groups', () => {
  const admin = new FirebaseChatGroupMemberModel();
  admin.userId = 'USR-0201';
  admin.userName = 'ចាន់ ដារ៉ា';
  const member = (id: string, name: string) => {
    const m = new FirebaseChatGroupMemberModel();
    m.userId = id;
    m.userName = name;
    return m;
  };

  it('creates a group with its lines and members, counts unread after the last-seen mark, and removes a member', async () => {
    const g = new FirebaseChatGroupModel();
    g.groupId = 'g1';
    g.groupName = 'Class A';
    g.admin = 'USR-0201';
    g.members = ['USR-0201', 'USR-0101', 'USR-0102'];
    // The admin is in the member list but gets no invitation line: one creation line plus two
    // invitations make the three lines awaited below.
    expect(await Chat.createGroupChat(g, 'ចាន់ ដារ៉ា', false, [admin, member('USR-0101', 'សុខ ចាន់ថា'), member('USR-0102', 'នួន បុប្ផា')])).toBe(true);
    const lines = await until(() => docs.query({ collection: 'chat-group/g1/messages' }), (l) => l.length === 3);
    // Sorted before comparing, so the test does not depend on the order in which the lines were
    // stored.
    expect(lines.map((l) => l.data?.text).sort()).toEqual(['ចាន់ ដារ៉ា has create group', 'ចាន់ ដារ៉ា has invited នួន បុប្ផា', 'ចាន់ ដារ៉ា has invited សុខ ចាន់ថា']);
    // The last clause accepts `isRead` as missing or null. Group messages carry no read flag
    // because unread counts come from each member's last-seen mark.
    expect(lines.every((l) => l.data?.messageType === 'HISTORY' && l.data?.groupChatId === 'g1' && !('isRead' in (l.data ?? {}) && l.data?.isRead !== null))).toBe(true);
    expect((await docs.query({ collection: 'chat-group/g1/members' })).map((m) => m.id)).toEqual(['USR-0101', 'USR-0102', 'USR-0201']);

    // A member who has never left the conversation counts every line after joining.
    await Chat.updateChatGroupMemberLastSeen('g1', 'USR-0101', Object.assign(new FirebaseChatGroupMemberModel(), { lastSeenAt: new Date(0) }));
    await Chat.updateChatGroupMemberLastSeen('g1', 'USR-0102', Object.assign(new FirebaseChatGroupMemberModel(), { lastSeenAt: new Date(Date.now() + 60_000) }));
    // A mark at time zero leaves all three lines unread, a mark one minute ahead leaves none, and
    // a user without a member document counts like one who has seen nothing.
    expect(await Chat.getUserUnreadChatGroupMessage('g1', 'USR-0101')).toBe(3);
    expect(await Chat.getUserUnreadChatGroupMessage('g1', 'USR-0102')).toBe(0);
    expect(await Chat.getUserUnreadChatGroupMessage('g1', 'nobody')).toBe(3);

    // A group without "groupId" counts under its document id instead of failing the total.
    await docs.set('chat-group/g2', { groupName: 'No id', members: ['USR-0101'] });
    await docs.set('chat-group/g2/messages/1', { ...message('m').toJson(), createdAt: 5 });
    await docs.set('chat-group/g3', { groupId: 5, members: ['USR-0101'] });
    // 3 from g1, 1 from g2, and 0 from g3, whose numeric `groupId` must not make the total fail.
    expect(await Chat.getCountTotalUnreadChatGroupMessages('USR-0101')).toBe(4);
    expect(await Chat.getCountTotalUnreadChatGroupMessages('USR-9999')).toBe(0);

    expect(await Chat.deleteChatGroupMember('g1', 'ចាន់ ដារ៉ា', member('USR-0102', 'នួន បុប្ផា'), true)).toBe(true);
    expect((await docs.get('chat-group/g1')).data?.members).toEqual(['USR-0201', 'USR-0101']);
    const removal = await until(() => docs.query({ collection: 'chat-group/g1/messages' }), (l) => l.length === 4);
    // The removal line is stored with a null `groupChatId`, unlike the creation lines, which carry
    // the group's id.
    expect(removal.map((l) => [l.data?.text, l.data?.groupChatId])).toContainEqual(['ចាន់ ដារ៉ា has removed នួន បុប្ផា', null]);
  });

  it('moves the sender\'s last-seen mark on a group message, never on a system line', async () => {
    await docs.set('chat-group/g1', new FirebaseChatGroupModel().toJson());
    await docs.set('chat-group/g1/members/USR-0201', { ...admin.toJson(), lastSeenAt: 1 });
    // The fixed `createdAt` is what the sender's mark must become, so it can be compared exactly
    // with the starting value of 1.
    const m = new ChatMessage('hello all', new FirebaseUserModel({ name: 'Class A' }), teacher, { createdAt: new Date(1_700_000_000_000), groupChatId: 'g1' });
    expect(await Chat.sendGroupMessage(m, 'g1', 'USR-0201')).toBe(true);
    await until(() => docs.get('chat-group/g1/members/USR-0201'), (s) => s.data?.lastSeenAt === 1_700_000_000_000);
    expect((await until(() => docs.get('chat-group/g1'), (s) => s.data?.recentMessage === 'hello all')).data?.recentMessageSender).toBe('ចាន់ ដារ៉ា');
    const line = Chat.historyLine('x has left the group', null);
    expect(line.messageType).toBe(MessageType.HISTORY);
    await Chat.sendGroupMessage(line, 'g1', 'USR-0201');
    // Waiting for the sender to turn null shows the system line has reached the group's record
    // before the mark is checked as unchanged.
    await until(() => docs.get('chat-group/g1'), (s) => s.data?.recentMessageSender === null);
    expect((await docs.get('chat-group/g1/members/USR-0201')).data?.lastSeenAt).toBe(1_700_000_000_000);
  });
});

describe('uploads', () => {
  it('stores one-to-one files and voices under unique names, voices as audio/wav, handing back the file\'s own name', async () => {
    const done = vi.fn();
    expect(await Chat.uploadFile('files', 'USR-0101', file('report.pdf'), done)).toBe(true);
    expect(await Chat.uploadFile('files', 'USR-0101', file('report.pdf'), done)).toBe(true);
    expect(await Chat.uploadFile('voices', 'USR-0101', file('voice_record_1.wav'), done, { isVoice: true })).toBe(true);
    const paths = [...files.files.keys()];
    expect(new Set(paths).size).toBe(3);
    // The prefix of 13 digits and eight hex digits keeps the two uploads of report.pdf apart,
    // while the callback still receives the plain name.
    expect(paths[0]).toMatch(/^files\/USR-0101\/\d{13}_[0-9a-f]{8}_report\.pdf$/);
    expect(files.files.get(paths[0])?.contentType).toBeNull();
    expect(files.files.get(paths[2])?.contentType).toBe('audio/wav');
    expect(done.mock.calls.map((c) => c[0])).toEqual(['report.pdf', 'report.pdf', 'voice_record_1.wav']);
    // An id that would climb out of its folder is refused with false instead of becoming part of a
    // path.
    expect(await Chat.uploadFile('files', '../x', file('a.pdf'), done)).toBe(false);
  });

  it('files group uploads by extension and keeps the group picture under the group id', async () => {
    const done = vi.fn();
    await Chat.uploadGroupChatProfile(file('Song.MP3'), 'g1', done);
    await Chat.uploadGroupChatProfile(file('Photo.JPG'), 'g1', done);
    await Chat.uploadGroupChatProfile(file('Logo.PNG'), 'g1', done, { isGroupProfile: true });
    const paths = [...files.files.keys()];
    expect(paths[0]).toMatch(/^chat-group\/g1\/voices\/\d+_[0-9a-f]{8}_Song\.MP3$/);
    expect(paths[1]).toMatch(/^chat-group\/g1\/files\/\d+_[0-9a-f]{8}_Photo\.JPG$/);
    // The picture's path is the group id plus the lower-cased extension, with no unique prefix, so
    // another PNG for the group takes the same path. The other two uploads show that extension
    // matching ignores case.
    expect(paths[2]).toBe('chat-group/g1/g1.png');
  });

  it('resolves false and calls nothing when storage fails', async () => {
    files.upload = () => Promise.reject(new Error('quota'));
    const done = vi.fn();
    expect(await Chat.uploadFile('files', 'USR-0101', file('a.pdf'), done)).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});
