export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

export type Unlisten = () => void;

/** Push messages (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  /** The device token, or null when the service gives none; fails when asking fails. */
  getToken(): Promise<string | null>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (m: PushMessage) => void): Unlisten;
  /** A system notification tapped to open the app. */
  onMessageOpened(listener: (m: PushMessage) => void): Unlisten;
}
