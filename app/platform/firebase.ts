// Push messaging and the Firebase services the app starts with. Chosen per build:
// firebase_impl.ts on devices (React Native Firebase messaging), firebase_impl.web.ts in the
// browser (the sandbox backend's push channel); in sandbox device builds the in-memory stand-in
// of firebase.sandbox.ts serves.
import { firebaseImpl } from './firebase_impl';
import { replaceable } from './replaceable';

export interface PushNotification {
  title?: string;
  body?: string;
  /** present when the message carries an Android-specific part */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  notification?: PushNotification;
  /** never read by the app */
  data?: Record<string, unknown>;
}

export interface FirebaseServices {
  initializeApp(): Promise<void>;
  requestMessagingPermission(): Promise<void>;
  /** Messages received while the app is not in the foreground; the handler may run in a context of its own. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The device's push registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  signOutAuth(): Promise<void>;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getFirebase, setFirebase] = replaceable<FirebaseServices>(firebaseImpl);
