/*
 * Holds the in-memory and the browser notifications to the same rules for showing, replacing and
 * cancelling by id. Both expose `shown`, and the tests compare that list after a run of calls. A
 * separate test covers the browser record published on globalThis.
 */
import type { LocalNotifications } from './local_notifications';
import { memoryNotifications } from './local_notifications.memory';
import { webNotifications } from './local_notifications.web';

const note = (id: number, title: string) => ({ id, title, body: `${title} body`, payload: 'item x', channelId: 'pellomir-channel-0' });

// In Node there is no Notification API: the web one keeps its in-page record only.
describe.each([
  ['memory', () => memoryNotifications()],
  ['web, without permission', () => webNotifications(undefined)],
])('local notifications: %s', (_name, make: () => LocalNotifications & { shown: unknown[] }) => {
  it('shows one notification per id, the newest replacing the one before, and cancels it', async () => {
    const n = make();
    await n.createChannel({ id: 'pellomir-channel-0', name: 'pellomir-channel-0', description: 'pellomir-channel-0' });
    await n.show(note(0, 'first'));
    await n.show(note(0, 'second'));
    await n.show(note(1, 'other'));
    // Showing id 0 again removes the first entry and appends the new one before id 1 is added,
    // hence this order.
    expect(n.shown).toEqual([note(0, 'second'), note(1, 'other')]);
    await n.cancel(0);
    // Id 7 was never shown, so cancelling it must change nothing.
    await n.cancel(7);
    expect(n.shown).toEqual([note(1, 'other')]);
  });
});

describe('web notifications', () => {
  it('publish their record for browser tests', async () => {
    // An undefined argument selects the default parameter, globalThis.Notification, so this relies
    // on the runtime having none.
    const n = webNotifications(undefined);
    await n.show(note(0, 'seen'));
    expect(globalThis.__vestaraNotifications).toEqual([note(0, 'seen')]);
    expect(await n.requestPermission()).toBe(false);
  });
});
