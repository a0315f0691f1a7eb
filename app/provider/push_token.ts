// This device's push registration token, as the profile lookups tell it to the backend.
import { debugLog } from '../config/debug_log';
import { getFirebase } from '../platform/firebase';

/** The token, or null when the device has none (or it cannot be had). */
export async function pushToken(): Promise<string | null> {
  try {
    return await getFirebase().getToken();
  } catch (error) {
    debugLog('push token unavailable: ', error);
    return null;
  }
}
