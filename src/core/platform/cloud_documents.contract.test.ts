/*
 * Runs one set of cases against the memory store and against the web store talking to a demo
 * server, so both have to give the same answers. The cases write documents and then read, query or
 * watch them; live results go into a collector, on which a case waits for the state it expects.
 * The later groups cover a limited live query, the demo server's reset and its refusals, and reads
 * given up through a signal, for which a bare HTTP server that never answers stands in for the
 * cloud.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { demoServerForTests } from '../../../demo-school/test_server';
import { FieldValue, unlessAborted, type CloudDocuments, type DocumentSnapshot } from './cloud_documents';
import { lazyDocuments } from './cloud_documents.lazy';
import { memoryDocuments } from './cloud_documents.memory';
import { webDocuments } from './cloud_documents.web';

const demo = demoServerForTests();

/** Collects the results a watcher delivers and waits for one that passes a test. */
function collector<T>() {
  // Keeps each delivery in order, so a case can also check how many came and that an unwanted one
  // did not.
  const seen: T[] = [];
  const waiting: { test: (v: T) => boolean; resolve: (v: T) => void }[] = [];
  return {
    seen,
    push(v: T) {
      seen.push(v);
      // splice(0) empties the list before the loop starts, so a waiter whose test fails can be
      // pushed back without being tried again on the same result.
      for (const w of waiting.splice(0)) {
        if (w.test(v)) w.resolve(v);
        else waiting.push(w);
      }
    },
    next(test: (v: T) => boolean): Promise<T> {
      // Results already delivered are tried first, oldest first, so a wait can end on one that
      // came before the call. An empty array is truthy and counts as a hit.
      const hit = seen.find(test);
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        waiting.push({ test, resolve });
        // The timer is not cleared on success; rejecting a promise that has already resolved does
        // nothing.
        setTimeout(() => reject(new Error(`no matching result; saw ${JSON.stringify(seen)}`)), 3000);
      });
    },
  };
}

const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);

