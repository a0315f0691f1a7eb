// Push messages at start-up: Firebase, the notification channel, permission, the background
// handler and, once the interface runs, the foreground subscription. Every message with a
// notification part (and its Android part) shows as a local notification of its own.
import { debugLog } from '../config/debug_log';
import { getFirebase, type PushMessage } from '../platform/firebase';
import { getLocalNotifications, type NotificationChannel } from '../platform/local_notifications';

type Step = (name: string, run: () => Promise<void> | void) => Promise<void>;

/** The one channel every push message shows in. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const ID_SPACE = 0x80000000; // ids are 31-bit integers
// started from the clock, so a background context started later does not reuse the ids of an earlier one
let lastId = Date.now() % ID_SPACE;

/** A notification id that differs from every other one of this run. */
export function nextNotificationId(): number {
  lastId = (lastId + 1) % ID_SPACE;
  return lastId;
}

export async function showPushMessage(message: PushMessage): Promise<void> {
  const notification = message.notification;
  // a message without a notification part (or without its Android part) shows nothing
  if (!notification?.android) return;
  await getLocalNotifications().show({
    id: nextNotificationId(),
    title: notification.title,
    body: notification.body,
    channel: HIGH_IMPORTANCE_CHANNEL,
  });
}

function showAndLog(message: PushMessage): Promise<void> {
  return showPushMessage(message).catch((error: unknown) => debugLog('push message not shown: ', error));
}

/** Runs where the platform delivers a message outside the foreground, possibly in a fresh context. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await getFirebase().initializeApp();
  } catch (error) {
    // the notification service does not need Firebase: the message is still shown
    debugLog('firebase not started in the background: ', error);
  }
  await showAndLog(message);
}

/** Steps 2 to 6 of start-up, then the foreground subscription (step 8) once the UI is up. */
export async function startPushMessaging(step: Step): Promise<void> {
  const firebase = getFirebase();
  await step('firebase', () => firebase.initializeApp());
  await step('notification channel', () => getLocalNotifications().createChannel(HIGH_IMPORTANCE_CHANNEL));
  await step('messaging permission', () => firebase.requestMessagingPermission());
  await step('background handler', () => firebase.registerBackgroundHandler(_firebaseMessagingBackgroundHandler));
  setTimeout(() => {
    void step('foreground messages', () => {
      firebase.onForegroundMessage((message) => void showAndLog(message));
    });
  }, 0);
}
