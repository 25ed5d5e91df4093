/*
 * Holds the in-memory push port and the web port to the same topic rules, the web one against a
 * running demo server. Each test makes a fresh port, starts listening, changes subscriptions and
 * then publishes the way a sender would. Since a message that must not arrive cannot be waited
 * for, the tests publish a wanted message last and then check the whole list received.
 */
import { demoServerForTests } from '../../../demo-school/test_server';
import type { PushMessage, PushMessaging } from './push_messaging';
import { memoryPush } from './push_messaging.memory';
import { webPush } from './push_messaging.web';
import { memoryStorage } from './web_storage';

const demo = demoServerForTests();

// Each port with a way to send a message to a topic, as the cloud does.
interface Subject {
  push: PushMessaging;
  publish(topic: string, m: { title: string; body?: string; data?: Record<string, unknown> }): Promise<void>;
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const push = memoryPush();
      // The memory port takes a full message, so an omitted body becomes null and omitted data
      // becomes an empty object.
      return { push, publish: async (topic, m) => push.publish(topic, { title: m.title, body: m.body ?? null, data: (m.data ?? {}) as Record<string, string> }) };
    },
  ],
  [
    'web (demo server)',
    () => ({
      push: webPush(demo.url(), memoryStorage()),
      publish: async (topic, m) => {
        const reply = await fetch(`${demo.url()}/cloud/topics/${topic}/publish`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(m) });
        // A refused publish fails here at once instead of showing up later as a wait that times
        // out.
        expect(reply.ok).toBe(true);
      },
    }),
  ],
];

describe.each(subjects)('push topics: %s', (_name, make) => {
  it('delivers what is sent to a subscribed topic only, and nothing after unsubscribing', async () => {
    const { push, publish } = make();
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    try {
      await push.subscribe('TOPIC-G1');
      await push.subscribe('G1-C1');
      await push.unsubscribe('G1-C1');
      // Both unwanted messages go out before the wanted one, so a wrong delivery would already be
      // in `got` when "Hi" arrives.
      await publish('G1-C1', { title: 'left' });
      await publish('OTHER', { title: 'never subscribed' });
      await publish('TOPIC-G1', { title: 'Hi', body: 'b', data: { type: 'FEED' } });
      await vi.waitFor(() => expect(got.map((m) => m.title)).toContain('Hi'));
      // The last one sent has come: the two before it would have come first.
      expect(got).toEqual([{ title: 'Hi', body: 'b', data: { type: 'FEED' } }]);

      await push.unsubscribe('TOPIC-G1');
      await push.subscribe('TOPIC-G2');
      await publish('TOPIC-G1', { title: 'after' });
      // "marker" closes the silent stretch: once it is there, a delivered "after" would stand
      // before it in the list.
      await publish('TOPIC-G2', { title: 'marker' });
      await vi.waitFor(() => expect(got.map((m) => m.title)).toContain('marker'));
      expect(got.map((m) => m.title)).toEqual(['Hi', 'marker']);
    } finally {
      // Runs on a failed expectation too, so the web port's stream does not stay open into the
      // next test.
      stop();
    }
  });

  it('subscribing twice is one subscription, and unsubscribing an unknown topic is no error', async () => {
    const { push, publish } = make();
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    try {
      await push.subscribe('TOPIC-G3');
      await push.subscribe('TOPIC-G3');
      await push.unsubscribe('NEVER-SUBSCRIBED');
      await publish('TOPIC-G3', { title: 'once' });
      await vi.waitFor(() => expect(got).toHaveLength(1));
      // The first wait can pass before a second copy arrives. A duplicate would make the list
      // "once", "once", "marker", which never equals the expected two.
      await publish('TOPIC-G3', { title: 'marker' });
      await vi.waitFor(() => expect(got.map((m) => m.title)).toEqual(['once', 'marker']));
    } finally {
      stop();
    }
  });
});
