/*
 * Serves the document store over HTTP: reads, five kinds of write, queries and two live streams. A
 * request's path is checked first, then, for a write, the administrator key where the collection
 * asks for one, and only then does the store act. Bad input answers 400, and so do faults the
 * store raises in a set, create, update or add. The query parser is exported because the channel
 * routes accept the same queries.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DocumentData, DocumentQuery, QueryFilter, WhereOp } from '../../src/core/platform/cloud_documents';
import type { MemoryDocuments } from '../../src/core/platform/cloud_documents.memory';
import { collectionSegments, documentSegments, PathError } from '../../src/core/platform/document_engine';
import { badRequest, HttpError, isMap } from './http_error';
import type { sseRoutes } from './sse';

const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in'];

function pathParam(req: FastifyRequest, kind: 'document' | 'collection'): string {
  // Fastify has already decoded the wildcard, so the checks and the store see the same text:
  // "client%2Dhttp%2Dconf/DEMO" arrives as "client-http-conf/DEMO" and cannot pass as another
  // collection.
  const path = (req.params as { '*': string })['*'];
  try {
    if (kind === 'document') documentSegments(path);
    else collectionSegments(path);
  } catch (e) {
    // Only a path fault is the client's; anything else goes on and is answered as a server error.
    if (e instanceof PathError) throw badRequest(e.message);
    throw e;
  }
  return path;
}

// A school's configuration names the server its users sign in to: only an administrator writes it.
const ADMIN_COLLECTIONS = new Set(['client-http-conf']);
/**
 * Node gives incoming header names in lower case, so this name must stay lower case for the lookup
 * to find it.
 */
export const ADMIN_KEY_HEADER = 'x-demo-admin-key';

/**
 * timingSafeEqual throws when its inputs differ in length; hashing first makes both 32 bytes,
 * however long the given key is.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/** Refuses a write under an administrator's collection that lacks the administrator key. */
function checkAdmin(req: FastifyRequest, path: string, adminKey: string): void {
  // The first segment decides, so documents nested below a school, such as
  // "client-http-conf/DEMO/private/keys", are covered too.
  if (!ADMIN_COLLECTIONS.has(path.split('/')[0])) return;
  const given = req.headers[ADMIN_KEY_HEADER];
  if (typeof given !== 'string' || given === '') throw new HttpError(401, `writing ${path} needs the administrator key (${ADMIN_KEY_HEADER})`);
  if (!timingSafeEqual(digest(given), digest(adminKey))) throw new HttpError(403, `the administrator key given for ${path} is wrong`);
}

/**
 * An empty map is accepted as data; a list, null or a missing "data" answers 400.
 */
function dataOf(body: unknown): DocumentData {
  if (!isMap(body) || !isMap(body.data)) throw badRequest('body must be { "data": { ... } }');
  return body.data;
}

/** A query as the client sends it, checked field by field. */
export function parseQuery(raw: unknown): DocumentQuery {
  if (!isMap(raw) || typeof raw.collection !== 'string') throw badRequest('query needs a collection');
  try {
    collectionSegments(raw.collection);
  } catch (e) {
    throw badRequest((e as Error).message);
  }
  // The query is rebuilt from checked fields, so unknown fields of the request never reach the
  // store.
  const q: DocumentQuery = { collection: raw.collection };
  if (raw.where !== undefined) {
    if (!Array.isArray(raw.where)) throw badRequest('where must be a list');
    q.where = raw.where.map((f): QueryFilter => {
      if (!isMap(f) || typeof f.field !== 'string' || f.field === '' || !OPS.includes(f.op as WhereOp)) {
        throw badRequest('each filter needs a field, an op and a value');
      }
      if (f.op === 'in' && !Array.isArray(f.value)) throw badRequest('"in" needs a list');
      // A filter without a value compares with null: { field: "a", op: "==" } becomes a test for a
      // == null.
      return { field: f.field, op: f.op as WhereOp, value: f.value ?? null };
    });
  }
  if (raw.orderBy !== undefined) {
    if (!Array.isArray(raw.orderBy)) throw badRequest('orderBy must be a list');
    q.orderBy = raw.orderBy.map((o) => {
      if (!isMap(o) || typeof o.field !== 'string' || (o.direction !== undefined && o.direction !== 'asc' && o.direction !== 'desc')) {
        throw badRequest('each order needs a field and asc or desc');
      }
      // A direction left out stays undefined here, which leaves the default to the store.
      return { field: o.field, direction: o.direction as 'asc' | 'desc' | undefined };
    });
  }
  if (raw.limit !== undefined) {
    // Zero is allowed; 1.5, -1 and the text "5" are refused.
    if (typeof raw.limit !== 'number' || !Number.isInteger(raw.limit) || raw.limit < 0) throw badRequest('limit must be a whole number');
    q.limit = raw.limit;
  }
  return q;
}

