// Local notifications: the notification channel and showing one notification. Chosen per
// build: local_notifications_impl.ts on devices (expo-notifications), local_notifications_impl.web.ts
// in the browser (the Notification API).
import { localNotificationsImpl } from './local_notifications_impl';
import { replaceable } from './replaceable';

/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  importance: 'high' | 'default';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  /** a notification with a new id never replaces one that shows */
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
}

export interface LocalNotificationService {
  /** Creates the channel where the platform has channels; elsewhere does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getLocalNotifications, setLocalNotifications] =
  replaceable<LocalNotificationService>(localNotificationsImpl);
