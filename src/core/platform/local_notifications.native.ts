/*
 * Maps the app's notification calls onto the Capacitor plugin. The payload travels out in the
 * notification's `extra` field and is read back from there when the user taps.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from './local_notifications';

/** Local notifications of the phone; channels at the highest importance. */
export const nativeNotifications = {
  requestPermission: async () => (await Plugin.requestPermissions()).display === 'granted',
  createChannel: async (c) => {
    await Plugin.createChannel({ id: c.id, name: c.name, description: c.description, importance: 5, visibility: 1 });
  },
  show: async (n) => {
    // With no schedule given, the plugin shows the notification at once.
    await Plugin.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId, extra: { payload: n.payload } }],
    });
  },
  cancel: (id) => Plugin.cancel({ notifications: [{ id }] }),
  onTap: (listener) => {
    const handle = Plugin.addListener('localNotificationActionPerformed', (a) => {
      const payload = (a.notification.extra as { payload?: unknown } | undefined)?.payload;
      // A notification without a text payload is ignored, so listeners receive strings only.
      if (typeof payload === 'string') listener(payload);
    });
    // `addListener` returns a promise, so removal waits for the handle.
    return () => void handle.then((h) => h.remove());
  },
} satisfies LocalNotifications;
