/*
 * Tests the memory push port alone and the web port against a running demo server, where messages
 * are published over HTTP as a sender would. The web tests use a new storage each, and so a device
 * of their own, except where one storage is shared on purpose to play a restart.
 */
import { demoServerForTests } from '../../../demo-school/test_server';
import type { PushMessage, PushMessaging } from './push_messaging';
import { memoryPush } from './push_messaging.memory';
import { webPush } from './push_messaging.web';
import { memoryStorage } from './web_storage';

const demo = demoServerForTests();

async function publish(topic: string, body: unknown): Promise<Response> {
  return fetch(`${demo.url()}/cloud/topics/${topic}/publish`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Turns the listener into a promise for the first message, failing after 3 seconds. The executor
 * runs at once, so `stop` already holds the real unlisten function when it is returned. The timer
 * is not cleared, but a reject after the message has arrived does nothing.
 */
function nextMessage(push: PushMessaging): { message: Promise<PushMessage>; stop: () => void } {
  let stop = () => {};
  const message = new Promise<PushMessage>((resolve, reject) => {
    stop = push.onMessage(resolve);
    setTimeout(() => reject(new Error('no message')), 3000);
  });
  return { message, stop };
}

describe('push: memory', () => {
  it('keeps one token, its topics and hands messages to listeners until they stop', async () => {
    const push = memoryPush();
    expect(await push.getToken()).toBe(await push.getToken());
    await push.subscribe('TOPIC-G1');
    await push.subscribe('G1-C1');
    await push.unsubscribe('G1-C1');
    expect([...push.topics]).toEqual(['TOPIC-G1']);
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    push.deliver({ title: 't', body: 'b', data: { id: '1' } });
    stop();
    // Sent after stop, so it must not reach `got`.
    push.deliver({ title: 'late', body: null, data: {} });
    expect(got).toEqual([{ title: 't', body: 'b', data: { id: '1' } }]);
  });
});

describe('push: web (demo server)', () => {
  it('keeps its device token across restarts of the app', async () => {
    const storage = memoryStorage();
    const first = await webPush(demo.url(), storage).getToken();
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    // A second port shares only the storage with the first, so the equal token must have been kept
    // there.
    expect(await webPush(demo.url(), storage).getToken()).toBe(first);
  });

  it('receives messages of subscribed topics only, also those sent before it listened', async () => {
    const push = webPush(demo.url(), memoryStorage());
    await push.subscribe('TOPIC-G1-U9');
    await push.subscribe('G1-C2');
    await push.unsubscribe('G1-C2');
    // The count shows that unsubscribing took effect on the server: nobody is left on this topic.
    expect(await (await publish('G1-C2', { title: 'no' })).json()).toEqual({ delivered: 0 });
    // Published before any listener exists, yet counted as delivered to one device; the listener
    // added below must still receive it.
    expect(await (await publish('TOPIC-G1-U9', { title: 'Hi', body: '<p>x</p>', data: { type: 'FEED' } })).json()).toEqual({ delivered: 1 });

    const { message, stop } = nextMessage(push);
    try {
      expect(await message).toEqual({ title: 'Hi', body: '<p>x</p>', data: { type: 'FEED' } });
    } finally {
      // Stops listening even when the expectation fails, so the port does not go on listening
      // after the test.
      stop();
    }
    const token = await push.getToken();
    // The server's own list for this token confirms that only the topic still subscribed remains.
    expect(await (await fetch(`${demo.url()}/cloud/devices/${token}/topics`)).json()).toEqual({ topics: ['TOPIC-G1-U9'] });
  });

  it('rejects bad topics and data', async () => {
    expect((await publish('bad topic', {})).status).toBe(400);
    // Data values have to be texts; the number 1 is refused.
    expect((await publish('T1', { data: { n: 1 } })).status).toBe(400);
    // The slash makes the topic invalid, and the port passes the server's 400 on as a rejection.
    await expect(webPush(demo.url(), memoryStorage()).subscribe('a/b')).rejects.toThrow(/push 400/);
  });
});
