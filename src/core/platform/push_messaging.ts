export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

export type Unlisten = () => void;

/**
 * The data of a message as every port hands it on: its text values only. A value of
 * another kind (a number, a map) is left out, so it reads as the empty text, as an absent
 * key does.
 */
export function pushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof v === 'string') data[k] = v;
  }
  return data;
}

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
