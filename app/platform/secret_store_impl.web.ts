// Loaded by the web build: the secret in the browser's localStorage for the site, the only store
// a page keeps between visits.
import type { SecretStore } from './secret_store';
import { debugLog } from '../config/debug_log';

/** The name the text is kept under (the same in both builds). */
export const SECRET_KEY = 'vedora.secret';

export const secretStoreImpl = {
  async get() {
    try {
      return localStorage.getItem(SECRET_KEY);
    } catch (error) {
      // storage turned off for the site
      debugLog('secret store: localStorage cannot be read: ', error);
      return null;
    }
  },
  async set(value) {
    localStorage.setItem(SECRET_KEY, value);
  },
  async delete() {
    localStorage.removeItem(SECRET_KEY);
  },
} satisfies SecretStore;
