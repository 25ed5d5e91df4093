/*
 * Keeps notifications, channels and tap listeners in plain collections, so a test can drive and
 * inspect them without a device. Showing adds to the list that `tap` later searches for the
 * payload to hand out.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

/** Notifications in memory (unit tests): `shown` is what is on show, `tap` plays a tap. */
export function memoryNotifications() {
  const shown: LocalNotification[] = [];
  const channels = new Map<string, NotificationChannel>();
  const taps = new Set<(payload: string) => void>();
  const cancel = (id: number) => {
    const i = shown.findIndex((n) => n.id === id);
    if (i >= 0) shown.splice(i, 1);
  };
  // Named so that `requestPermission` can count on the very object the test reads.
  const notifications = {
    shown,
    channels,
    permissionAsked: 0,
    requestPermission: async () => {
      notifications.permissionAsked++;
      return true;
    },
    createChannel: async (c: NotificationChannel) => void (channels.has(c.id) || channels.set(c.id, c)),
    show: async (n: LocalNotification) => {
      // Removing the same id first keeps ids unique; the replacement goes to the end of the list.
      cancel(n.id);
      shown.push({ ...n });
    },
    cancel: async (id: number) => cancel(id),
    onTap: (l: (payload: string) => void) => {
      taps.add(l);
      return () => void taps.delete(l);
    },
    tap: (id: number) => {
      const n = shown.find((x) => x.id === id);
      // Does nothing when the id is not on show, as after a cancel.
      if (n) taps.forEach((l) => l(n.payload));
    },
  } satisfies LocalNotifications & Record<string, unknown>;
  return notifications;
}
