// @vitest-environment jsdom
import type { LocalNotification, LocalNotifications } from './local_notifications';
import { memoryNotifications } from './local_notifications.memory';
import { webNotifications } from './local_notifications.web';

// The browser's Notification API with the user's permission granted: each notification
// shown is kept, and a click on it is what the user's tap does.
function grantedApi() {
  // One record per constructed notification, in order. Records stay after a close, so `tap` below
  // can tell open ones from closed ones.
  const made: { title: string; options: NotificationOptions; onclick: (() => void) | null; closed: boolean }[] = [];
  class FakeNotification {
    /**
     * Already granted, so `webNotifications` builds a system notification on each show without
     * asking first.
     */
    static permission: NotificationPermission = 'granted';
    static requestPermission = async () => 'granted' as NotificationPermission;
    onclick: (() => void) | null = null;
    private readonly record: (typeof made)[number];
    constructor(title: string, options: NotificationOptions) {
      this.record = { title, options, onclick: null, closed: false };
      made.push(this.record);
      // `webNotifications` assigns `onclick` only after the constructor returns. The microtask
      // runs after that assignment and copies the handler to the record, where the test can call
      // it.
      queueMicrotask(() => (this.record.onclick = this.onclick));
    }
    close() {
      this.record.closed = true;
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, made };
}

type Subject = { n: LocalNotifications & { channels: Map<string, unknown> }; tap: (id: number) => void };

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const n = memoryNotifications();
      return { n, tap: (id) => n.tap(id) };
    },
  ],
  [
    'web, permission granted',
    () => {
      const { api, made } = grantedApi();
      const n = webNotifications(api);
      // The web notifications use the id as text for the tag, so `'1'` finds id 1. Closed ones are
      // skipped as a user could not click them, and the last match is the newest.
      return { n, tap: (id) => made.filter((m) => m.options.tag === String(id) && !m.closed).at(-1)?.onclick?.() };
    },
  ],
];

const note = (id: number, payload: string): LocalNotification => ({ id, title: `t${id}`, body: 'b', payload, channelId: 'pellomir-channel-0' });

describe.each(subjects)('local notifications: %s', (_name, make) => {
  it('creates a channel once: a second create with other texts keeps the first', async () => {
    const { n } = make();
    await n.createChannel({ id: 'pellomir-channel-0', name: 'first', description: 'first' });
    await n.createChannel({ id: 'pellomir-channel-0', name: 'second', description: 'second' });
    await n.createChannel({ id: 'other', name: 'other', description: 'other' });
    // A Map keeps insertion order, and the repeated id adds no second key.
    expect([...n.channels.keys()]).toEqual(['pellomir-channel-0', 'other']);
    expect(n.channels.get('pellomir-channel-0')).toMatchObject({ name: 'first' });
  });

  it('a tap hands its payload to every listener until it stops; a replaced notification taps as the newest', async () => {
    const { n, tap } = make();
    const a: string[] = [];
    const b: string[] = [];
    // Only the first listener's stop function is kept; the second stays subscribed to the end.
    const stopA = n.onTap((p) => a.push(p));
    n.onTap((p) => b.push(p));
    await n.show(note(1, 'old'));
    // Replaces id 1: the web version closes the `old` notification before making this one, so a
    // tap on 1 must give `new`.
    await n.show(note(1, 'new'));
    await n.show(note(2, 'two'));
    // Lets queued microtasks run, so the fake's `onclick` copies are in place before the first
    // tap.
    await Promise.resolve();
    tap(1);
    // Stopping between the two taps is what separates the lists: `a` ends with `new`, while `b`
    // also gets `two`.
    stopA();
    tap(2);
    expect(a).toEqual(['new']);
    expect(b).toEqual(['new', 'two']);
  });
});
