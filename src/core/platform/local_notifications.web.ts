import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

declare global {
  // The notifications on show, for browser tests and demos.
  var __vestaraNotifications: LocalNotification[] | undefined;
}

/**
 * Notifications in the browser: every shown notification is kept in an in-page record
 * (globalThis.__vestaraNotifications); when the user has allowed it, the Notification API
 * shows it too, and a click on it counts as a tap.
 */
export function webNotifications(api: typeof Notification | undefined = globalThis.Notification) {
  const shown: LocalNotification[] = [];
  const system = new Map<number, Notification>();
  const taps = new Set<(payload: string) => void>();
  const channels = new Map<string, NotificationChannel>();
  globalThis.__vestaraNotifications = shown;
  const allowed = () => api !== undefined && api.permission === 'granted';

  function cancel(id: number): void {
    const i = shown.findIndex((n) => n.id === id);
    if (i >= 0) shown.splice(i, 1);
    system.get(id)?.close();
    system.delete(id);
  }

  return {
    shown,
    channels,
    requestPermission: async () => {
      if (!api) return false;
      if (api.permission === 'default') await api.requestPermission();
      return allowed();
    },
    createChannel: async (channel: NotificationChannel) => void (channels.has(channel.id) || channels.set(channel.id, channel)),
    show: async (n: LocalNotification) => {
      cancel(n.id);
      shown.push({ ...n });
      if (!allowed()) return;
      const note = new api!(n.title, { body: n.body, tag: String(n.id), data: n.payload });
      note.onclick = () => taps.forEach((l) => l(n.payload));
      system.set(n.id, note);
    },
    cancel: async (id: number) => cancel(id),
    onTap: (listener: (payload: string) => void) => {
      taps.add(listener);
      return () => void taps.delete(listener);
    },
  } satisfies LocalNotifications & Record<string, unknown>;
}
