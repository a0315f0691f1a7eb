// The app's only persisted state: five text keys kept on the device across restarts, and the
// session tokens the backend gave at sign-in (kept in the platform's secret store).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearPanditData } from './pandit_data';
import { endSessions, forgetSessionTokens, loadSessionTokens } from './session_tokens';

export const SessionKeys = {
  email: 'email',
  vendorId: 'vendorid',
  vendorName: 'vendorname',
  latitude: 'latitude',
  longitude: 'longitude',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];
const ALL_KEYS = Object.values(SessionKeys);

/** Where the values live: AsyncStorage on devices (localStorage on web). */
export interface SessionBackend {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

const asyncStorageBackend: SessionBackend = {
  multiGet: (keys) => AsyncStorage.multiGet([...keys]),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};

export class SessionStore {
  private static instance: Promise<SessionStore> | null = null;
  /** The store once `instance` has loaded. */
  private static ready: SessionStore | null = null;
  private static backend: SessionBackend = asyncStorageBackend;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: SessionBackend,
  ) {}

  /** The process-wide store; the first call loads every key into memory. */
  static getInstance(): Promise<SessionStore> {
    if (!SessionStore.instance) {
      const backend = SessionStore.backend;
      SessionStore.instance = Promise.all([backend.multiGet(ALL_KEYS), loadSessionTokens()]).then(([pairs]) => {
        const values = new Map<string, string>();
        for (const [key, value] of pairs) if (value !== null) values.set(key, value);
        const store = new SessionStore(values, backend);
        SessionStore.ready = store;
        return store;
      });
      // a failed load must not stick: the next request tries again
      SessionStore.instance.catch(() => {
        SessionStore.instance = null;
      });
    }
    return SessionStore.instance;
  }

  /** The store when it has been loaded already (start-up loads it before the first screen); else null. */
  static loaded(): SessionStore | null {
    return SessionStore.ready;
  }

  /** Tests: start over with another backend (or the real one). */
  static resetForTests(backend?: SessionBackend): void {
    SessionStore.backend = backend ?? asyncStorageBackend;
    SessionStore.instance = null;
    SessionStore.ready = null;
  }

  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  /** The in-memory copy changes at once; the promise completes when persisted. */
  set(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.setItem(key, value);
  }

  remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
    return this.backend.removeItem(key);
  }

  /** Forgets every key and both session tokens. */
  async clear(): Promise<void> {
    this.values.clear();
    await Promise.all([this.backend.multiRemove(ALL_KEYS), forgetSessionTokens()]);
  }
}

/** Vendor logout: the pandit's session ends and his keys go; the customer's e-mail and the location fix stay. */
export async function vendorLogout(): Promise<void> {
  clearPanditData();
  await endSessions(['pandit']);
  const session = await SessionStore.getInstance();
  await session.remove(SessionKeys.vendorId);
  await session.remove(SessionKeys.vendorName);
}