// The rows hold factories, not stores: the table is built while the tests are being collected, but
// the server's address is asked for only when a case makes its store.
describe.each([
  ['memory', () => memoryDocuments()],
  ['web (demo server)', () => webDocuments(demo.url())],
])('documents: %s', (_name, make: () => CloudDocuments) => {
  let docs: CloudDocuments;
  // Each case writes under its own collection so the shared server needs no reset.
  let col = '';
  // Keeps the names apart when two cases start within the same millisecond.
  let n = 0;
  beforeEach(() => {
    docs = make();
    col = `c${Date.now()}_${n++}`;
  });

  it('gets, sets whole, merges, updates nested fields and deletes', async () => {
    const path = `${col}/a`;
    expect(await docs.get(path)).toEqual({ id: 'a', path, exists: false, data: null });

    await docs.set(path, { name: 'x', info: { age: 1, city: 'PP' }, tags: ['t'] });
    // A merge reaches into nested maps: age goes from 1 to 2 while city, beside it, and the
    // top-level name and tags stay.
    await docs.set(path, { info: { age: 2 } }, { merge: true });
    expect((await docs.get(path)).data).toEqual({ name: 'x', info: { age: 2, city: 'PP' }, tags: ['t'] });

    // The dotted key addresses one field inside info, so age survives; the delete marker removes
    // name altogether.
    await docs.update(path, { 'info.city': 'SR', name: FieldValue.delete() });
    expect((await docs.get(path)).data).toEqual({ info: { age: 2, city: 'SR' }, tags: ['t'] });

    // Without merge the document is replaced, so info and tags from the earlier writes are gone.
    await docs.set(path, { only: true });
    expect((await docs.get(path)).data).toEqual({ only: true });

    await docs.delete(path);
    expect((await docs.get(path)).exists).toBe(false);
  });

  it('gives up a read whose signal is already aborted', async () => {
    await docs.set(`${col}/a`, { n: 1 });
    const abort = new AbortController();
    abort.abort();
    await expect(docs.get(`${col}/a`, { signal: abort.signal })).rejects.toMatchObject({ name: 'AbortError' });
    // A signal that has not fired must leave the read alone.
    expect((await docs.get(`${col}/a`, { signal: new AbortController().signal })).data).toEqual({ n: 1 });
  });

  it('fails to update a missing document and rejects bad paths', async () => {
    await expect(docs.update(`${col}/missing`, { a: 1 })).rejects.toThrow();
    await expect(docs.get(`${col}/../etc`)).rejects.toThrow();
    // Paths alternate collection and id: one segment names no document to get, and two segments
    // name no collection to add to.
    await expect(docs.get(col)).rejects.toThrow();
    await expect(docs.add(`${col}/x`, {})).rejects.toThrow();
  });

  it('applies array union and remove, and the server time', async () => {
    const path = `${col}/g`;
    await docs.set(path, { members: ['a', 'b'] });
    // Existing members keep their places: b is already there and c, given twice, is appended once.
    // Removing the absent zz below is no error either.
    await docs.update(path, { members: FieldValue.arrayUnion('b', 'c', 'c') });
    expect((await docs.get(path)).data?.members).toEqual(['a', 'b', 'c']);
    await docs.update(path, { members: FieldValue.arrayRemove('a', 'zz') });
    expect((await docs.get(path)).data?.members).toEqual(['b', 'c']);
    // A union on a field that does not exist yet starts from an empty list.
    await docs.set(path, { fresh: FieldValue.arrayUnion(1), at: FieldValue.serverTimestamp() }, { merge: true });
    const data = (await docs.get(path)).data!;
    expect(data.fresh).toEqual([1]);
    // The time may come from another process and a round trip lies in between, hence a minute of
    // tolerance rather than an exact match.
    expect(Math.abs((data.at as number) - Date.now())).toBeLessThan(60_000);
  });

  it('creates a document only where none exists, also when two race for one id', async () => {
    const path = `${col}/1700000000000`;
    expect(await docs.create(path, { n: 1 })).toBe(true);
    // Losing is an answer, not an error: false comes back and the first document keeps n at 1.
    expect(await docs.create(path, { n: 2 })).toBe(false);
    expect((await docs.get(path)).data).toEqual({ n: 1 });
    const raced = await Promise.all([docs.create(`${col}/r`, { by: 'a' }), docs.create(`${col}/r`, { by: 'b' })]);
    expect(raced.filter(Boolean)).toHaveLength(1);
    // Which call wins is open, but the stored data must belong to the one that was told true.
    expect((await docs.get(`${col}/r`)).data).toEqual({ by: raced[0] ? 'a' : 'b' });
    await expect(docs.create(`${col}/../x`, {})).rejects.toThrow();
  });

  it('queries a subcollection with three equalities, nested ones among them', async () => {
    const sub = `${col}/g1/messages`;
    await docs.set(`${sub}/1`, { groupChatId: 'a-b', isRead: false, user: { id: 'b' } });
    await docs.set(`${sub}/2`, { groupChatId: 'a-b', isRead: false, user: { id: 'a' } });
    await docs.set(`${sub}/3`, { groupChatId: 'a-b', isRead: true, user: { id: 'b' } });
    // Has the same fields and the same id under another parent. If the query reached across
    // parents, the result would be 1 twice. In the collection itself, 2 fails on user.id and 3 on
    // isRead.
    await docs.set(`${col}/g2/messages/1`, { groupChatId: 'a-b', isRead: false, user: { id: 'b' } });
    const where = [
      { field: 'groupChatId', op: '==', value: 'a-b' },
      { field: 'isRead', op: '==', value: false },
      { field: 'user.id', op: '==', value: 'b' },
    ] as const;
    expect(ids(await docs.query({ collection: sub, where: [...where] }))).toEqual(['1']);
    const got = collector<string[]>();
    const stop = docs.watchQuery({ collection: sub, where: [...where] }, (s) => got.push(ids(s)));
    await got.next((v) => v.join() === '1');
    // The document still exists but no longer passes the isRead filter, which must take it out of
    // the live result.
    await docs.update(`${sub}/1`, { isRead: true });
    await got.next((v) => v.length === 0);
    stop();
  });

  it('keeps many live queries at once apart, each stopping on its own', async () => {
    const seen = Array.from({ length: 12 }, () => collector<string[]>());
    const stops = seen.map((got, i) => docs.watchQuery({ collection: col, where: [{ field: 'n', op: '==', value: i }] }, (s) => got.push(ids(s))));
    // Waits until all twelve have reported their empty result, so each query is known to be
    // running before one is stopped.
    await Promise.all(seen.map((got) => got.next((v) => v.length === 0)));
    stops[3]();
    await docs.set(`${col}/a`, { n: 3 });
    await docs.set(`${col}/b`, { n: 11 });
    await seen[11].next((v) => v.join() === 'b');
    // A delivery that must not happen cannot be awaited, so the stopped watcher gets some time in
    // which it would have shown document a.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen[3].seen.some((v) => v.length > 0)).toBe(false);
    // Watcher 3 is stopped a second time here, so calling a stop function twice has to be
    // harmless.
    stops.forEach((stop) => stop());
  });

  it('adds documents with generated ids, listed by id by default', async () => {
    const p1 = await docs.add(col, { n: 1 });
    const p2 = await docs.add(col, { n: 2 });
    expect(p1).toMatch(new RegExp(`^${col}/[A-Za-z0-9]{20}$`));
    // Generated ids say nothing about the order of adding, so the expected ids are sorted before
    // comparing.
    expect(ids(await docs.query({ collection: col }))).toEqual([p1, p2].map((p) => p.split('/')[1]).sort());
  });

  it.each([
    ['equality on a nested field', [{ field: 'user.id', op: '==', value: 'u1' }], ['m1', 'm3']],
    ['not equal skips documents without the field', [{ field: 'user.id', op: '!=', value: 'u1' }], ['m2']],
    ['array-contains', [{ field: 'members', op: 'array-contains', value: 'u2' }], ['m2', 'm3']],
    ['greater-than', [{ field: 'createdAt', op: '>', value: 200 }], ['m3', 'm4']],
    ['range only within one type', [{ field: 'createdAt', op: '<', value: 'z' }], []],
    ['in', [{ field: 'isRead', op: 'in', value: [true] }], ['m2']],
    ['two filters', [{ field: 'isRead', op: '==', value: false }, { field: 'createdAt', op: '>=', value: 300 }], ['m3']],
  ] as const)('queries: %s', async (_c, where, expected) => {
    await docs.set(`${col}/m1`, { user: { id: 'u1' }, members: ['u1'], createdAt: 100, isRead: false });
    await docs.set(`${col}/m2`, { user: { id: 'u2' }, members: ['u1', 'u2'], createdAt: 200, isRead: true });
    await docs.set(`${col}/m3`, { user: { id: 'u1' }, members: ['u2'], createdAt: 300, isRead: false });
    // Has only createdAt, so it can pass a range on that field but no filter on another: above 200
    // gives m3 and m4, while not equal to u1 gives m2 alone.
    await docs.set(`${col}/m4`, { createdAt: 400 });
    // Matches user.id u1 but lies one level deeper; the first row still expects just m1 and m3, as
    // a query does not descend into subcollections.
    await docs.set(`${col}/m3/sub/x`, { user: { id: 'u1' } });
    expect(ids(await docs.query({ collection: col, where: [...where] }))).toEqual(expected);
  });

  it('orders and limits, leaving out documents without the ordered field', async () => {
    await docs.set(`${col}/a`, { t: 2 });
    await docs.set(`${col}/b`, { t: 3 });
    await docs.set(`${col}/c`, { t: 1 });
    await docs.set(`${col}/d`, {});
    // The limit applies after sorting: descending t gives b (3), a (2), c (1), cut to b and a.
    // Document d has no t and appears in neither direction.
    expect(ids(await docs.query({ collection: col, orderBy: [{ field: 't', direction: 'desc' }], limit: 2 }))).toEqual(['b', 'a']);
    expect(ids(await docs.query({ collection: col, orderBy: [{ field: 't' }] }))).toEqual(['c', 'a', 'b']);
  });

  it('hands a second watcher of a query the result held at once, as the same snapshots, and tells it only of changes', async () => {
    await Promise.all(['1', '2', '3'].map((id) => docs.set(`${col}/${id}`, { to: 'u1', n: Number(id) })));
    const q = { collection: col, where: [{ field: 'to', op: '==' as const, value: 'u1' }] };
    const first = collector<DocumentSnapshot[]>();
    const stopFirst = docs.watchQuery(q, (s) => first.push(s));
    const second = collector<DocumentSnapshot[]>();
    // Does nothing until the second watch begins, so the finally block can call it even if the
    // first wait fails.
    let stopSecond = () => {};
    try {
      const held = await first.next((v) => v.length === 3);
      stopSecond = docs.watchQuery(q, (s) => second.push(s));
      // Before the next task: no round trip to a server fits in between.
      await new Promise((r) => setTimeout(r, 0));
      expect(second.seen).toHaveLength(1);
      // Compares identity, not content: equal copies would fail here.
      expect(second.seen[0].every((s, i) => s === held[i])).toBe(true);
      // Its own result from the server, equal to the held one, is no news.
      await new Promise((r) => setTimeout(r, 200));
      expect(second.seen).toHaveLength(1);
      await docs.update(`${col}/2`, { n: 20 });
      const changed = await second.next((v) => v[1]?.data?.n === 20);
      // Ids sort as 1, 2, 3, so index 1 is the updated document. It alone becomes a new object;
      // its neighbours remain the ones first handed out.
      expect([changed[0] === held[0], changed[1] === held[1], changed[2] === held[2]]).toEqual([true, false, true]);
      expect(second.seen).toHaveLength(2);
    } finally {
      stopFirst();
      stopSecond();
    }
  });

  it('sends a live query at once and again on each change that affects it', async () => {
    await docs.set(`${col}/1`, { to: 'u1', isRead: false });
    const got = collector<string[]>();
    const stop = docs.watchQuery({ collection: col, where: [{ field: 'isRead', op: '==', value: false }] }, (s) => got.push(ids(s)));
    try {
      await got.next((v) => v.join() === '1');
      await docs.set(`${col}/2`, { to: 'u1', isRead: false });
      await got.next((v) => v.join() === '1,2');
      await docs.set(`${col}/other`, { isRead: true });
      await docs.update(`${col}/1`, { isRead: true });
      await got.next((v) => v.join() === '2');
      // The exact list also shows that writing the document with isRead true, which never matched,
      // caused no delivery of its own.
      expect(got.seen).toEqual([['1'], ['1', '2'], ['2']]);
    } finally {
      stop();
    }
    await docs.set(`${col}/3`, { isRead: false });
    await new Promise((r) => setTimeout(r, 100));
    expect(got.seen).toHaveLength(3);
  });

  it('sends a long live result whole and in order, and whole again after a change in its middle', async () => {
    // Long enough to travel in several parts where results are split.
    const text = 'x'.repeat(200);
    const n = 1500;
    // Ids sort as text, so they are padded to equal length: 700 becomes 00700. Unpadded, 10 would
    // come before 2 and the order checks would fail.
    const key = (i: number) => String(i).padStart(5, '0');
    await Promise.all(Array.from({ length: n }, (_, i) => docs.set(`${col}/${key(i)}`, { i, text, read: false })));
    const got = collector<DocumentSnapshot[]>();
    const stop = docs.watchQuery({ collection: col }, (s) => got.push(s));
    try {
      const first = await got.next((v) => v.length === n);
      expect(first.map((s) => s.data?.i)).toEqual(Array.from({ length: n }, (_, i) => i));
      await docs.update(`${col}/${key(700)}`, { read: true });
      // Sorts last and brings the length to 1501, which no earlier result can have. As the update
      // to 700 was finished before it, the result awaited below has to show both changes.
      await docs.set(`${col}/${key(n)}`, { i: n, text, read: false });
      const after = await got.next((v) => v.length === n + 1);
      expect(after.map((s) => s.data?.i)).toEqual(Array.from({ length: n + 1 }, (_, i) => i));
      expect(after.filter((s) => s.data?.read === true).map((s) => s.id)).toEqual([key(700)]);
      // Checks the unchanged documents as well, so a lost, repeated or mixed-up part anywhere in
      // the result would show.
      expect(after.every((s) => s.exists && s.data?.text === text && s.path === `${col}/${s.id}`)).toBe(true);
    } finally {
      stop();
    }
  });

  it('sends live snapshots of one document, including its deletion', async () => {
    const path = `${col}/live`;
    const got = collector<DocumentSnapshot>();
    const stop = docs.watchDocument(path, (s) => got.push(s));
    try {
      // Watching a document that does not exist is no error; the first snapshot reports it as
      // missing.
      await got.next((s) => !s.exists);
      await docs.set(path, { isLive: true });
      await got.next((s) => s.data?.isLive === true);
      await docs.update(path, { isLive: false, endDate: 5 });
      const ended = await got.next((s) => s.data?.isLive === false);
      expect(ended).toEqual({ id: 'live', path, exists: true, data: { isLive: false, endDate: 5 } });
      await docs.delete(path);
      await got.next((s) => !s.exists && got.seen.length > 1);
    } finally {
      stop();
    }
  });
});

