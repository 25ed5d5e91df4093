/*
 * Implements the `CloudDocuments` contract on the Firestore SDK. Data going in passes through
 * `toFirestore`, which swaps the app's sentinels for Firestore's own field values; documents
 * coming out pass through `snapshotOf` and `fromFirestore`. One-off reads and live listeners share
 * that way out, so both hand over the same shape.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentSnapshot as FireSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import type { CloudDocuments, DocumentData, DocumentQuery, DocumentSnapshot } from './cloud_documents';
import { unlessAborted } from './cloud_documents';
import { isSentinel } from './document_engine';

/** Our sentinels as Firestore's field values, inside maps at any depth. */
export function toFirestore(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) out[k] = toFirestoreValue(v);
  return out;
}

function toFirestoreValue(v: unknown): unknown {
  // Tested before the map branch below, because a sentinel is itself a plain object: taken for a
  // map, `{ __op: 'delete' }` would be stored as a field holding `__op`.
  if (isSentinel(v)) {
    switch (v.__op) {
      case 'arrayUnion':
        return arrayUnion(...v.values);
      case 'arrayRemove':
        return arrayRemove(...v.values);
      case 'serverTimestamp':
        return serverTimestamp();
      case 'delete':
        return deleteField();
    }
  }
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return toFirestore(v as DocumentData);
  return v;
}

/** Firestore's values as the app reads them: timestamps become epoch milliseconds. */
export function fromFirestore(v: unknown): unknown {
  // Has to come before the object branch, which would break a `Timestamp` up into its own
  // properties.
  if (v instanceof Timestamp) return v.toMillis();
  if (Array.isArray(v)) return v.map(fromFirestore);
  if (typeof v === 'object' && v !== null) {
    return Object.fromEntries(Object.entries(v as DocumentData).map(([k, x]) => [k, fromFirestore(x)]));
  }
  return v;
}

function snapshotOf(s: FireSnapshot): DocumentSnapshot {
  // Until the server confirms a write, its `serverTimestamp` fields read as null by default;
  // 'estimate' gives a local time instead.
  const data = s.data({ serverTimestamps: 'estimate' });
  return { id: s.id, path: s.ref.path, exists: s.exists(), data: data ? (fromFirestore(data) as DocumentData) : null };
}

function toQuery(db: Firestore, q: DocumentQuery): Query {
  const constraints: QueryConstraint[] = [
    ...(q.where ?? []).map((f) => where(f.field, f.op, f.value)),
    ...(q.orderBy ?? []).map((o) => orderBy(o.field, o.direction ?? 'asc')),
    ...(q.limit !== undefined ? [limit(q.limit)] : []),
  ];
  return query(collection(db, q.collection), ...constraints);
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** Cloud Firestore of the app's Firebase project. */
export function nativeDocuments(app: () => FirebaseApp): CloudDocuments {
  // Looked up on each operation, so the store can be built before the app is ready.
  const db = () => getFirestore(app());
  return {
    // Firestore's reads cannot be cancelled: an aborted read rejects at once and its answer is ignored.
    get: (path, options) => unlessAborted(async () => snapshotOf(await getDoc(doc(db(), path))), options?.signal),
    set: (path, data, options) => setDoc(doc(db(), path), toFirestore(data), { merge: options?.merge ?? false }),
    create: (path, data) =>
      runTransaction(db(), async (tx) => {
        const ref = doc(db(), path);
        // Read and write share one transaction, so two clients creating the same path cannot both
        // get true. Firestore may rerun this function after a conflict, so it must change nothing
        // except through `tx`.
        if ((await tx.get(ref)).exists()) return false;
        tx.set(ref, toFirestore(data));
        return true;
      }),
    // Dotted keys arrive untouched: `{ 'a.b': 1 }` changes only `b` inside `a`.
    update: (path, data) => updateDoc(doc(db(), path), toFirestore(data)),
    delete: (path) => deleteDoc(doc(db(), path)),
    add: async (col, data) => (await addDoc(collection(db(), col), toFirestore(data))).path,
    query: async (q) => (await getDocs(toQuery(db(), q))).docs.map(snapshotOf),
    watchDocument: (path, onNext, onError) =>
      onSnapshot(doc(db(), path), (s) => onNext(snapshotOf(s)), (e) => onError?.(asError(e))),
    watchQuery: (q, onNext, onError) =>
      onSnapshot(toQuery(db(), q), (s) => onNext(s.docs.map(snapshotOf)), (e) => onError?.(asError(e))),
  } satisfies CloudDocuments;
}
