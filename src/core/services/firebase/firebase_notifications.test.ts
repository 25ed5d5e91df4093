// @vitest-environment jsdom
import { TokenHelper } from '../../helpers/token_helper';
import { AcademicClassModel } from '../../models/academic/academic_class_model';
import { NotificationMessage } from '../../models/firebase/notification_message';
import { UserModel } from '../../models/user/user_model';
import { memoryNotifications } from '../../platform/local_notifications.memory';
import { PreferenceStore } from '../../platform/preference_store';
import { memoryPreferences } from '../../platform/preferences.memory';
import { pushData, type PushMessage } from '../../platform/push_messaging';
import { memoryPush } from '../../platform/push_messaging.memory';
import { memoryRemoteConfig } from '../../platform/remote_config.memory';
import { memorySecureStorage } from '../../platform/secure_storage.memory';
import { FirebaseNotifications, NOTIFICATION_CHANNEL, SUBSCRIBED_TOPICS_KEY } from './firebase_notifications';

/**
 * Starts each test with new in-memory preferences that hold only the gateway code G1, so topics
 * stored by one test do not reach the next. G1 is also the part that shows up in the expected
 * topic names. A null token stands for a push service that has none to give.
 */
async function setUp(token: string | null = 'tok-1', platform = 'android') {
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences({ 'CLIENT-GATEWAY-CODE': 'G1' })), { version: '1', buildNumber: '1' }, memorySecureStorage());
  const ports = {
    push: memoryPush(token),
    notifications: memoryNotifications(),
    remoteConfig: memoryRemoteConfig(),
    device: { packageInfo: async () => ({ version: '1', buildNumber: '1' }), device: async () => ({ model: 'Pixel 7', platform, osVersion: '14' }) },
  };
  // The function returns the same object on each call, so a test can replace a port's method
  // afterwards and the service meets the replacement.
  const service = new FirebaseNotifications(() => ports);
  return { ports, service };
}

/**
 * Silences `console.log` while `run` works. Awaiting inside the try keeps the spy in place until
 * asynchronous work settles, and the finally restores it when `run` throws or rejects.
 */
const quietly = async <T>(run: () => Promise<T> | T): Promise<T> => {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    return await run();
  } finally {
    spy.mockRestore();
  }
};

