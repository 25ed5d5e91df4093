import type { CloudDocuments, DocumentData, DocumentQuery, DocumentSnapshot, ReadOptions, Unsubscribe } from './cloud_documents';
import { abortError } from './cloud_documents';
import {
  applySet,
  applyUpdate,
  clone,
  collectionSegments,
  documentSegments,
  newDocumentId,
  runQuery,
  type StoredDocument,
} from './document_engine';

export interface MemoryDocuments extends CloudDocuments {
  /** Replaces every document (seeding and reset). Watchers see the change. */
  replaceAll(documents: Record<string, DocumentData>): void;
}

interface Watcher {
  /** The last result sent, as JSON, so unchanged results are not sent again. */
  last: string | null;
  compute(): DocumentSnapshot | DocumentSnapshot[];
  onNext(result: DocumentSnapshot | DocumentSnapshot[]): void;
  onError?: (e: Error) => void;
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function snapshotOf(path: string, data: DocumentData | undefined): DocumentSnapshot {
  return { id: idOf(path), path, exists: data !== undefined, data: data === undefined ? null : clone(data) };
}

/** A document store kept in memory with the phone store's semantics (unit tests, the demo cloud). */
export function memoryDocuments(initial: Record<string, DocumentData> = {}): MemoryDocuments {
  const docs = new Map<string, DocumentData>();
  const watchers = new Set<Watcher>();

  function stored(): StoredDocument[] {
    return Array.from(docs, ([path, data]) => ({ path, id: idOf(path), data }));
  }

  function deliver(w: Watcher): void {
    let result: DocumentSnapshot | DocumentSnapshot[];
    try {
      result = w.compute();
    } catch (e) {
      watchers.delete(w);
      w.onError?.(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const json = JSON.stringify(result);
    if (json === w.last) return;
    w.last = json;
    w.onNext(result);
  }

  // Listeners hear of a change after the write, before its caller resumes.
  function changed(): void {
    const current = Array.from(watchers);
    queueMicrotask(() => current.forEach((w) => watchers.has(w) && deliver(w)));
  }

  function watch(w: Watcher): Unsubscribe {
    watchers.add(w);
    queueMicrotask(() => watchers.has(w) && deliver(w));
    return () => void watchers.delete(w);
  }

  function replaceAll(documents: Record<string, DocumentData>): void {
    for (const path of Object.keys(documents)) documentSegments(path);
    docs.clear();
    for (const [path, data] of Object.entries(documents)) docs.set(path, applySet(null, data, false));
    changed();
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
      docs.set(path, applySet(docs.get(path) ?? null, data, options?.merge ?? false));
      changed();
    },
    async create(path: string, data: DocumentData) {
      documentSegments(path);
      if (docs.has(path)) return false;
      docs.set(path, applySet(null, data, false));
      changed();
      return true;
    },
    async update(path: string, data: DocumentData) {
      documentSegments(path);
      const current = docs.get(path);
      if (!current) throw new Error(`no document to update: ${path}`);
      docs.set(path, applyUpdate(current, data));
      changed();
    },
    async delete(path: string) {
      documentSegments(path);
      if (docs.delete(path)) changed();
    },
    async add(collection: string, data: DocumentData) {
      collectionSegments(collection);
      const path = `${collection}/${newDocumentId()}`;
      docs.set(path, applySet(null, data, false));
      changed();
      return path;
    },
    async query(q: DocumentQuery) {
      return runQuery(stored(), q).map((d) => snapshotOf(d.path, d.data));
    },
    watchDocument(path: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void) {
      return watch({
        last: null,
        compute: () => {
          documentSegments(path);
          return snapshotOf(path, docs.get(path));
        },
        onNext: (s) => onNext(s as DocumentSnapshot),
        onError,
      });
    },
    watchQuery(q: DocumentQuery, onNext: (s: DocumentSnapshot[]) => void, onError?: (e: Error) => void) {
      return watch({
        last: null,
        compute: () => runQuery(stored(), q).map((d) => snapshotOf(d.path, d.data)),
        onNext: (s) => onNext(s as DocumentSnapshot[]),
        onError,
      });
    },
  } satisfies MemoryDocuments;
  return store;
}
