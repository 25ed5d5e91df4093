import type { CloudDocuments, DocumentData, DocumentQuery, DocumentSnapshot } from './cloud_documents';
import { collectionSegments, documentSegments } from './document_engine';
import { messageOf, openEventStream } from './event_stream';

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

/**
 * The cloud documents of the demo school server (browser build and tests). Writes are
 * POSTs, reads GETs, live results server-sent events.
 */
export function webDocuments(baseUrl: string): CloudDocuments {
  const root = `${baseUrl.replace(/\/+$/, '')}/cloud`;

  async function call<T>(method: string, url: string, body?: unknown): Promise<T> {
    const res = await fetch(url, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`cloud ${method} ${res.status}: ${messageOf(text)}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  // Every live result of this store travels over one event stream (a browser keeps only a
  // few connections to one server); each watcher is added and dropped with a request.
  const channel = randomId();
  const watchers = new Map<string, { onNext: (v: unknown) => void; onError?: (e: Error) => void }>();
  let stream: (() => void) | null = null;
  let count = 0;

  function openChannel(): void {
    stream ??= openEventStream(`${root}/watch/channel/${channel}`, {
      onEvent: (event, data) => {
        const message = JSON.parse(data) as { sub: string; value?: unknown; message?: string };
        const w = watchers.get(message.sub);
        if (!w) return;
        if (event === 'snapshot') w.onNext(message.value);
        else if (event === 'error') w.onError?.(new Error(message.message ?? 'watch failed'));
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
    watchers.set(sub, { onNext: onNext as (v: unknown) => void, onError });
    openChannel();
    call('POST', `${root}/watch/subscribe`, { channel, sub, ...body }).catch((e: unknown) => {
      if (watchers.delete(sub)) onError?.(e instanceof Error ? e : new Error(String(e)));
    });
    return () => {
      if (!watchers.delete(sub)) return;
      call('POST', `${root}/watch/unsubscribe`, { channel, sub }).catch(() => {});
      if (watchers.size === 0) {
        stream?.();
        stream = null;
      }
    };
  }

  return {
    get: async (path) => call<DocumentSnapshot>('GET', `${root}/documents/${doc(path)}`),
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
