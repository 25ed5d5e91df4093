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

export interface CloudDocuments {
  get(path: string): Promise<DocumentSnapshot>;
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
