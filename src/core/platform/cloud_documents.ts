/**
 * The shared cloud document store (Firestore on the phone). Paths are slash-separated:
 * "collection/doc" or "collection/doc/sub/doc".
 */
export type DocumentData = Record<string, unknown>;

/** Sentinels understood by set and update. */
export type FieldSentinel =
  | { readonly __op: 'arrayUnion'; readonly values: unknown[] }
  | { readonly __op: 'arrayRemove'; readonly values: unknown[] }
  | { readonly __op: 'serverTimestamp' }
  | { readonly __op: 'delete' };

export const FieldValue = {
  arrayUnion: (...values: unknown[]): FieldSentinel => ({ __op: 'arrayUnion', values }),
  arrayRemove: (...values: unknown[]): FieldSentinel => ({ __op: 'arrayRemove', values }),
  serverTimestamp: (): FieldSentinel => ({ __op: 'serverTimestamp' }),
  delete: (): FieldSentinel => ({ __op: 'delete' }),
};

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export interface QueryFilter {
  /** Dotted path for nested fields: "members.id". */
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface DocumentQuery {
  /** Collection path. */
  collection: string;
  where?: QueryFilter[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' }[];
  limit?: number;
}

export interface DocumentSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data: DocumentData | null;
}

export type Unsubscribe = () => void;

export interface ReadOptions {
  /**
   * Aborting it gives up the read: the promise rejects at once with an "AbortError" and the
   * request is cancelled where the store can cancel it (its answer is ignored otherwise).
   */
  signal?: AbortSignal;
}

/** The error a read given up through its signal rejects with. */
export function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error && reason.name === 'AbortError') return reason;
  return new DOMException('The read was given up', 'AbortError');
}

/**
 * `read`'s answer, unless `signal` aborts first: then it rejects with an "AbortError" at
 * once, and what `read` gives later is ignored.
 */
export function unlessAborted<T>(read: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return read();
  if (signal.aborted) return Promise.reject(abortError(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    read().then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface CloudDocuments {
  get(path: string, options?: ReadOptions): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /**
   * Writes the document only when none exists at `path`: true when written, false when one
   * was already there (which stays as it was).
   */
  create(path: string, data: DocumentData): Promise<boolean>;
  /** Fails when the document does not exist. Dotted keys update nested fields. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** A new document with a generated id; returns its path. */
  add(collection: string, data: DocumentData): Promise<string>;
  query(q: DocumentQuery): Promise<DocumentSnapshot[]>;
  watchDocument(path: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
  watchQuery(q: DocumentQuery, onNext: (s: DocumentSnapshot[]) => void, onError?: (e: Error) => void): Unsubscribe;
}
