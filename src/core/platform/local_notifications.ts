export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(n: { id: number; title: string; body: string; payload: string; channelId: string }): Promise<void>;
  cancel(id: number): Promise<void>;
  onTap(listener: (payload: string) => void): () => void;
}