describe.each([
  ['memory', () => memoryDocuments()],
  ['web (demo server)', () => webDocuments(demo.url())],
])('documents, live query on several equalities with a limit: %s', (_name, make: () => CloudDocuments) => {
  it('follows the first match of text, boolean and null equalities, limited to one', async () => {
    const docs = make();
    const col = `live${Date.now()}`;
    const where = [
      { field: 'meetingId', op: '==', value: 'M1' },
      { field: 'isLive', op: '==', value: true },
      { field: 'gateway', op: '==', value: 'G' },
    ] as const;
    await docs.set(`${col}/other-school`, { meetingId: 'M1', isLive: true, gateway: 'H' });
    // This document and the one before it match on meetingId and isLive and differ only in
    // gateway, so the first live result has to be empty.
    await docs.set(`${col}/no-school`, { meetingId: 'M1', isLive: true, gateway: null });
    const got = collector<string[]>();
    const stop = docs.watchQuery({ collection: col, where: [...where], limit: 1 }, (s) => got.push(ids(s)));
    try {
      await got.next((v) => v.length === 0);
      await docs.set(`${col}/a`, { meetingId: 'M1', isLive: true, gateway: 'G' });
      await docs.set(`${col}/b`, { meetingId: 'M1', isLive: true, gateway: 'G' });
      // Both a and b match by now; the limit of one keeps the lower id.
      await got.next((v) => v.join() === 'a');
      // Once a stops matching, b must move up into the free place, so a limited watch cannot
      // simply drop the document that left.
      await docs.update(`${col}/a`, { isLive: false });
      await got.next((v) => v.join() === 'b');
    } finally {
      stop();
    }
    // Null is a value that can be matched: the document storing gateway as null is found, those
    // holding text are not.
    expect(ids(await docs.query({ collection: col, where: [{ field: 'gateway', op: '==', value: null }] }))).toEqual(['no-school']);
  });
});

