// Loaded by the web build: notifications through the browser's Notification API, shown by the
// app's small service worker where there is one (phones' browsers only show them that way).
import type { LocalNotification, LocalNotificationService } from './local_notifications';
import { debugLog } from '../config/debug_log';

/** The web build's one service worker (public/sw.js): it keeps the app shell and shows notifications. */
export const NOTIFICATION_WORKER = 'sw.js';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (registration) return registration;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  registration = container
    ? container
        .register(new URL(NOTIFICATION_WORKER, document.baseURI).href)
        .then(() => container.ready)
        .catch((error: unknown) => {
          debugLog('notification worker not registered: ', error);
          return null;
        })
    : Promise.resolve(null);
  return registration;
}

/**
 * Asks the browser for the permission to show notifications, when it has not been asked yet.
 * Start-up does not wait for the answer: a browser's prompt may stay unanswered, and the app
 * would not draw meanwhile. Messages arriving before the permission are not shown.
 */
export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification === 'undefined') return;
  void workerRegistration();
  if (Notification.permission !== 'default') return;
  Promise.resolve(Notification.requestPermission()).catch((error: unknown) =>
    debugLog('notification permission: ', error),
  );
}

export const localNotificationsImpl = {
  // browsers have no notification channels
  async createChannel() {},
  async show(notification: LocalNotification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugLog('notification not shown: no permission');
      return;
    }
    const title = notification.title ?? '';
    // a tag of its own, so equal messages show side by side
    const options: NotificationOptions = { body: notification.body, tag: String(notification.id) };
    const worker = await workerRegistration();
    if (worker) await worker.showNotification(title, options);
    else new Notification(title, options);
  },
} satisfies LocalNotificationService;

/** Tests: forget the worker registration. */
export function resetNotificationWorker(): void {
  registration = null;
}
