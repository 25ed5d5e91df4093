import { TokenHelper } from '../../helpers/token_helper';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import { NotificationMessage } from '../../models/firebase/notification_message';
import type { UserModel } from '../../models/user/user_model';
import type { LocalNotifications } from '../../platform/local_notifications';
import { platform, type Platform } from '../../platform/platform_types';
import type { PushMessage, PushMessaging } from '../../platform/push_messaging';

/** The one Android channel every notification is shown on. */
export const NOTIFICATION_CHANNEL = {
  id: 'pellomir-channel-0',
  name: 'pellomir-channel-0',
  description: 'pellomir-channel-0',
} as const;

/** Preference keys of the topics subscribed at sign-in. */
export const TopicKeys = {
  topic: 'topic_subcription',
  userTopic: 'user_topic_subcription',
  classTopics: 'class_topics_subcription',
  userClassTopics: 'user_class_topics_subcription',
  organizationTopics: 'organization_topics_subcription',
  userOrganizationTopics: 'user_organization_topics_subcription',
} as const;

/** Every topic this device was subscribed to, so sign-out can unsubscribe them. */
export const SUBSCRIBED_TOPICS_KEY = 'subscribed_topics';

type Ports = Pick<Platform, 'push' | 'notifications' | 'remoteConfig' | 'device'>;

/**
 * Push notifications: permission, the device's push token, name and platform, foreground
 * messages shown as local notifications, and the topics of the signed-in user.
 */
export class FirebaseNotifications {
  /** The device model. */
  deviceName: string | null = null;
  /** The device's push token. */
  deviceToken: string | null = null;
  /** The operating system's name, a blank and its version. */
  devicePlatform: string | null = null;
  private channelReady = false;
  private unlisten: (() => void)[] = [];
  private topicWork: Promise<void> = Promise.resolve();
  /** How long one unsubscription may take before it counts as failed (a sign-in waits for it). */
  unsubscribeTimeoutMs = 10_000;

  constructor(private readonly ports: () => Ports = platform) {}

  get messaging(): PushMessaging {
    return this.ports().push;
  }

  get localNotifications(): LocalNotifications {
    return this.ports().notifications;
  }

  /** Starts the messaging, local-notification and remote-configuration set-ups. */
  setUpFirebase(): void {
    void this.setUpMessaging().catch((e) => console.log(`Firebase messaging set-up failed: ${errorText(e)}`));
    void this.setUpLocalNotifications().catch((e) => console.log(`Local notifications set-up failed: ${errorText(e)}`));
    void this.setUpRemoteConfig().catch((e) => console.log(`Remote config set-up failed: ${errorText(e)}`));
  }

  async setUpMessaging(): Promise<void> {
    const device = await this.ports().device.device();
    if (device.platform === 'ios') void this.messaging.requestPermission().catch(() => undefined);
    this.devicePlatform = `${device.platform} ${device.osVersion}`;
    void this.messaging.getToken().then(
      (token) => {
        if (token) this.deviceToken = token;
        else console.log('Firebase DeviceToken Error: no token');
      },
      (e: unknown) => console.log(`Firebase DeviceToken Error: ${errorText(e)}`),
    );
    this.unlisten.forEach((off) => off());
    this.unlisten = [
      this.messaging.onMessage((m) => {
        // A message that cannot be shown is printed, never thrown into the port.
        try {
          console.log(`on message ${describe(m)}`);
          void this.showLocalNotification(NotificationMessage.fromJson(m.data ?? {})).catch((e) =>
            console.log(`Local notification failed: ${errorText(e)}`),
          );
        } catch (e) {
          console.log(`Local notification failed: ${errorText(e)}`);
        }
      }),
      this.messaging.onMessageOpened((m) => {
        console.log('A new onMessageOpenedApp event was published!');
        console.log(JSON.stringify(m.data ?? {}));
      }),
    ];
    console.log(`Running on ${device.model}`);
    this.deviceName = device.model;
  }

  /**
   * Listens for taps, then asks for the permission to show notifications where the platform
   * needs it (the user may take a while to answer the prompt).
   */
  async setUpLocalNotifications(): Promise<void> {
    this.unlisten.push(
      this.localNotifications.onTap((payload) => {
        if (payload) console.log(`notification payload: ${payload}`);
      }),
    );
    await this.localNotifications.cancel(0);
    const allowed = await this.localNotifications.requestPermission().catch((e: unknown) => {
      console.log(`Notification permission request failed: ${errorText(e)}`);
      return false;
    });
    if (!allowed) console.log('Notifications are not allowed on this device');
  }


