// Loaded by devices: the secret in the iOS keychain or the Android keystore, through
// expo-secure-store (its config plugin keeps it out of Android's backups: a restored copy could
// not be decrypted anyway).
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secret_store';
import { debugLog } from '../config/debug_log';

/** The name the text is kept under (the same in both builds). */
export const SECRET_KEY = 'vedora.secret';

// readable once the phone has been unlocked after starting, so a start in the background (a push
// message) can read it too; never carried to another device
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secretStoreImpl = {
  async get() {
    try {
      return await SecureStore.getItemAsync(SECRET_KEY, OPTIONS);
    } catch (error) {
      // e.g. a key the system has replaced: the text is lost, as if none had been kept
      debugLog('secret store: the kept text cannot be read: ', error);
      return null;
    }
  },
  async set(value) {
    await SecureStore.setItemAsync(SECRET_KEY, value, OPTIONS);
  },
  async delete() {
    await SecureStore.deleteItemAsync(SECRET_KEY, OPTIONS);
  },
} satisfies SecretStore;
