// Push messages at start-up: Firebase, the notification channel, permission, the background
// handler and, once the interface runs, the foreground subscription.
import { debugLog } from '../config/debug_log';
import { getFirebase, type PushMessage } from '../platform/firebase';

type Step = (name: string, run: () => Promise<void> | void) => Promise<void>;

export async function showPushMessage(message: PushMessage): Promise<void> {
  // a message without a notification part (or without its Android part) shows nothing
  if (!message.notification?.android) return;
  debugLog('push message: ', message.notification.title, message.notification.body);
}

async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await getFirebase().initializeApp();
  await showPushMessage(message);
}

/** Steps 2 to 6 of start-up, then the foreground subscription (step 8) once the UI is up. */
export async function startPushMessaging(step: Step): Promise<void> {
  const firebase = getFirebase();
  await step('firebase', () => firebase.initializeApp());
  await step('notification channel', () => firebase.createNotificationChannel());
  await step('messaging permission', () => firebase.requestMessagingPermission());
  await step('background handler', () => firebase.registerBackgroundHandler(_firebaseMessagingBackgroundHandler));
  setTimeout(() => {
    void step('foreground messages', () => {
      firebase.onForegroundMessage((message) => void showPushMessage(message));
    });
  }, 0);
}