  async setUpRemoteConfig(): Promise<void> {
    const config = this.ports().remoteConfig;
    void config.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 }).catch(() => undefined);
    await config.activate();
    await config.fetch();
  }

  /** The push token; asks the service when none is held. Rejects when none can be had. */
  async getDeviceToken(): Promise<string> {
    if (this.deviceToken) return this.deviceToken;
    const token = await this.messaging.getToken();
    if (!token) throw new Error('no push device token');
    this.deviceToken = token;
    return token;
  }

  /** Shows the message under id 0, replacing the notification shown before. */
  async showLocalNotification(message: NotificationMessage): Promise<void> {
    if (!this.channelReady) {
      await this.localNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
      this.channelReady = true;
    }
    await this.localNotifications.show({
      id: 0,
      title: message.title,
      body: message.body,
      payload: 'item x',
      channelId: NOTIFICATION_CHANNEL.id,
    });
  }

  /** Subscribes one topic (an empty text does nothing) and keeps it as the school topic. */
  subscribeTopic(topic: string): void {
    if (topic === '') return;
    this.subscribe(topic);
    void TokenHelper.setTopicSubscription(topic);
  }

  /** The stored school topic + "-" + the user's reference id. */
  subscribeUserTopic(user: UserModel): void {
    const topic = `${stored(TopicKeys.topic)}-${user.refId}`;
    this.subscribe(topic);
    void TokenHelper.setUserTopicSubscription(topic);
  }

  /** Gateway code + "-" + each class's reference id. */
  subscribeClassTopic(classes: AcademicClassModel[]): void {
    if (classes.length === 0) return;
    const gateway = TokenHelper.getKey('CLIENT-GATEWAY-CODE');
    const topics = classes.map((c) => `${gateway}-${c.idRef}`);
    topics.forEach((t) => this.subscribeTopic(t));
    void TokenHelper.addKey(TopicKeys.classTopics, topics.join(','));
  }

  /** Each stored class topic with the user's role suffix. */
  subscribeUserClassTopic(user: UserModel): void {
    const classTopics = stored(TopicKeys.classTopics);
    if (classTopics === '') return;
    const topics = classTopics.split(',').map((t) => t + roleSuffix(user));
    topics.forEach((t) => this.subscribe(t));
    void TokenHelper.addKey(TopicKeys.userClassTopics, topics.join(','));
  }

  /** Organisation code + "-" + gateway code + "-" + organisation reference. */
  subscribeOrganizationTopic(user: UserModel): void {
    const gateway = TokenHelper.getKey('CLIENT-GATEWAY-CODE');
    const topic = `${user.organizationCode}-${gateway}-${user.organizationIdRef}`;
    this.subscribe(topic);
    void TokenHelper.addKey(TopicKeys.organizationTopics, topic);
  }

  /** The stored organisation topic with the user's role suffix. */
  subscribeUserOrganizationTopic(user: UserModel): void {
    const topic = stored(TopicKeys.organizationTopics) + roleSuffix(user);
    this.subscribe(topic);
    void TokenHelper.addKey(TopicKeys.userOrganizationTopics, topic);
  }

  /** The topics this device is subscribed to through the app. */
  subscribedTopics(): string[] {
    const raw = TokenHelper.getKey(SUBSCRIBED_TOPICS_KEY);
    if (!raw) return [];
    try {
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  /**
   * Unsubscribes every recorded topic. Those the service refused stay in the record (the
   * failures are printed, not raised), so the next sign-in or sign-out tries them again.
   * Calls run one after another: a sign-in waiting on this sees every earlier call done.
   */
  unsubscribeTopics(): Promise<void> {
    const run = this.topicWork.then(() => this.unsubscribeRecorded());
    this.topicWork = run.catch(() => undefined);
    return this.topicWork;
  }

  private async unsubscribeRecorded(): Promise<void> {
    const topics = this.subscribedTopics();
    if (topics.length === 0) return;
    const done = new Set<string>();
    await Promise.all(
      topics.map((t) =>
        withTimeout(this.messaging.unsubscribe(t), this.unsubscribeTimeoutMs).then(
          () => void done.add(t),
          (e: unknown) => console.log(`unsubscribe ${t} failed: ${errorText(e)}`),
        ),
      ),
    );
    if (done.size > 0) console.log(`unsubscribed ${[...done].join(', ')}`);
    const left = this.subscribedTopics().filter((t) => !done.has(t));
    if (left.length === 0) await TokenHelper.removeKey(SUBSCRIBED_TOPICS_KEY);
    else await TokenHelper.addKey(SUBSCRIBED_TOPICS_KEY, JSON.stringify(left));
  }

  private subscribe(topic: string): void {
    console.log(topic);
    void this.messaging.subscribe(topic).catch((e) => console.log(`subscribe ${topic} failed: ${errorText(e)}`));
    const topics = this.subscribedTopics();
    if (!topics.includes(topic)) void TokenHelper.addKey(SUBSCRIBED_TOPICS_KEY, JSON.stringify([...topics, topic]));
  }
}

// The topic key a later step builds on; it is always written by the step before.
function stored(key: string): string {
  const value = TokenHelper.getKey(key);
  if (value === null) throw new Error(`${key} is not stored`);
  return value;
}

function roleSuffix(user: UserModel): string {
  return user.isStudent ? '-STUDENT' : '-TEACHER';
}

function describe(m: PushMessage): string {
  return JSON.stringify({ title: m.title, body: m.body, data: m.data });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The app's push service. */
export const firebaseNotifications = new FirebaseNotifications();