/**
 * A zero timer fires after the promise callbacks already queued, which lets work the service
 * starts without returning a promise finish on the memory ports.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseNotifications', () => {
  it('learns the device and shows foreground messages as one local notification, the newest replacing the one before', async () => {
    const { ports, service } = await setUp();
    await quietly(async () => {
      await service.setUpMessaging();
      await service.setUpLocalNotifications();
      await flush();
      expect([service.deviceName, service.devicePlatform, service.deviceToken]).toEqual(['Pixel 7', 'android 14', 'tok-1']);
      // Title and body are given twice to show which pair wins: the data map's is shown, with its
      // tags removed, so '<p>A <b>new</b> post</p>' becomes 'A new post'.
      ports.push.deliver({ title: 'ignored', body: 'ignored', data: { title: 'Feed', body: '<p>A <b>new</b> post</p>' } });
      await flush();
      expect(ports.notifications.shown).toEqual([{ id: 0, title: 'Feed', body: 'A new post', payload: 'item x', channelId: NOTIFICATION_CHANNEL.id }]);
      // With an empty data map the message's own title and body are still not used, so the texts
      // are empty. The id stays 0, which is why this notification replaces the first instead of
      // joining it.
      ports.push.deliver({ title: 'own part', body: 'own part', data: {} });
      await flush();
    });
    expect(ports.notifications.shown).toEqual([{ id: 0, title: '', body: '', payload: 'item x', channelId: NOTIFICATION_CHANNEL.id }]);
    expect([...ports.notifications.channels.keys()]).toEqual(['pellomir-channel-0']);
    // On Android the permission is asked for through the local notifications and not through push;
    // the iOS case further down expects one push request.
    expect(ports.push.permissionAsked).toBe(0);
    expect(ports.notifications.permissionAsked).toBe(1);
  });

  it('reads a non-text data value as the empty text, in the ports and in a listener handed raw data', async () => {
    // Entries that are not texts are dropped, not converted, so the number 1 does not become '1'
    // and the key is absent.
    expect(pushData({ title: 'T', n: 1, map: { a: 1 }, list: ['x'], none: null, flag: true })).toEqual({ title: 'T' });
    expect([pushData(null), pushData('text'), pushData(['a'])]).toEqual([{}, {}, {}]);

    const { ports, service } = await setUp();
    let listener: ((m: PushMessage) => void) | null = null;
    // Captures the service's listener so the test can call it with raw data directly. It has to be
    // replaced before `setUpMessaging`, which registers the listener.
    ports.push.onMessage = (l) => {
      listener = l;
      return () => {};
    };
    await quietly(async () => {
      await service.setUpMessaging();
      const raw = { title: 12, body: { html: '<b>x</b>' }, id: 'n1' } as unknown as Record<string, string>;
      expect(() => listener!({ title: null, body: null, data: raw })).not.toThrow();
      // The check above covers only a synchronous throw; the notification itself appears after
      // this wait.
      await flush();
    });
    expect(ports.notifications.shown).toEqual([{ id: 0, title: '', body: '', payload: 'item x', channelId: NOTIFICATION_CHANNEL.id }]);
    // The number 7 and the list both read as empty texts, and only the title, the fifth argument,
    // survives.
    expect(NotificationMessage.fromJson({ id: 7, type: ['a'], title: 'Feed' })).toEqual(new NotificationMessage('', '', '', '', 'Feed', ''));
  });

  it('opens nothing on a tap or an opened system notification', async () => {
    const { ports, service } = await setUp();
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.setUpMessaging();
    await service.setUpLocalNotifications();
    await service.showLocalNotification(new NotificationMessage('1', '', '', '', 't', 'b'));
    // Drops the lines logged during set-up, so the list compared below holds just what the tap and
    // the opening wrote.
    spy.mockClear();
    ports.notifications.tap(0);
    ports.push.open({ title: null, body: null, data: { id: '1' } });
    const log = spy.mock.calls.map((c) => String(c[0]));
    spy.mockRestore();
    expect(ports.notifications.shown).toHaveLength(1);
    expect(log).toEqual(['notification payload: item x', 'A new onMessageOpenedApp event was published!', '{"id":"1"}']);
  });

  it('asks for the token once and fails when the service has none', async () => {
    const { ports, service } = await setUp();
    expect(await service.getDeviceToken()).toBe('tok-1');
    expect(await service.getDeviceToken()).toBe('tok-1');
    // The second call answers from the token already held, so the push service is asked once.
    expect(ports.push.tokenAsked).toBe(1);
    const none = await setUp(null, 'ios');
    await expect(none.service.getDeviceToken()).rejects.toThrow();
    // A missing token makes `getDeviceToken` reject, yet set-up still completes.
    await quietly(() => none.service.setUpMessaging());
    expect(none.ports.push.permissionAsked).toBe(1);
  });

  it('subscribes the topics of a student in the order of the sign-in, and unsubscribes them all', async () => {
    const { ports, service } = await setUp();
    const user = UserModel.fromJson({ actor_type: 2, id_ref: 'U9', organization_code: 'ORG', organization_id_ref: 'O5' });
    const classes = [new AcademicClassModel({ idRef: 'C1' }), new AcademicClassModel({ idRef: 'C2' })];
    await quietly(async () => {
      service.subscribeTopic('TOPIC-G1');
      service.subscribeUserTopic(user);
      service.subscribeClassTopic(classes);
      // Takes no classes: it depends on the class topics recorded by the call before it and fails
      // with a "not stored" error when there are none, so the order of these two matters.
      service.subscribeUserClassTopic(user);
      service.subscribeOrganizationTopic(user);
      service.subscribeUserOrganizationTopic(user);
      await flush();
    });
    // The set keeps insertion order, so this also checks the sequence. Each class topic returns
    // with the role added, as in G1-C1 and G1-C1-STUDENT.
    const expected = ['TOPIC-G1', 'TOPIC-G1-U9', 'G1-C1', 'G1-C2', 'G1-C1-STUDENT', 'G1-C2-STUDENT', 'ORG-G1-O5', 'ORG-G1-O5-STUDENT'];
    expect([...ports.push.topics]).toEqual(expected);
    expect(service.subscribedTopics()).toEqual(expected);
    // This key holds one topic, that of the last class, while the user class key below holds both,
    // joined by a comma.
    expect(TokenHelper.getKey('topic_subcription')).toBe('G1-C2');
    expect(TokenHelper.getKey('user_class_topics_subcription')).toBe('G1-C1-STUDENT,G1-C2-STUDENT');

    await quietly(() => service.unsubscribeTopics());
    expect([...ports.push.topics]).toEqual([]);
    // Once nothing is left the key is removed, not stored as an empty list.
    expect(TokenHelper.getKey(SUBSCRIBED_TOPICS_KEY)).toBeNull();
  });

  it('writes an absent value as null and does nothing for no classes or an empty topic', async () => {
    const { ports, service } = await setUp();
    await quietly(async () => {
      service.subscribeTopic('');
      service.subscribeClassTopic([]);
      service.subscribeOrganizationTopic(new UserModel({ actorType: 3 }));
      service.subscribeUserOrganizationTopic(new UserModel({ actorType: 3 }));
      await flush();
    });
    // The empty topic and the empty class list add nothing. A user without an organization still
    // gets topics, with the word null in place of the code and the reference.
    expect([...ports.push.topics]).toEqual(['null-G1-null', 'null-G1-null-TEACHER']);
    expect(TokenHelper.getKey('class_topics_subcription')).toBeNull();
    // The empty class list stored no class topics, so this call has nothing to build on. The async
    // wrapper turns a synchronous throw into a rejection that `rejects` can see.
    await expect(quietly(async () => service.subscribeUserClassTopic(new UserModel()))).rejects.toThrow(/not stored/);
  });

  it('keeps the topics whose unsubscription failed, and drops them once a later try succeeds', async () => {
    const { ports, service } = await setUp();
    await quietly(async () => {
      ['TOPIC-G1', 'G1-C1', 'G1-C2'].forEach((t) => service.subscribeTopic(t));
      await flush();
    });
    // Kept so the replacements can pass the other topics on, and so the real method can be put
    // back for the last try.
    const unsubscribe = ports.push.unsubscribe;
    ports.push.unsubscribe = async (topic: string) => {
      if (topic === 'G1-C1') throw new Error('offline');
      return unsubscribe(topic);
    };
    await quietly(() => service.unsubscribeTopics());
    // One failure neither rejects the whole call nor stops the others: the topic that failed stays
    // recorded for a later try, and the two that succeeded are gone.
    expect(service.subscribedTopics()).toEqual(['G1-C1']);
    expect([...ports.push.topics]).toEqual(['G1-C1']);

    // An unsubscription that never answers counts as failed, so a sign-in waiting on it goes on.
    service.unsubscribeTimeoutMs = 20;
    // This promise never settles, so only the 20 ms limit set above lets the call return, and the
    // topic stays recorded.
    ports.push.unsubscribe = (topic: string) => (topic === 'G1-C1' ? new Promise<undefined>(() => {}) : unsubscribe(topic));
    await quietly(() => service.unsubscribeTopics());
    expect(service.subscribedTopics()).toEqual(['G1-C1']);

    ports.push.unsubscribe = unsubscribe;
    await quietly(() => service.unsubscribeTopics());
    expect(service.subscribedTopics()).toEqual([]);
    expect(TokenHelper.getKey(SUBSCRIBED_TOPICS_KEY)).toBeNull();
    expect([...ports.push.topics]).toEqual([]);
  });

  it('prepares the remote configuration: settings, activate, then fetch', async () => {
    const { ports, service } = await setUp();
    await service.setUpRemoteConfig();
    // Activation comes before the fetch, so it applies values fetched earlier; what this fetch
    // brings waits for a later activation.
    expect(ports.remoteConfig.calls).toEqual(['settings 10000 3600000', 'activate', 'fetch']);
  });
});
