// Loaded by devices: Firebase Cloud Messaging through React Native Firebase, or the in-memory
// stand-in while the sandbox setting is on. The app and its google-services files are set up
// natively (see docs/native.md).
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { FirebaseServices, PushMessage } from './firebase';
import type * as SandboxFirebase from './firebase.sandbox';
import { requestNotificationPermission } from './local_notifications_impl';
import { debugLog } from '../config/debug_log';

// loaded on first use, so builds and tests that never reach Firebase do not need the native module
async function messaging() {
  const library = await import('@react-native-firebase/messaging');
  return { library, instance: library.getMessaging() };
}

export function fromRemoteMessage(remote: RemoteMessage): PushMessage {
  const notification = remote.notification;
  return {
    notification: notification
      ? {
          title: notification.title,
          body: notification.body,
          android: notification.android as Record<string, unknown> | undefined,
        }
      : undefined,
    data: remote.data,
  };
}

export const deviceFirebase = {
  async initializeApp() {
    const { getApp } = await import('@react-native-firebase/app');
    // the default app is created natively from the google-services files; this fails without them
    getApp();
  },
  async requestMessagingPermission() {
    await requestNotificationPermission();
  },
  registerBackgroundHandler(handler) {
    messaging()
      .then(({ library, instance }) =>
        library.setBackgroundMessageHandler(instance, (remote) => handler(fromRemoteMessage(remote))),
      )
      .catch((error: unknown) => debugLog('background push handler not registered: ', error));
  },
  onForegroundMessage(listener) {
    let unsubscribe: (() => void) | null = null;
    let stopped = false;
    messaging()
      .then(({ library, instance }) => {
        if (stopped) return;
        unsubscribe = library.onMessage(instance, (remote) => listener(fromRemoteMessage(remote)));
      })
      .catch((error: unknown) => debugLog('foreground push messages not subscribed: ', error));
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  },
  async getToken() {
    try {
      const { library, instance } = await messaging();
      return (await library.getToken(instance)) || null;
    } catch (error) {
      debugLog('push token unavailable: ', error);
      return null;
    }
  },
  // customers sign in with Google alone; Firebase Authentication holds no session to end
  async signOutAuth() {},
} satisfies FirebaseServices;

// the stand-in is only bundled into sandbox builds (see settings.ts)
export const firebaseImpl: FirebaseServices =
  process.env.EXPO_PUBLIC_SANDBOX !== '0'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      (require('./firebase.sandbox') as typeof SandboxFirebase).sandboxFirebase
    : deviceFirebase;
