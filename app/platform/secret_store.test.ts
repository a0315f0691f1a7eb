// The three secret stores keep one text alike: the device one against a stand-in of
// expo-secure-store (`getItemAsync`, `setItemAsync`, `deleteItemAsync` with a key and options),
// the web one against a stand-in of localStorage, and the in-memory one tests use.
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secret_store';
import { SECRET_KEY, secretStoreImpl as deviceSecretStore } from './secret_store_impl';
import type * as WebSecretStore from './secret_store_impl.web';
import { setDebugLogSink } from '../config/debug_log';
import { createMemorySecretStore } from '../test/secret_store.testkit';

/** What the device's keychain holds, by key, with the options each item was written with. */
const mockKeychain = new Map<string, { value: string; options?: SecureStore.SecureStoreOptions }>();

// Jest moves this call above the imports, yet the factory may mention `mockKeychain`: names
// starting with "mock" are allowed, and the map is touched only when a store function runs, after
// it has been created.
jest.mock('expo-secure-store', () => {
  const validKey = (key: string) => {
    // the module's documented rule for keys
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    getItemAsync: jest.fn(async (key: string) => {
      validKey(key);
      // A missing item reads as `null`, not `undefined`; the stores are expected to give `null`
      // when they hold nothing.
      return mockKeychain.get(key)?.value ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string, options?: SecureStore.SecureStoreOptions) => {
      validKey(key);
      mockKeychain.set(key, { value, options });
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      validKey(key);
      mockKeychain.delete(key);
    }),
  };
});

// required rather than imported: the linter's resolver takes both file names for one module
const { secretStoreImpl: webSecretStore } = jest.requireActual<typeof WebSecretStore>('./secret_store_impl.web');

/** A page's localStorage: text values by key, kept across page loads. */
class MemoryStorage {
  /**
   * Open to the tests, which compare its whole content to see what was written and under which
   * key.
   */
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The real localStorage turns values into text as well, so a store passing something else
    // would not get it back unchanged.
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Replaced before each test, so spies put on one test's storage are gone in the next.
 */
let storage: MemoryStorage;
const log = jest.fn();

beforeEach(() => {
  mockKeychain.clear();
  storage = new MemoryStorage();
  // `configurable` lets the cleanup below delete the property and the next test define it again.
  // Device tests get a localStorage too, which lets them show that it stays empty.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  log.mockClear();
  // Sends debug output to the mock, so tests can count what a store logs.
  setDebugLogSink(log);
});
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  // Forgets the recorded calls but keeps the implementations, so the keychain functions given by
  // the factory go on working.
  jest.clearAllMocks();
});
// Takes the mock back out once all tests of the file have run.
afterAll(() => setDebugLogSink(null));

/**
 * Functions, not stores, so each test asks for its own. The in-memory store is created anew each
 * time; the other two are single objects, which start empty because the keychain and localStorage
 * behind them are reset before each test.
 */
const STORES: [string, () => SecretStore][] = [
  ['devices (expo-secure-store)', () => deviceSecretStore],
  ['the web (localStorage)', () => webSecretStore],
  ['tests (in memory)', () => createMemorySecretStore()],
];

// The same expectations run against all three, so the in-memory store cannot drift from the
// behaviour of the real ones it replaces in tests.
describe.each(STORES)('the secret store of %s', (_name, makeStore) => {
  it('holds nothing at first, then the text set, replaced by the next one, and nothing once deleted', async () => {
    const store = makeStore();
    await expect(store.get()).resolves.toBeNull();
    await store.set('first-token');
    await expect(store.get()).resolves.toBe('first-token');
    // Setting again needs no delete in between, and the earlier text must not survive.
    await store.set('second-token');
    await expect(store.get()).resolves.toBe('second-token');
    await store.delete();
    await expect(store.get()).resolves.toBeNull();
  });

  it('deletes nothing without complaint', async () => {
    await expect(makeStore().delete()).resolves.toBeUndefined();
  });

  it('keeps any text as it is', async () => {
    const store = makeStore();
    // Symbols from both base64 alphabets, spaces around a line break, quotes and a character
    // beyond ASCII would reveal any trimming, escaping or re-encoding.
    const text = 'Zm9v-YmFy_+/= \n "quoted" ✓';
    await store.set(text);
    await expect(store.get()).resolves.toBe(text);
  });
});

describe('on devices', () => {
  it('keeps the text in the keychain under its key, for this device only, readable after the first unlock', async () => {
    await deviceSecretStore.set('token-1');
    // Compares the write options as well as the text, so leaving out the accessibility setting or
    // choosing another fails the test.
    expect(mockKeychain.get(SECRET_KEY)).toEqual({
      value: 'token-1',
      options: { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    });
    // The secret must not also be left in the other store's place.
    expect(storage.items.size).toBe(0);
  });

  it('reads a text that cannot be decrypted any more as none, and logs it without the text', async () => {
    await deviceSecretStore.set('token-1');
    // Only the next read is refused. The item is still in the keychain, so the `null` comes from
    // how the store handles the error and not from missing data.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt the value for key'));
    await expect(deviceSecretStore.get()).resolves.toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain('token-1');
  });

  // Unlike a failed read, which counts as no text, a failed write or delete reaches the caller,
  // who would otherwise believe the secret was kept or removed.
  it.each([
    ['keep', () => deviceSecretStore.set('token-1'), SecureStore.setItemAsync],
    ['forget', () => deviceSecretStore.delete(), SecureStore.deleteItemAsync],
  ] as const)('fails when the keychain refuses to %s the text', async (_name, run, call) => {
    jest.mocked(call).mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(run()).rejects.toThrow('User interaction is not allowed.');
  });
});

describe('on the web', () => {
  it("keeps the text in the site's localStorage under its key", async () => {
    await webSecretStore.set('token-1');
    // `SECRET_KEY` comes from the device module, so this also holds the web store to the same key,
    // and to writing nothing besides it.
    expect(Object.fromEntries(storage.items)).toEqual({ [SECRET_KEY]: 'token-1' });
    expect(mockKeychain.size).toBe(0);
  });

  it('reads none, logged, when the browser refuses storage to the site', async () => {
    // Stands for a browser that throws on access itself, a different case from an absent item,
    // which simply gives `null`.
    jest.spyOn(storage, 'getItem').mockImplementationOnce(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(webSecretStore.get()).resolves.toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('fails to keep the text when storage is full', async () => {
    jest.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // The storage's own error has to come through: "quota" is part of the message thrown above.
    await expect(webSecretStore.set('token-1')).rejects.toThrow('quota');
  });
});
