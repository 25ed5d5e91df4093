/*
 * Adapts the Firebase messaging plugin to the push port, turning its notifications into plain
 * messages with null for a missing title or body.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { pushData, type PushMessage, type PushMessaging } from './push_messaging';

function toMessage(n: Notification): PushMessage {
  return { title: n.title ?? null, body: n.body ?? null, data: pushData(n.data) };
}

/** Firebase Cloud Messaging on the phone. */
export const nativePush = {
  requestPermission: async () => (await FirebaseMessaging.requestPermissions()).receive === 'granted',
  // `||` rather than `??`, so an empty token also becomes null, the port's sign for no token.
  getToken: async () => (await FirebaseMessaging.getToken()).token || null,
  subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  unsubscribe: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
  onMessage: (listener) => {
    const handle = FirebaseMessaging.addListener('notificationReceived', (e) => listener(toMessage(e.notification)));
    // The plugin hands over its handle in a promise, while the port's unlisten is synchronous:
    // removal waits for the handle, so stopping right after starting still removes the listener.
    return () => void handle.then((h) => h.remove());
  },
  onMessageOpened: (listener) => {
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(toMessage(e.notification)));
    return () => void handle.then((h) => h.remove());
  },
} satisfies PushMessaging;
