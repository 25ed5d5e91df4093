import type { CloudDocuments, Unsubscribe } from './cloud_documents';
import { unlessAborted } from './cloud_documents';

/**
 * A document store whose code loads on its first use, so the first screen does not carry
 * it. A watcher stopped before the code has arrived never starts.
 */
export function lazyDocuments(load: () => Promise<CloudDocuments>): CloudDocuments {
  let loaded: Promise<CloudDocuments> | null = null;
  const store = () => (loaded ??= load());

  function lazyWatch(start: (s: CloudDocuments) => Unsubscribe, onError?: (e: Error) => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    store().then(
      (s) => {
        if (!stopped) stop = start(s);
      },
      (e: unknown) => onError?.(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  return {
    // A read given up while the code is still on its way never starts.
    get: (path, options) => unlessAborted(async () => (await store()).get(path, options), options?.signal),
    set: async (path, data, options) => (await store()).set(path, data, options),
    create: async (path, data) => (await store()).create(path, data),
    update: async (path, data) => (await store()).update(path, data),
    delete: async (path) => (await store()).delete(path),
    add: async (col, data) => (await store()).add(col, data),
    query: async (q) => (await store()).query(q),
    watchDocument: (path, onNext, onError) => lazyWatch((s) => s.watchDocument(path, onNext, onError), onError),
    watchQuery: (q, onNext, onError) => lazyWatch((s) => s.watchQuery(q, onNext, onError), onError),
  } satisfies CloudDocuments;
}
