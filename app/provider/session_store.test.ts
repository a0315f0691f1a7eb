/*
 * Exercises the session store over an in-memory backend, and once over AsyncStorage itself. The
 * store lives in static fields, so each test first calls `resetForTests` to choose a backend and
 * drop the loaded instance, and the next `getInstance` loads afresh. Assertions look at both
 * sides: what the store answers from memory and what the backend holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionKeys, SessionStore, vendorLogout } from './session_store';
import { coordinateText } from '../config/coordinates';
import { memorySessionBackend } from '../test/device.testkit';

// Without an argument this also puts the AsyncStorage backend back, so no test inherits another's
// data.
afterEach(() => SessionStore.resetForTests());

describe('SessionStore', () => {
  it('loads once and hands every caller the same store', async () => {
    const backend = memorySessionBackend({ email: 'asha@example.com' });
    const multiGet = jest.spyOn(backend, 'multiGet');
    SessionStore.resetForTests(backend);
    // The second call arrives while the first load is still pending and must share its promise;
    // that is why `multiGet` runs once.
    const [first, second] = await Promise.all([SessionStore.getInstance(), SessionStore.getInstance()]);
    expect(first).toBe(second);
    expect(await SessionStore.getInstance()).toBe(first);
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(first.get(SessionKeys.email)).toBe('asha@example.com');
    // A key the backend has no value for is left out of the map and reads as undefined.
    expect(first.get(SessionKeys.vendorId)).toBeUndefined();
  });

  it('answers a get right after a set or remove, before the write has completed', async () => {
    let finishWrite!: () => void;
    const backend = memorySessionBackend({ vendorid: '12' });
    // The write stays open until the test calls `finishWrite`, which `set` assigns because a
    // promise's executor runs synchronously.
    jest.spyOn(backend, 'setItem').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
    );
    SessionStore.resetForTests(backend);
    const session = await SessionStore.getInstance();

    const written = session.set(SessionKeys.email, 'asha@example.com');
    void session.remove(SessionKeys.vendorId);
    expect(session.get(SessionKeys.email)).toBe('asha@example.com');
    expect(session.get(SessionKeys.vendorId)).toBeUndefined();

    let done = false;
    void written.then(() => (done = true));
    // One turn of the microtask queue would be enough to set `done` if `set` had returned an
    // already resolved promise.
    await Promise.resolve();
    expect(done).toBe(false);
    finishWrite();
    await written;
    expect(done).toBe(true);
  });

  // Only a null is skipped on loading, and `get` returns what the map holds, so an empty text
  // stays distinct from an absent key.
  it('keeps an empty text as a value', async () => {
    SessionStore.resetForTests(memorySessionBackend());
    const session = await SessionStore.getInstance();
    await session.set(SessionKeys.email, '');
    expect(session.get(SessionKeys.email)).toBe('');
  });

  it('clear removes every key, in memory and persisted', async () => {
    const backend = memorySessionBackend({
      email: 'a@b.c',
      vendorid: '3',
      vendorname: 'Ravi',
      latitude: '21.8974',
      longitude: '83.395',
    });
    SessionStore.resetForTests(backend);
    const session = await SessionStore.getInstance();
    await session.clear();
    for (const key of Object.values(SessionKeys)) expect(session.get(key)).toBeUndefined();
    // Checked on the backend as well, since emptying only the memory would bring the values back
    // at the next start.
    expect(backend.data.size).toBe(0);
  });

  it('vendor logout removes only the vendor keys', async () => {
    const backend = memorySessionBackend({
      email: 'a@b.c',
      vendorid: '3',
      vendorname: 'Ravi',
      latitude: '21.8974',
      longitude: '83.395',
    });
    SessionStore.resetForTests(backend);
    // No store is loaded beforehand: the logout loads it by itself through `getInstance`.
    await vendorLogout();
    expect(Object.fromEntries(backend.data)).toEqual({ email: 'a@b.c', latitude: '21.8974', longitude: '83.395' });
  });

  it('finds what an earlier run persisted', async () => {
    const backend = memorySessionBackend();
    SessionStore.resetForTests(backend);
    const before = await SessionStore.getInstance();
    await before.set(SessionKeys.vendorId, '12');
    await before.set(SessionKeys.latitude, coordinateText(21.8974));
    // Set and then removed, so the new run finds no latitude only if the removal reached the
    // backend too.
    await before.remove(SessionKeys.latitude);
    await before.set(SessionKeys.vendorName, 'Pt. Ravi');

    // a new run: a fresh store over the same device storage
    SessionStore.resetForTests(backend);
    const after = await SessionStore.getInstance();
    expect(after).not.toBe(before);
    expect(after.get(SessionKeys.vendorId)).toBe('12');
    expect(after.get(SessionKeys.vendorName)).toBe('Pt. Ravi');
    expect(after.get(SessionKeys.latitude)).toBeUndefined();
  });

  it('persists through the device storage under the plain key names', async () => {
    await AsyncStorage.clear();
    // Stored before the first `getInstance`, because the store reads the device once and would not
    // notice a later outside write.
    await AsyncStorage.setItem('email', 'neha@example.com');
    SessionStore.resetForTests();
    const session = await SessionStore.getInstance();
    expect(session.get(SessionKeys.email)).toBe('neha@example.com');
    await session.set(SessionKeys.vendorId, '7');
    // The literal name matters: under a changed key, values already stored on devices would no
    // longer be found.
    expect(await AsyncStorage.getItem('vendorid')).toBe('7');
  });

  it('tries the load again after a failed one', async () => {
    const backend = memorySessionBackend({ vendorid: '5' });
    // Only the first call rejects; the next one falls through to the real method of the backend.
    jest.spyOn(backend, 'multiGet').mockRejectedValueOnce(new Error('storage busy'));
    SessionStore.resetForTests(backend);
    await expect(SessionStore.getInstance()).rejects.toThrow('storage busy');
    // The store attaches its own catch handler before the caller can attach one, so the failed
    // instance is already dropped when the caller sees the error, and this call loads again.
    expect((await SessionStore.getInstance()).get(SessionKeys.vendorId)).toBe('5');
  });
});

describe('coordinateText', () => {
  // Whole numbers gain ".0", where plain `String(22)` would give "22". The long last value would
  // fail if the text were rounded to a fixed number of decimals.
  it.each<[number, string]>([
    [22, '22.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [22.7196, '22.7196'],
    [83.395, '83.395'],
    [21.897412345678912, '21.897412345678912'],
  ])('%p is written %p and reads back to the same number', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });
});
