/*
 * Passes topic messages to devices, kept in memory by token. A publish goes through the devices
 * subscribed to the topic: one with open streams gets the message at once on each of them, any
 * other has it queued until a stream opens. Subscriptions, streams and queue live in one object
 * per device, which the routes share.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, isMap } from './http_error';
import type { EventChannel, sseRoutes } from './sse';

/** A topic message as devices receive it. */
interface TopicMessage {
  topic: string;
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

const TOKEN = /^[A-Za-z0-9_-]+$/;
// The push service's own rule for topic names.
const TOPIC = /^[A-Za-z0-9\-_.~%]+$/;
// Messages kept for a device while its stream is not open.
const QUEUE_LIMIT = 100;

interface Device {
  topics: Set<string>;
  /**
   * One token may have several streams open at once. The queue below grows only while this set is
   * empty.
   */
  streams: Set<EventChannel>;
  queue: TopicMessage[];
}

function param(value: string, rule: RegExp, what: string): string {
  if (!rule.test(value)) throw badRequest(`invalid ${what} "${value}"`);
  return value;
}

function messageOf(topic: string, body: unknown): TopicMessage {
  // A body that is no map counts as an empty one, so a publish without a body still sends a
  // message, with null title and body.
  const b = isMap(body) ? body : {};
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : null);
  const data: Record<string, string> = {};
  if (b.data !== undefined) {
    if (!isMap(b.data)) throw badRequest('data must be a map of texts');
    for (const [k, v] of Object.entries(b.data)) {
      // Unlike a title of the wrong type, which becomes null, a data value that is not text
      // refuses the whole message.
      if (typeof v !== 'string') throw badRequest(`data "${k}" must be a text`);
      data[k] = v;
    }
  }
  return { topic, title: text('title'), body: text('body'), data };
}

/** Topic messages: devices subscribe by token and read their messages as server-sent events. */
export function registerTopicRoutes(app: FastifyInstance, stream: ReturnType<typeof sseRoutes>): { clear(): void } {
  const devices = new Map<string, Device>();
  const device = (token: string): Device => {
    let d = devices.get(token);
    // Any route that names a device creates it, so listing the topics of an unknown token gives an
    // empty list, not an error.
    if (!d) devices.set(token, (d = { topics: new Set(), streams: new Set(), queue: [] }));
    return d;
  };
  type P = { token: string; topic: string };

  app.post('/cloud/devices/:token/topics/:topic/subscribe', async (req) => {
    const { token, topic } = req.params as P;
    device(param(token, TOKEN, 'device token')).topics.add(param(topic, TOPIC, 'topic'));
    return { ok: true };
  });

  app.post('/cloud/devices/:token/topics/:topic/unsubscribe', async (req) => {
    const { token, topic } = req.params as P;
    device(param(token, TOKEN, 'device token')).topics.delete(param(topic, TOPIC, 'topic'));
    return { ok: true };
  });

  app.get('/cloud/devices/:token/topics', async (req) => {
    const { token } = req.params as P;
    return { topics: Array.from(device(param(token, TOKEN, 'device token')).topics).sort() };
  });

  app.get('/cloud/devices/:token/messages', (req, reply) => {
    const d = device(param((req.params as P).token, TOKEN, 'device token'));
    stream(req, reply, (c) => {
      d.streams.add(c);
      // splice(0) empties the queue and returns what it held, so waiting messages go out once,
      // oldest first, to the first stream that opens. No publish can come between this and the
      // line above, as both run without a pause.
      for (const m of d.queue.splice(0)) c.send('message', m);
      return () => d.streams.delete(c);
    });
  });

  app.post('/cloud/topics/:topic/publish', async (req) => {
    const topic = param((req.params as P).topic, TOPIC, 'topic');
    const message = messageOf(topic, req.body);
    let delivered = 0;
    for (const d of devices.values()) {
      if (!d.topics.has(topic)) continue;
      // Counts subscribed devices, not streams: a device with two streams adds one, and so does a
      // device whose message is only queued.
      delivered++;
      // push returns the new length, so the 101st waiting message drops the oldest and 100 remain.
      if (d.streams.size > 0) d.streams.forEach((c) => c.send('message', message));
      else if (d.queue.push(message) > QUEUE_LIMIT) d.queue.shift();
    }
    return { delivered };
  });

  // Open streams stay connected; subscriptions and waiting messages go.
  return {
    // The device objects stay in the map, because an open stream is tied to its object; with the
    // entry removed, a later subscribe would create another device and that stream would get
    // nothing.
    clear: () =>
      devices.forEach((d) => {
        d.topics.clear();
        d.queue.splice(0);
      }),
  };
}
