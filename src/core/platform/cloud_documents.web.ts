import type { CloudDocuments, DocumentData, DocumentQuery, DocumentSnapshot } from './cloud_documents';
import { abortError } from './cloud_documents';
import { collectionSegments, deepEqual, documentSegments } from './document_engine';
import { messageOf, openEventStream } from './event_stream';
import { afterPageWork } from './page_tasks';

// Checked here too: fetch would quietly resolve a ".." segment before the server sees it.
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const doc = (path: string) => encodePath(documentSegments(path).join('/'));
const col = (path: string) => encodePath(collectionSegments(path).join('/'));

interface Watcher {
  onNext: (v: unknown) => void;
  onError?: (e: Error) => void;
  /** The result being put together from its parts. */
  parts: DocumentSnapshot[] | null;
  /** The documents of the last whole result, by path: a later result may name them only. */
  documents: Map<string, DocumentSnapshot>;
  /** What is watched: watchers of the same query share what they were handed. */
  key: string;
  /** The last whole query result handed on. */
  last: DocumentSnapshot[] | null;
}

// How long the event reader runs before it lets the page draw.
const READ_SLICE_MS = 8;

/**
 * The cloud documents of the demo school server (browser build and tests). Writes are
 * POSTs, reads GETs, live results server-sent events. A live query's result comes in
 * parts; a document unchanged since the watcher's last result comes as its path, and the
 * watcher is handed the same snapshot object as before.
 *
 * Like the phone's store, watchers of one query share what this client holds: a watcher of
 * a query that another watcher already has a result of is handed that result at once, and
 * asks the server for its own after the page's pending work (drawing what it was handed); a
 * document equal to one held is handed as the held snapshot, and a result that changes
 * nothing is not handed on again.
 */
export function webDocuments(baseUrl: string): CloudDocuments {
  const root = `${baseUrl.replace(/\/+$/, '')}/cloud`;

  async function call<T>(method: string, url: string, body?: unknown, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw abortError(signal);
    const res = await fetch(url, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`cloud ${method} ${res.status}: ${messageOf(text)}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  // Every live result of this store travels over one event stream (a browser keeps only a
  // few connections to one server); each watcher is added and dropped with a request.
  const channel = randomId();
  const watchers = new Map<string, Watcher>();
  let stream: (() => void) | null = null;
  let count = 0;

  // Events wait here to be read in order; a long run of them is read over several tasks, so
  // that a long result arriving in parts never holds the page for all of them at once.
  const queue: [string, string][] = [];
  let reading = false;

  function readQueue(): void {
    reading = true;
    const started = performance.now();
    while (queue.length > 0) {
      const [event, data] = queue.shift()!;
      handle(event, data);
      if (queue.length > 0 && performance.now() - started > READ_SLICE_MS) {
        setTimeout(readQueue, 0);
        return;
      }
    }
    reading = false;
  }

  function handle(event: string, data: string): void {
    const message = JSON.parse(data) as { sub: string; value?: unknown; message?: string; part?: number; more?: boolean };
    const w = watchers.get(message.sub);
    if (!w) return;
    if (event === 'error') {
      w.onError?.(new Error(message.message ?? 'watch failed'));
      return;
    }
    if (event !== 'snapshot') return;
    if (message.part === undefined) {
      w.onNext(message.value);
      return;
    }
    // A query's result in parts: a path stands for the document as this watcher last had it.
    if (message.part === 0) w.parts = [];
    if (!w.parts) return;
    for (const entry of message.value as (string | DocumentSnapshot)[]) {
      let s: DocumentSnapshot | undefined;
      if (typeof entry === 'string') s = w.documents.get(entry);
      else {
        const held = w.documents.get(entry.path);
        s = held !== undefined && deepEqual(held, entry) ? held : entry;
      }
      if (!s) {
        w.parts = null;
        w.onError?.(new Error(`watch sent an unknown document: ${String(entry)}`));
        return;
      }
      w.parts.push(s);
    }
    if (message.more) return;
    const result = w.parts;
    w.parts = null;
    w.documents = new Map(result.map((s) => [s.path, s]));
    const last = w.last;
    w.last = result;
    if (last !== null && last.length === result.length && last.every((s, i) => s === result[i])) return;
    w.onNext(result);
  }

  function openChannel(): void {
    stream ??= openEventStream(`${root}/watch/channel/${channel}`, {
      onEvent: (event, data) => {
        queue.push([event, data]);
        if (!reading) readQueue();
      },
      onError: (e) => watchers.forEach((w) => w.onError?.(e)),
    });
  }

  function watch<T>(target: () => Record<string, unknown>, onNext: (v: T) => void, onError?: (e: Error) => void): () => void {
    let body: Record<string, unknown>;
    try {
      body = target();
    } catch (e) {
      queueMicrotask(() => onError?.(e as Error));
      return () => {};
    }
    const sub = String(++count);
    const key = JSON.stringify(body);
    const w: Watcher = { onNext: onNext as (v: unknown) => void, onError, parts: null, documents: new Map(), key, last: null };
    // Another watcher of the same query: its result is handed on now, the server's follows.
    let held: Watcher | undefined;
    if (body.query !== undefined) for (const other of watchers.values()) if (other.key === key && other.last !== null) held = other;
    watchers.set(sub, w);
    if (held) {
      w.documents = held.documents;
      w.last = held.last;
      const result = held.last!;
      queueMicrotask(() => {
        if (watchers.get(sub) === w && w.last === result) w.onNext(result);
      });
    }
    openChannel();
    let asked = false;
    const subscribe = () => {
      if (watchers.get(sub) !== w) return;
      asked = true;
      call('POST', `${root}/watch/subscribe`, { channel, sub, ...body }).catch((e: unknown) => {
        if (watchers.delete(sub)) onError?.(e instanceof Error ? e : new Error(String(e)));
      });
    };
    // A watcher handed what is held asks for its own result once the page has drawn that:
    // the other watcher keeps what is held up to date meanwhile.
    if (held) afterPageWork(subscribe);
    else subscribe();
    return () => {
      if (!watchers.delete(sub)) return;
      if (asked) call('POST', `${root}/watch/unsubscribe`, { channel, sub }).catch(() => {});
      if (watchers.size === 0) {
        stream?.();
        stream = null;
      }
    };
  }

  return {
    // The signal cancels the request itself.
    get: async (path, options) => call<DocumentSnapshot>('GET', `${root}/documents/${doc(path)}`, undefined, options?.signal),
    set: async (path, data, options) => {
      await call('POST', `${root}/set/${doc(path)}`, { data, merge: options?.merge ?? false });
    },
    create: async (path, data) => (await call<{ created: boolean }>('POST', `${root}/create/${doc(path)}`, { data })).created,
    update: async (path, data) => {
      await call('POST', `${root}/update/${doc(path)}`, { data });
    },
    delete: async (path) => {
      await call('POST', `${root}/delete/${doc(path)}`, {});
    },
    add: async (collection: string, data: DocumentData) =>
      (await call<{ path: string }>('POST', `${root}/add/${col(collection)}`, { data })).path,
    query: async (q: DocumentQuery) => call<DocumentSnapshot[]>('POST', `${root}/query`, q),
    watchDocument: (path, onNext, onError) => watch(() => ({ path: documentSegments(path).join('/') }), onNext, onError),
    watchQuery: (q, onNext, onError) => watch(() => ({ query: q }), onNext, onError),
  } satisfies CloudDocuments;
}
