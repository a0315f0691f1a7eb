// Sandbox stand-in for Firebase: no outside service; messages can be injected for demos.
import type { FirebaseServices, PushMessage } from './firebase';
import { debugLog } from '../config/debug_log';

const listeners = new Set<(message: PushMessage) => void>();

export const sandboxFirebase = {
  async initializeApp() {
    debugLog('firebase (sandbox): initialised');
  },
  async createNotificationChannel() {},
  async requestMessagingPermission() {},
  registerBackgroundHandler() {},
  onForegroundMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async getToken() {
    // no messaging service, so no registration token: the backend is told "null"
    return null;
  },
  async signOutAuth() {},
} satisfies FirebaseServices;

/** Delivers a message to the foreground listeners, as the messaging service would. */
export function deliverSandboxMessage(message: PushMessage): void {
  for (const listener of listeners) listener(message);
}
