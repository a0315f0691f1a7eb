// Sandbox stand-in for Firebase on devices: no outside service, so no push message arrives.
import type { FirebaseServices } from './firebase';
import { debugLog } from '../config/debug_log';

export const sandboxFirebase = {
  async initializeApp() {
    debugLog('firebase (sandbox): initialised');
  },
  async requestMessagingPermission() {},
  registerBackgroundHandler() {},
  onForegroundMessage() {
    return () => {};
  },
  async getToken() {
    return 'sandbox-push-token';
  },
  async signOutAuth() {},
} satisfies FirebaseServices;
