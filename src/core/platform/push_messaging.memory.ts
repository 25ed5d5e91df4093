import { pushData, type PushMessage, type PushMessaging } from './push_messaging';

/** Push messages in memory (unit tests): `deliver` and `open` play the service. */
export function memoryPush(token: string | null = 'memory-token') {
  const received = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const topics = new Set<string>();
  const listen = (set: Set<(m: PushMessage) => void>, l: (m: PushMessage) => void) => {
    set.add(l);
    return () => void set.delete(l);
  };
  const push = {
    topics,
    permissionAsked: 0,
    tokenAsked: 0,
    async requestPermission() {
      push.permissionAsked++;
      return true;
    },
    async getToken() {
      push.tokenAsked++;
      return token;
    },
    subscribe: async (topic: string) => void topics.add(topic),
    unsubscribe: async (topic: string) => void topics.delete(topic),
    onMessage: (l: (m: PushMessage) => void) => listen(received, l),
    onMessageOpened: (l: (m: PushMessage) => void) => listen(opened, l),
    /** A message sent to `topic`: it arrives only while this device is subscribed to it. */
    publish: (topic: string, m: PushMessage) => {
      if (topics.has(topic)) received.forEach((l) => l({ ...m, data: pushData(m.data) }));
    },
    /** A message arriving in the foreground. */
    deliver: (m: PushMessage) => received.forEach((l) => l({ ...m, data: pushData(m.data) })),
    /** A system notification tapped. */
    open: (m: PushMessage) => opened.forEach((l) => l({ ...m, data: pushData(m.data) })),
  } satisfies PushMessaging & Record<string, unknown>;
  return push;
}
