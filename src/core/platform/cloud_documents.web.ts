import type { CloudDocuments, DocumentData, DocumentQuery, DocumentSnapshot } from './cloud_documents';
import { collectionSegments, documentSegments } from './document_engine';
import { messageOf, openEventStream } from './event_stream';

// Checked here too: fetch would quietly resolve a ".." segment before the server sees it.
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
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

  function watch<T>(url: () => string, onNext: (v: T) => void, onError?: (e: Error) => void): () => void {
    let address: string;
    try {
      address = url();
    } catch (e) {
      queueMicrotask(() => onError?.(e as Error));
      return () => {};
    }
    return openEventStream(address, {
      onEvent: (event, data) => {
        if (event === 'snapshot') onNext(JSON.parse(data) as T);
        else if (event === 'error') onError?.(new Error(messageOf(data)));
      },
      onError,
    });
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
    watchDocument: (path, onNext, onError) =>
      watch(() => `${root}/watch/documents/${doc(path)}`, onNext, onError),
    watchQuery: (q, onNext, onError) =>
      watch(() => `${root}/watch/query?q=${encodeURIComponent(JSON.stringify(q))}`, onNext, onError),
  } satisfies CloudDocuments;
}
