// Sandbox stand-in for Firebase on devices: no outside service; messages can be injected for demos.
import type { FirebaseServices, PushMessage } from './firebase';
import { debugLog } from '../config/debug_log';

const listeners = new Set<(message: PushMessage) => void>();

export const sandboxFirebase = {
  async initializeApp() {
    debugLog('firebase (sandbox): initialised');
  },
  async requestMessagingPermission() {},
  registerBackgroundHandler() {},
  onForegroundMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async getToken() {
    return 'sandbox-push-token';
  },
  async signOutAuth() {},
} satisfies FirebaseServices;

/** Delivers a message to the foreground listeners, as the messaging service would. */
export function deliverSandboxMessage(message: PushMessage): void {
  for (const listener of listeners) listener(message);
}