describe('demo cloud', () => {
  it('puts documents back to their seed on reset and answers bad input with 400', async () => {
    const docs = webDocuments(demo.url());
    await docs.set('resettest/x', { a: 1 });
    await fetch(`${demo.url()}/__demo/reset`, { method: 'POST' });
    expect((await docs.get('resettest/x')).exists).toBe(false);

    // Sent with plain fetch so the bodies can be malformed. In order: data that is a number, an id
    // that decodes to b followed by two dots, an unknown operator, a q that is not JSON, and a
    // delete marker in a set without merge.
    const bad = [
      fetch(`${demo.url()}/cloud/set/a/b`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"data":5}' }),
      fetch(`${demo.url()}/cloud/documents/a/b%2E%2E`),
      fetch(`${demo.url()}/cloud/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"collection":"a","where":[{"field":"x","op":"~"}]}' }),
      fetch(`${demo.url()}/cloud/watch/query?q=nope`),
      fetch(`${demo.url()}/cloud/set/a/b`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"data":{"x":{"__op":"delete"}}}' }),
    ];
    expect((await Promise.all(bad)).map((r) => r.status)).toEqual([400, 400, 400, 400, 400]);
  });
});

describe('a read given up through its signal', () => {
  it('cancels the web request itself: the server sees it closed, and the read rejects at once', async () => {
    const arrived: IncomingMessage[] = [];
    let closed: () => void = () => {};
    // The executor runs at once, so closed is already the real resolver when the server below
    // registers it.
    const gone = new Promise<void>((r) => (closed = r));
    // A cloud that never answers.
    const server = createServer((req) => {
      arrived.push(req);
      // No response is ever written, so the socket closing is how the server learns that the
      // client has let go.
      req.socket.on('close', closed);
    });
    // Port 0 lets the system pick a free port, which can be read from address() once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const docs = webDocuments(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      const abort = new AbortController();
      const read = docs.get('client-http-conf/DEMO', { signal: abort.signal });
      // Aborting before the request has reached the server would not show that a request under way
      // is cancelled.
      await expect.poll(() => arrived.length).toBe(1);
      abort.abort();
      await expect(read).rejects.toMatchObject({ name: 'AbortError' });
      await gone;

      // Given up while the store's code is still loading: it rejects at once, and never goes out.
      let loaded: (s: CloudDocuments) => void = () => {};
      // Loading stays pending until the case calls loaded, which leaves the first read waiting for
      // the store when it is aborted.
      const lazy = lazyDocuments(() => new Promise((r) => (loaded = r)));
      const early = new AbortController();
      const first = lazy.get('client-http-conf/DEMO', { signal: early.signal });
      early.abort();
      await expect(first).rejects.toMatchObject({ name: 'AbortError' });
      loaded(docs);
      const later = new AbortController();
      const second = lazy.get('client-http-conf/DEMO', { signal: later.signal });
      // The count goes from 1 to 2 through the second read alone; had the abandoned first read
      // still gone out, there would be a third request.
      await expect.poll(() => arrived.length).toBe(2);
      later.abort();
      await expect(second).rejects.toMatchObject({ name: 'AbortError' });
      expect(arrived).toHaveLength(2);
    } finally {
      // close() waits for open connections, and requests that are never answered could keep it
      // waiting if the case fails halfway.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });

  it('where the store cannot cancel (the phone), rejects at once and ignores the late answer', async () => {
    let answer: (s: DocumentSnapshot) => void = () => {};
    const abort = new AbortController();
    const read = unlessAborted(() => new Promise<DocumentSnapshot>((r) => (answer = r)), abort.signal);
    // The abort comes first and the answer right after it, both before the read is awaited; the
    // read must keep the outcome of the abort.
    abort.abort();
    answer({ id: 'DEMO', path: 'client-http-conf/DEMO', exists: true, data: {} });
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
  });
});
