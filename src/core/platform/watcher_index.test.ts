/*
 * Tests live watching at two levels. The first group files named targets in a WatcherIndex and
 * asks which names a write reaches, given the document before and after it. The second group puts
 * real watches on the in-memory documents, makes one write at a time and compares the full list of
 * results each watcher received.
 */
import type { DocumentData, DocumentSnapshot } from './cloud_documents';
import { memoryDocuments } from './cloud_documents.memory';
import { WatcherIndex, type WatchTarget } from './watcher_index';

/**
 * The collection "c/a/s" is separate from "c", although its path runs through document "c/a": a
 * write to "c/a/s/x" must reach `sub`, but neither `docA` nor `all`.
 */
const TARGETS: Record<string, WatchTarget> = {
  docA: { path: 'c/a' },
  docB: { path: 'c/b' },
  all: { query: { collection: 'c' } },
  unread: { query: { collection: 'c', where: [{ field: 'isRead', op: '==', value: false }] } },
  ordered: { query: { collection: 'c', orderBy: [{ field: 'at' }] } },
  sub: { query: { collection: 'c/a/s' } },
  other: { query: { collection: 'd' } },
};

function index() {
  const ix = new WatcherIndex<string>();
  for (const [name, target] of Object.entries(TARGETS)) ix.add(name, target);
  return ix;
}

describe('which watchers a write reaches', () => {
  const none = undefined;
  // Undefined stands for no document, before a creation or after a deletion. A filtered query is
  // reached when the document matches before or after the write: isRead going from false to true
  // reaches `unread`, which must drop it, while true to true does not. An ordered query counts
  // only documents that have the field, so {} to { at: 2 } reaches `ordered`.
  it.each<[string, string, DocumentData | undefined, DocumentData | undefined, string[]]>([
    ['a new unread document', 'c/a', none, { isRead: false }, ['docA', 'all', 'unread']],
    ['a change outside every filter', 'c/a', { isRead: true }, { isRead: true, x: 1 }, ['docA', 'all']],
    ['a document leaving a filter', 'c/a', { isRead: false }, { isRead: true }, ['docA', 'all', 'unread']],
    ['a document entering a filter', 'c/b', { isRead: true }, { isRead: false }, ['docB', 'all', 'unread']],
    ['a deletion of an ordered document', 'c/b', { at: 1 }, none, ['docB', 'all', 'ordered']],
    ['a document gaining the ordered field', 'c/b', {}, { at: 2 }, ['docB', 'all', 'ordered']],
    ['a document of a subcollection', 'c/a/s/x', none, { isRead: false }, ['sub']],
    ['a document of another collection', 'd/a', none, { at: 1 }, ['other']],
    ['a collection nobody watches', 'e/a', none, { isRead: false }, []],
  ])('%s', (_name, path, before, after, expected) => {
    // Sorted on both sides, because the order of the names is not part of what is checked.
    expect(index().affectedBy(path, before, after).sort()).toEqual([...expected].sort());
  });

  it('forgets a dropped watcher, and refiles one added again with another target', () => {
    const ix = index();
    ix.delete('docA');
    ix.delete('unread');
    // Adding a known name again replaces its target. `all` now watches only "d/x", so the write to
    // "c/a" below reaches nobody: `docA` and `unread` are gone, and `ordered` needs an `at` field.
    ix.add('all', { path: 'd/x' });
    expect(ix.affectedBy('c/a', undefined, { isRead: false })).toEqual([]);
    expect(ix.affectedBy('d/x', undefined, {}).sort()).toEqual(['all', 'other']);
    expect(ix.has('docA')).toBe(false);
    expect(ix.all().sort()).toEqual(['all', 'docB', 'ordered', 'other', 'sub']);
  });

  it('reaches a query it cannot judge, so that its watcher hears of the fault', () => {
    const ix = new WatcherIndex<string>();
    // The cast gets an operator past the type check that the index cannot evaluate. The watcher
    // must still be named, as leaving it out would hide the fault.
    ix.add('bad', { query: { collection: 'c', where: [{ field: 'n', op: 'like' as never, value: 1 }] } });
    expect(ix.affectedBy('c/a', undefined, { n: 2 })).toEqual(['bad']);
  });
});

describe('memory documents: live results after writes', () => {
  const ids = (s: DocumentSnapshot[]) => s.map((d) => d.id);
  // Waits for one timer turn, so that pending promise callbacks run and each write's results
  // arrive before the next write.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows each write to the watchers it changes, leaving and deleted documents included', async () => {
    const docs = memoryDocuments({ 'c/a': { isRead: false, at: 2 }, 'c/b': { isRead: true, at: 1 }, 'c/a/s/x': { n: 1 } });
    const unread: string[][] = [];
    const ordered: string[][] = [];
    const sub: string[][] = [];
    const doc: (DocumentData | null)[] = [];
    const stops = [
      docs.watchQuery({ collection: 'c', where: [{ field: 'isRead', op: '==', value: false }] }, (s) => unread.push(ids(s))),
      docs.watchQuery({ collection: 'c', orderBy: [{ field: 'at', direction: 'desc' }] }, (s) => ordered.push(ids(s))),
      docs.watchQuery({ collection: 'c/a/s' }, (s) => sub.push(ids(s))),
      docs.watchDocument('c/b', (s) => doc.push(s.data)),
    ];
    await settle();
    await docs.update('c/a', { isRead: true });
    await settle();
    await docs.set('c/b', { isRead: false, at: 3 });
    await settle();
    await docs.delete('c/b');
    await settle();
    await docs.set('c/a/s/y', { n: 2 });
    await settle();
    docs.replaceAll({ 'c/z': { isRead: false, at: 0 } });
    await settle();
    stops.forEach((stop) => stop());

    // Starts with a; marking a as read empties it, b comes in unread, its deletion empties it
    // again, and replaceAll brings z. The write to "c/a/s/y" adds no entry.
    expect(unread).toEqual([['a'], [], ['b'], [], ['z']]);
    // Sorted by `at` from high to low: a (2) comes before b (1) until b is set to 3. The second
    // entry repeats the ids because the content of a changed, which counts as a new result.
    expect(ordered).toEqual([['a', 'b'], ['a', 'b'], ['b', 'a'], ['a'], ['z']]);
    // Replacing all documents removes x and y, so the watcher gets an empty list.
    expect(sub).toEqual([['x'], ['x', 'y'], []]);
    // The deletion gives null once; replaceAll adds no second null, as "c/b" was already gone.
    expect(doc).toEqual([{ isRead: true, at: 1 }, { isRead: false, at: 3 }, null]);
  });

  it('hands an unchanged document out again as the same object, and reads as copies', async () => {
    const docs = memoryDocuments({ 'c/a': { n: 1 }, 'c/b': { n: 2 } });
    const results: DocumentSnapshot[][] = [];
    const stop = docs.watchQuery({ collection: 'c' }, (s) => results.push(s));
    await settle();
    await docs.update('c/b', { n: 3 });
    await settle();
    // Written again with the same content: no new result.
    await docs.set('c/a', { n: 1 });
    await settle();
    stop();
    expect(results).toHaveLength(2);
    const [first, second] = results;
    // Document a was not written between the two results, so it must be the same object, while b
    // must be a new one.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].data).toEqual({ n: 3 });
    const read = await docs.get('c/a');
    // Changing a document that was read must alter neither the stored one nor a snapshot already
    // given to a watcher.
    read.data!.n = 99;
    expect((await docs.get('c/a')).data).toEqual({ n: 1 });
    expect(first[0].data).toEqual({ n: 1 });
  });
});
