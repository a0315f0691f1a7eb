// Loaded by the web build. Browsers get no Firebase messaging here: in sandbox mode the sandbox
// backend's push channel brings the messages; otherwise there are none and no token.
import type { FirebaseServices } from './firebase';
import { requestNotificationPermission } from './local_notifications_impl.web';
import { createSandboxPushChannel } from './sandbox_push_channel';
import { Settings } from '../config/settings';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const noMessaging = {
  async initializeApp() {},
  async requestMessagingPermission() {},
  registerBackgroundHandler() {},
  onForegroundMessage: () => () => {},
  getToken: async () => null,
  async signOutAuth() {},
} satisfies FirebaseServices;

export const firebaseImpl: FirebaseServices = Settings.sandbox
  ? createSandboxPushChannel({
      streamUrl: (token) => `${Settings.apiBaseUrl}sandbox/push/stream?token=${encodeURIComponent(token)}`,
      openStream: typeof EventSource === 'undefined' ? undefined : (url) => new EventSource(url),
      storage: typeof localStorage === 'undefined' ? undefined : localStorage,
      isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
      newToken: randomToken,
      requestPermission: requestNotificationPermission,
    })
  : noMessaging;
