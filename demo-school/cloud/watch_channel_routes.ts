import type { FastifyInstance } from 'fastify';
import type { DocumentSnapshot } from '../../src/core/platform/cloud_documents';
import type { MemoryDocuments } from '../../src/core/platform/cloud_documents.memory';
import { documentSegments, PathError } from '../../src/core/platform/document_engine';
import { parseQuery } from './documents_routes';
import { badRequest, isMap } from './http_error';
import type { EventChannel, sseRoutes } from './sse';

// A channel whose stream is gone keeps its watchers this long, for the client's reconnect.
const ORPHAN_MS = 30_000;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

// A live query's result goes out in parts of about this many characters, so the client reads
// a long one a part at a time.
const PART_CHARS = 128 * 1024;

/** A document as a stream last had it: the snapshot object and its JSON. */
interface Sent {
  snapshot: DocumentSnapshot;
  json: string;
}

interface Channel {
  stream: EventChannel | null;
  subs: Map<string, () => void>;
  /** The last event of each watcher, sent again when a stream (re)attaches. */
  last: Map<string, [string, unknown]>;
  /** For each query watcher, each document of its result as this stream last had it. */
  sent: Map<string, Map<string, Sent>>;
  orphanTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Writes a watcher's event. A query's result is sent in parts ({ sub, value, part, more }):
 * a document the stream already has unchanged goes as its path only, and the client takes
 * its own copy; part 0 begins a result.
 */
function write(c: Channel, sub: string, event: string, data: { sub: string; value?: unknown; message?: string }): void {
  const stream = c.stream;
  if (!stream) return;
  if (event !== 'snapshot' || !Array.isArray(data.value)) {
    stream.send(event, data);
    return;
  }
  const before = c.sent.get(sub);
  const now = new Map<string, Sent>();
  let entries: unknown[] = [];
  let chars = 0;
  let part = 0;
  for (const s of data.value as DocumentSnapshot[]) {
    // The store hands out an unchanged document as the same object: no need to write it out.
    const had = before?.get(s.path);
    const json = had?.snapshot === s ? had.json : JSON.stringify(s);
    now.set(s.path, { snapshot: s, json });
    const same = had?.json === json;
    entries.push(same ? s.path : s);
    chars += same ? s.path.length : json.length;
    if (chars >= PART_CHARS) {
      stream.send(event, { sub, value: entries, part: part++, more: true });
      entries = [];
      chars = 0;
    }
  }
  stream.send(event, { sub, value: entries, part, more: false });
  c.sent.set(sub, now);
}

/**
 * Many live results over one event stream per client (a browser opens only a few
 * connections to one server at a time): the client opens GET /cloud/watch/channel/<id>
 * and adds or drops watchers with POSTs; every event names its watcher.
 */
export function registerWatchChannelRoutes(app: FastifyInstance, store: MemoryDocuments, stream: ReturnType<typeof sseRoutes>): void {
  const channels = new Map<string, Channel>();

  const channelOf = (id: string): Channel => {
    let c = channels.get(id);
    if (!c) {
      c = { stream: null, subs: new Map(), last: new Map(), sent: new Map(), orphanTimer: null };
      channels.set(id, c);
      orphan(id, c);
    }
    return c;
  };

  function orphan(id: string, c: Channel) {
    if (c.orphanTimer) clearTimeout(c.orphanTimer);
    c.orphanTimer = setTimeout(() => {
      if (c.stream) return;
      for (const stop of c.subs.values()) stop();
      channels.delete(id);
    }, ORPHAN_MS);
    c.orphanTimer.unref?.();
  }

  const send = (c: Channel, sub: string, event: string, data: { sub: string; value?: unknown; message?: string }) => {
    c.last.set(sub, [event, data]);
    write(c, sub, event, data);
  };

  const ids = (body: unknown): { channel: string; sub: string } => {
    if (!isMap(body) || typeof body.channel !== 'string' || !ID.test(body.channel) || typeof body.sub !== 'string' || !ID.test(body.sub)) {
      throw badRequest('needs a "channel" and a "sub" id');
    }
    return { channel: body.channel, sub: body.sub };
  };

  app.get('/cloud/watch/channel/:id', (req, reply) => {
    const { id } = req.params as { id: string };
    if (!ID.test(id)) throw badRequest('bad channel id');
    stream(req, reply, (events) => {
      const c = channelOf(id);
      c.stream = events;
      // A new stream has nothing yet: every result goes whole.
      c.sent.clear();
      for (const [sub, [event, data]] of c.last) write(c, sub, event, data as { sub: string });
      return () => {
        if (c.stream !== events) return;
        c.stream = null;
        orphan(id, c);
      };
    });
  });

  app.post('/cloud/watch/subscribe', async (req) => {
    const { channel, sub } = ids(req.body);
    const body = req.body as Record<string, unknown>;
    let start: (c: Channel) => () => void;
    if (typeof body.path === 'string') {
      const path = body.path;
      try {
        documentSegments(path);
      } catch (e) {
        throw badRequest(e instanceof PathError ? e.message : String(e));
      }
      start = (c) => store.watchDocument(path, (s) => send(c, sub, 'snapshot', { sub, value: s }));
    } else {
      const q = parseQuery(body.query);
      start = (c) =>
        store.watchQuery(
          q,
          (s) => send(c, sub, 'snapshot', { sub, value: s }),
          (e) => send(c, sub, 'error', { sub, message: e.message }),
        );
    }
    const c = channelOf(channel);
    c.subs.get(sub)?.();
    c.sent.delete(sub);
    c.subs.set(sub, start(c));
    return { ok: true };
  });

  app.post('/cloud/watch/unsubscribe', async (req) => {
    const { channel, sub } = ids(req.body);
    const c = channels.get(channel);
    c?.subs.get(sub)?.();
    c?.subs.delete(sub);
    c?.last.delete(sub);
    c?.sent.delete(sub);
    return { ok: true };
  });
}
