export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
}

export interface LocalNotifications {
  /** Asks the user to allow notifications; true when they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Creates the channel (Android) when it does not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(n: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** A tap on a notification, with its payload. */
  onTap(listener: (payload: string) => void): () => void;
}
