import type { CloudDocuments, DocumentData, DocumentQuery, DocumentSnapshot, ReadOptions, Unsubscribe } from './cloud_documents';
import { abortError } from './cloud_documents';
import { applySet, applyUpdate, collectionSegments, documentSegments, newDocumentId, parentCollection, runQuery, type StoredDocument } from './document_engine';
import { WatcherIndex, type WatchTarget } from './watcher_index';

export interface MemoryDocuments extends CloudDocuments {
  /** Replaces every document (seeding and reset). Watchers see the change. */
  replaceAll(documents: Record<string, DocumentData>): void;
}

interface Watcher {
  /** The key of the last result sent (its documents' paths and versions), so an unchanged result is not sent again. */
  last: string | null;
  /** Watchers with the same `shared` text follow the same thing: one reading serves them all. */
  shared: string;
  compute(): Computed;
  onNext(result: DocumentSnapshot | DocumentSnapshot[]): void;
  onError?: (e: Error) => void;
}

interface Computed {
  key: string;
  result: () => DocumentSnapshot | DocumentSnapshot[];
}

/** A stored document with its JSON and a version that changes only when its content does. */
interface Entry extends StoredDocument {
  json: string;
  version: number;
  /** The snapshot live results hand out for this version: the same object until it changes. */
  live?: DocumentSnapshot;
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function snapshotOf(path: string, entry: Entry | undefined): DocumentSnapshot {
  return { id: idOf(path), path, exists: entry !== undefined, data: entry === undefined ? null : (JSON.parse(entry.json) as DocumentData) };
}

// Like the web client, a live result hands out a document unchanged since the last result as
// the same object, which lets readers keep what they made of it.
function liveSnapshotOf(entry: Entry): DocumentSnapshot {
  entry.live ??= snapshotOf(entry.path, entry);
  return entry.live;
}

/** A document store kept in memory with the phone store's semantics (unit tests, the demo cloud). */
export function memoryDocuments(initial: Record<string, DocumentData> = {}): MemoryDocuments {
  const docs = new Map<string, Entry>();
  // The same entries by collection, so that a query reads only its own collection.
  const collections = new Map<string, Map<string, Entry>>();
  const watchers = new WatcherIndex<Watcher>();
  let versions = 0;

  function put(path: string, data: DocumentData): void {
    const json = JSON.stringify(data);
    const had = docs.get(path);
    const same = had?.json === json;
    const entry: Entry = { path, id: idOf(path), data, json, version: same ? had.version : ++versions, live: same ? had.live : undefined };
    docs.set(path, entry);
    const collection = parentCollection(path);
    let members = collections.get(collection);
    if (!members) collections.set(collection, (members = new Map()));
    members.set(path, entry);
  }

  function remove(path: string): boolean {
    if (!docs.delete(path)) return false;
    const collection = parentCollection(path);
    const members = collections.get(collection);
    members?.delete(path);
    if (members?.size === 0) collections.delete(collection);
    return true;
  }

  function inCollection(collection: string): Iterable<Entry> {
    return collections.get(collection)?.values() ?? [];
  }

  function deliver(w: Watcher, readings: Map<string, Computed>): void {
    let computed: Computed;
    let result: DocumentSnapshot | DocumentSnapshot[];
    try {
      computed = readings.get(w.shared) ?? w.compute();
      readings.set(w.shared, computed);
      if (computed.key === w.last) return;
      result = computed.result();
    } catch (e) {
      watchers.delete(w);
      w.onError?.(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    w.last = computed.key;
    w.onNext(result);
  }

  // Listeners hear of a change after the write, before its caller resumes.
  function notify(current: Watcher[]): void {
    if (current.length === 0) return;
    queueMicrotask(() => {
      const readings = new Map<string, Computed>();
      current.forEach((w) => watchers.has(w) && deliver(w, readings));
    });
  }

  /** Writes (or, with undefined, deletes) one document and tells the watchers it may change. */
  function write(path: string, data: DocumentData | undefined): void {
    const before = docs.get(path)?.data;
    if (data === undefined) remove(path);
    else put(path, data);
    notify(watchers.affectedBy(path, before, data));
  }

  function watch(w: Watcher, target: WatchTarget): Unsubscribe {
    watchers.add(w, target);
    queueMicrotask(() => watchers.has(w) && deliver(w, new Map()));
    return () => watchers.delete(w);
  }

  function replaceAll(documents: Record<string, DocumentData>): void {
    for (const path of Object.keys(documents)) documentSegments(path);
    const kept = new Map(docs);
    docs.clear();
    collections.clear();
    for (const [path, data] of Object.entries(documents)) {
      const had = kept.get(path);
      if (had) docs.set(path, had);
      put(path, applySet(null, data, false));
    }
    notify(watchers.all());
  }

  replaceAll(initial);

  const store = {
    replaceAll,
    async get(path: string, options?: ReadOptions) {
      documentSegments(path);
      if (options?.signal?.aborted) throw abortError(options.signal);
      return snapshotOf(path, docs.get(path));
    },
    async set(path: string, data: DocumentData, options?: { merge?: boolean }) {
      documentSegments(path);
      write(path, applySet(docs.get(path)?.data ?? null, data, options?.merge ?? false));
    },
    async create(path: string, data: DocumentData) {
      documentSegments(path);
      if (docs.has(path)) return false;
      write(path, applySet(null, data, false));
      return true;
    },
    async update(path: string, data: DocumentData) {
      documentSegments(path);
      const current = docs.get(path);
      if (!current) throw new Error(`no document to update: ${path}`);
      write(path, applyUpdate(current.data, data));
    },
    async delete(path: string) {
      documentSegments(path);
      if (docs.has(path)) write(path, undefined);
    },
    async add(collection: string, data: DocumentData) {
      collectionSegments(collection);
      const path = `${collection}/${newDocumentId()}`;
      write(path, applySet(null, data, false));
      return path;
    },
    async query(q: DocumentQuery) {
      return (runQuery(inCollection(q.collection), q) as Entry[]).map((d) => snapshotOf(d.path, d));
    },
    watchDocument(path: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void) {
      return watch(
        {
          last: null,
          shared: `d${path}`,
          compute: () => {
            documentSegments(path);
            const entry = docs.get(path);
            return { key: entry ? String(entry.version) : '', result: () => (entry ? liveSnapshotOf(entry) : snapshotOf(path, entry)) };
          },
          onNext: (s) => onNext(s as DocumentSnapshot),
          onError,
        },
        { path },
      );
    },
    watchQuery(q: DocumentQuery, onNext: (s: DocumentSnapshot[]) => void, onError?: (e: Error) => void) {
      return watch(
        {
          last: null,
          shared: `q${JSON.stringify(q)}`,
          compute: () => {
            const selected = runQuery(inCollection(q.collection), q) as Entry[];
            return { key: selected.map((d) => `${d.path}@${d.version}`).join('|'), result: () => selected.map(liveSnapshotOf) };
          },
          onNext: (s) => onNext(s as DocumentSnapshot[]),
          onError,
        },
        { query: q },
      );
    },
  } satisfies MemoryDocuments;
  return store;
}
