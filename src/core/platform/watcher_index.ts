import type { DocumentData, DocumentQuery } from './cloud_documents';
import { parentCollection, selects } from './document_engine';

/** What a live watcher follows: one document, or a query over one collection. */
export type WatchTarget = { path: string } | { query: DocumentQuery };

/**
 * Live watchers filed by what they follow, so that a write is shown only to the watchers
 * whose result it can change: those of the written document, and the queries of its
 * collection that select the document as it was or as it is now.
 */
export class WatcherIndex<W> {
  private readonly byDocument = new Map<string, Set<W>>();
  private readonly byCollection = new Map<string, Map<W, DocumentQuery>>();
  private readonly targets = new Map<W, WatchTarget>();

  add(w: W, target: WatchTarget): void {
    this.delete(w);
    this.targets.set(w, target);
    if ('path' in target) {
      const set = this.byDocument.get(target.path) ?? new Set<W>();
      set.add(w);
      this.byDocument.set(target.path, set);
    } else {
      const map = this.byCollection.get(target.query.collection) ?? new Map<W, DocumentQuery>();
      map.set(w, target.query);
      this.byCollection.set(target.query.collection, map);
    }
  }

  delete(w: W): void {
    const target = this.targets.get(w);
    if (!target) return;
    this.targets.delete(w);
    if ('path' in target) {
      const set = this.byDocument.get(target.path);
      set?.delete(w);
      if (set?.size === 0) this.byDocument.delete(target.path);
    } else {
      const map = this.byCollection.get(target.query.collection);
      map?.delete(w);
      if (map?.size === 0) this.byCollection.delete(target.query.collection);
    }
  }

  has(w: W): boolean {
    return this.targets.has(w);
  }

  all(): W[] {
    return Array.from(this.targets.keys());
  }

  /**
   * The watchers a write of `path` may change, given the document before and after it
   * (undefined where there was or is none).
   */
  affectedBy(path: string, before: DocumentData | undefined, after: DocumentData | undefined): W[] {
    const out = Array.from(this.byDocument.get(path) ?? []);
    for (const [w, q] of this.byCollection.get(parentCollection(path)) ?? []) {
      if (mayHold(q, before) || mayHold(q, after)) out.push(w);
    }
    return out;
  }
}

function mayHold(q: DocumentQuery, data: DocumentData | undefined): boolean {
  if (data === undefined) return false;
  try {
    return selects(q, data);
  } catch {
    // A query the store cannot run is left to its watcher's next read, which reports it.
    return true;
  }
}
