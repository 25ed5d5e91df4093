import type { DocumentData, DocumentQuery, FieldSentinel, QueryFilter } from './cloud_documents';

/**
 * The rules of the cloud document store, shared by the in-memory store and the demo
 * school's cloud: path checks, writes with sentinels, filters and ordering. They follow
 * the phone's store (Firestore) closely enough for the app not to see a difference.
 */

const SEGMENT = /^[A-Za-z0-9_-]+$/;

export class PathError extends Error {
  constructor(path: string, expected: string) {
    super(`invalid ${expected} path "${path}"`);
    this.name = 'PathError';
  }
}

/** Segments of a document path ("col/doc", "col/doc/sub/doc") or throws PathError. */
export function documentSegments(path: string): string[] {
  const parts = path.split('/');
  if (parts.length % 2 !== 0 || !parts.every((p) => SEGMENT.test(p))) throw new PathError(path, 'document');
  return parts;
}

/** Segments of a collection path ("col", "col/doc/sub") or throws PathError. */
export function collectionSegments(path: string): string[] {
  const parts = path.split('/');
  if (parts.length % 2 !== 1 || !parts.every((p) => SEGMENT.test(p))) throw new PathError(path, 'collection');
  return parts;
}

// File names: letters and marks of any script, digits, "-", "_", "." and blanks.
const FILE_SEGMENT = /^[\p{L}\p{M}\p{N}_\-. ]+$/u;

/** Segments of a file path ("voices/U9/a.wav"); never empty or dots alone. */
export function fileSegments(path: string): string[] {
  const parts = path.split('/');
  if (!parts.every((p) => FILE_SEGMENT.test(p) && !/^\.+$/.test(p))) throw new PathError(path, 'file');
  return parts;
}

export function isSentinel(v: unknown): v is FieldSentinel {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { __op?: unknown }).__op === 'string';
}

function isPlainMap(v: unknown): v is DocumentData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isSentinel(v);
}

export function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((x, i) => deepEqual(x, bb[i]));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  return ka.length === kb.length && ka.every((k) => deepEqual((a as DocumentData)[k], (b as DocumentData)[k]));
}

/** The value a sentinel leaves in a field that held `current`. */
function resolveSentinel(s: FieldSentinel, current: unknown, now: number): unknown {
  switch (s.__op) {
    case 'arrayUnion': {
      const out = Array.isArray(current) ? clone(current) : [];
      for (const v of s.values) if (!out.some((x) => deepEqual(x, v))) out.push(clone(v));
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((x) => !s.values.some((v) => deepEqual(x, v))) : [];
    case 'serverTimestamp':
      return now;
    case 'delete':
      return undefined;
  }
  throw new Error(`unknown field operation "${(s as { __op: string }).__op}"`);
}

/** Writes `value` into `target[key]`, resolving sentinels; merge keeps the fields of nested maps. */
function writeField(target: DocumentData, key: string, value: unknown, merge: boolean, now: number): void {
  if (isSentinel(value)) {
    const v = resolveSentinel(value, target[key], now);
    if (v === undefined) delete target[key];
    else target[key] = v;
  } else if (isPlainMap(value)) {
    const base = merge && isPlainMap(target[key]) ? (target[key] as DocumentData) : {};
    for (const [k, v] of Object.entries(value)) writeField(base, k, v, merge, now);
    target[key] = base;
  } else if (value !== undefined) {
    target[key] = clone(value);
  }
}

function assertNoDelete(data: DocumentData): void {
  for (const v of Object.values(data)) {
    if (isSentinel(v) && v.__op === 'delete') throw new Error('FieldValue.delete() needs update() or set() with merge');
    if (isPlainMap(v)) assertNoDelete(v);
  }
}

/** The document after a set (whole or merged) over `current`. */
export function applySet(current: DocumentData | null, data: DocumentData, merge: boolean, now = Date.now()): DocumentData {
  if (!merge) assertNoDelete(data);
  const out: DocumentData = merge && current ? clone(current) : {};
  for (const [k, v] of Object.entries(data)) writeField(out, k, v, merge, now);
  return out;
}

/** The document after an update: dotted keys reach nested fields; other maps replace the field. */
export function applyUpdate(current: DocumentData, data: DocumentData, now = Date.now()): DocumentData {
  const out = clone(current);
  for (const [key, value] of Object.entries(data)) {
    const parts = key.split('.');
    let target = out;
    for (const p of parts.slice(0, -1)) {
      if (!isPlainMap(target[p])) target[p] = {};
      target = target[p] as DocumentData;
    }
    writeField(target, parts[parts.length - 1], value, false, now);
  }
  return out;
}

const MISSING = Symbol('missing');

/** The value at a dotted field path, or MISSING. */
function fieldAt(data: DocumentData, field: string): unknown {
  let v: unknown = data;
  for (const p of field.split('.')) {
    if (!isPlainMap(v) || !(p in v)) return MISSING;
    v = v[p];
  }
  return v;
}

// Cross-type order of the phone's store: null, booleans, numbers, texts, lists, maps.
function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  if (Array.isArray(v)) return 4;
  return 5;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    for (let i = 0; i < Math.min(a.length, bb.length); i++) {
      const c = compareValues(a[i], bb[i]);
      if (c !== 0) return c;
    }
    return a.length - bb.length;
  }
  if (a === null) return 0;
  return compareValues(JSON.stringify(a), JSON.stringify(b));
}

function matchesFilter(data: DocumentData, f: QueryFilter): boolean {
  const v = fieldAt(data, f.field);
  if (v === MISSING) return false;
  switch (f.op) {
    case '==':
      return deepEqual(v, f.value);
    case '!=':
      return !deepEqual(v, f.value);
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => deepEqual(x, f.value));
    case 'in':
      return Array.isArray(f.value) && f.value.some((x) => deepEqual(v, x));
    default: {
      // Range filters only match values of the operand's own type.
      if (typeRank(v) !== typeRank(f.value) || v === null) return false;
      const c = compareValues(v, f.value);
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      if (f.op === '>=') return c >= 0;
      throw new Error(`unknown filter "${String(f.op)}"`);
    }
  }
}

export interface StoredDocument {
  path: string;
  id: string;
  data: DocumentData;
}

/** Whether a document of the query's collection holding `data` is in its result, limit aside. */
export function selects(q: DocumentQuery, data: DocumentData): boolean {
  return (q.where ?? []).every((f) => matchesFilter(data, f)) && (q.orderBy ?? []).every((o) => fieldAt(data, o.field) !== MISSING);
}

/** The collection a document path belongs to ("col/doc" -> "col", "col/doc/sub/x" -> "col/doc/sub"). */
export function parentCollection(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The documents of `docs` that the query selects, in its order (document id by default). */
export function runQuery(docs: Iterable<StoredDocument>, q: DocumentQuery): StoredDocument[] {
  const depth = collectionSegments(q.collection).length + 1;
  const prefix = `${q.collection}/`;
  const orders = q.orderBy ?? [];
  const out: StoredDocument[] = [];
  for (const d of docs) {
    if (!d.path.startsWith(prefix) || d.path.split('/').length !== depth) continue;
    if (selects(q, d.data)) out.push(d);
  }
  out.sort((a, b) => {
    for (const o of orders) {
      const c = compareValues(fieldAt(a.data, o.field), fieldAt(b.data, o.field));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
  if (q.limit !== undefined) {
    if (!Number.isInteger(q.limit) || q.limit < 0) throw new Error(`invalid limit ${String(q.limit)}`);
    return out.slice(0, q.limit);
  }
  return out;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A generated document id: 20 random letters and digits. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('');
}
