// Push messaging and the Firebase services the app starts with. Chosen per build:
// firebase_impl.native.ts on devices, firebase_impl.web.ts in the browser; both fall back to
// the sandbox stand-in when the outside service cannot be reached.
import { firebaseImpl } from './firebase_impl';

export interface PushNotification {
  title?: string;
  body?: string;
  /** present when the message carries an Android-specific part */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, string>;
}

export interface FirebaseServices {
  initializeApp(): Promise<void>;
  /** Creates the "high_importance_channel" channel where the platform has channels. */
  createNotificationChannel(): Promise<void>;
  requestMessagingPermission(): Promise<void>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The device's push registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  signOutAuth(): Promise<void>;
}

let current: FirebaseServices = firebaseImpl;

export function getFirebase(): FirebaseServices {
  return current;
}

export function setFirebase(next: FirebaseServices | null): void {
  current = next ?? firebaseImpl;
}
