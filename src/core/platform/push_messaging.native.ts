import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging } from './push_messaging';

function toMessage(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof n.data === 'object' && n.data !== null) {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return { title: n.title ?? null, body: n.body ?? null, data };
}

/** Firebase Cloud Messaging on the phone. */
export const nativePush = {
  requestPermission: async () => (await FirebaseMessaging.requestPermissions()).receive === 'granted',
  getToken: async () => (await FirebaseMessaging.getToken()).token || null,
  subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  unsubscribe: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
  onMessage: (listener) => {
    const handle = FirebaseMessaging.addListener('notificationReceived', (e) => listener(toMessage(e.notification)));
    return () => void handle.then((h) => h.remove());
  },
  onMessageOpened: (listener) => {
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(toMessage(e.notification)));
    return () => void handle.then((h) => h.remove());
  },
} satisfies PushMessaging;