// Faults of the engine (a bad sentinel, a delete in a whole set) are the client's.
async function clientFault<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    // Errors that already carry a status keep it; without this line they would all be turned into
    // 400.
    if (e instanceof HttpError) throw e;
    throw badRequest((e as Error).message);
  }
}

export function registerDocumentRoutes(app: FastifyInstance, store: MemoryDocuments, stream: ReturnType<typeof sseRoutes>, adminKey: string): void {
  // The path of a write, checked, once its writer may write there.
  const writePath = (req: FastifyRequest, kind: 'document' | 'collection') => {
    // The path comes first: a malformed one answers 400 before the key is looked at, and the key
    // check can rely on a valid path.
    const path = pathParam(req, kind);
    checkAdmin(req, path, adminKey);
    return path;
  };

  app.get('/cloud/documents/*', async (req) => store.get(pathParam(req, 'document')));

  app.post('/cloud/set/*', async (req) => {
    const path = writePath(req, 'document');
    // Only the literal true merges; any other value, such as the text "true", makes a plain set.
    const merge = isMap(req.body) && req.body.merge === true;
    await clientFault(() => store.set(path, dataOf(req.body), { merge }));
    return { ok: true };
  });

  app.post('/cloud/create/*', async (req) => {
    const path = writePath(req, 'document');
    const data = dataOf(req.body);
    return { created: await clientFault(() => store.create(path, data)) };
  });

  app.post('/cloud/update/*', async (req) => {
    const path = writePath(req, 'document');
    const data = dataOf(req.body);
    // Asked beforehand so that a missing document answers 404; an error from the store's own
    // update would come out as 400.
    if (!(await store.get(path)).exists) throw new HttpError(404, `no document to update: ${path}`);
    await clientFault(() => store.update(path, data));
    return { ok: true };
  });

  app.post('/cloud/delete/*', async (req) => {
    await store.delete(writePath(req, 'document'));
    return { ok: true };
  });

  app.post('/cloud/add/*', async (req) => {
    const collection = writePath(req, 'collection');
    const data = dataOf(req.body);
    return { path: await clientFault(() => store.add(collection, data)) };
  });

  app.post('/cloud/query', async (req) => store.query(parseQuery(req.body)));

  app.get('/cloud/watch/documents/*', (req, reply) => {
    // Checked before the stream starts, because once the stream has taken over the reply, an error
    // can no longer be sent as a status.
    const path = pathParam(req, 'document');
    // The watch returns its stop function, which the stream calls when the client leaves or the
    // server closes.
    stream(req, reply, (c) => store.watchDocument(path, (s) => c.send('snapshot', s)));
  });

  app.get('/cloud/watch/query', (req, reply) => {
    const raw = (req.query as { q?: string }).q;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw ?? '');
    } catch {
      throw badRequest('q must be a query in JSON');
    }
    // Parsed outside the try, so a query that is valid JSON but wrong in a field keeps its more
    // exact message.
    const q = parseQuery(parsed);
    stream(req, reply, (c) =>
      store.watchQuery(
        q,
        (s) => c.send('snapshot', s),
        (e) => c.send('error', { message: e.message }),
      ),
    );
  });
}
