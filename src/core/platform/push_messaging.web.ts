/*
 * Posts topic subscriptions to the demo server and hands its streamed messages to listeners, both
 * addressed by a device token kept in storage. Listeners share one stream: the first opens it and
 * the last to leave closes it. Subscribing needs no open stream, so topics and listeners can be
 * set up in either order. The listener set and the open stream belong to one `webPush` call, while
 * the token outlives it in storage.
 */
import { messageOf, openEventStream } from './event_stream';
import { pushData, type PushMessage, type PushMessaging } from './push_messaging';
import type { KeyValueStorage } from './web_storage';

const TOKEN_KEY = 'vestara.push.token';

/**
 * Topic messages of the demo school server. The device token is made once and kept in
 * the given storage; messages arrive over one event stream while anyone listens.
 */
export function webPush(baseUrl: string, storage: KeyValueStorage): PushMessaging {
  const root = `${baseUrl.replace(/\/+$/, '')}/cloud/devices`;
  const listeners = new Set<(m: PushMessage) => void>();
  let close: (() => void) | null = null;

  function token(): string {
    let t = storage.getItem(TOKEN_KEY);
    // An empty stored token counts as missing and is replaced.
    if (!t) {
      t = `web-${crypto.randomUUID()}`;
      storage.setItem(TOKEN_KEY, t);
    }
    return t;
  }

  async function post(url: string): Promise<void> {
    const res = await fetch(url, { method: 'POST' });
    if (!res.ok) throw new Error(`push ${res.status}: ${messageOf(await res.text())}`);
  }

  return {
    requestPermission: async () => true,
    getToken: async () => token(),
    subscribe: (topic) => post(`${root}/${token()}/topics/${encodeURIComponent(topic)}/subscribe`),
    unsubscribe: (topic) => post(`${root}/${token()}/topics/${encodeURIComponent(topic)}/unsubscribe`),
    onMessage(listener) {
      listeners.add(listener);
      // `??=` opens a stream only when none is open, so a second listener joins the running one.
      close ??= openEventStream(`${root}/${token()}/messages`, {
        onEvent: (event, data) => {
          if (event !== 'message') return;
          let m: PushMessage;
          try {
            const raw = JSON.parse(data) as Record<string, unknown>;
            const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
            m = { title: textOrNull(raw.title), body: textOrNull(raw.body), data: pushData(raw.data) };
          } catch {
            return console.log('push: an unreadable message was dropped');
          }
          listeners.forEach((l) => l(m));
        },
        onError: (e) => console.log(`push: message stream failed: ${e.message}`),
      });
      return () => {
        listeners.delete(listener);
        // The `close` test makes a repeated unsubscribe harmless. Setting `close` to null
        // afterwards lets a later listener open a new stream.
        if (listeners.size === 0 && close) {
          close();
          close = null;
        }
      };
    },
    // The browser shows no system notification of its own to tap.
    onMessageOpened: () => () => {},
  } satisfies PushMessaging;
}
