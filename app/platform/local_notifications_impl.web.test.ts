/*
 * Runs the browser implementation against hand-made `Notification`, `document` and `navigator`
 * globals, which it looks up at call time, so each test can install its own before calling `show`.
 * Two lists record which route a notification took: the service worker or the page's constructor.
 * The implementation caches its worker registration, so that cache and the globals are dropped
 * after every test.
 */
import { localNotificationsImpl, resetNotificationWorker } from './local_notifications_impl.web';
import { HIGH_IMPORTANCE_CHANNEL } from '../provider/push_messages';

type Shown = [string, NotificationOptions | undefined];

function fakeNotificationApi(permission: NotificationPermission, withWorker: boolean) {
  const constructed: Shown[] = [];
  const fromWorker: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = async () => permission;
    constructor(title: string, options?: NotificationOptions) {
      constructed.push([title, options]);
    }
  }
  const registration = {
    showNotification: async (title: string, options?: NotificationOptions) => void fromWorker.push([title, options]),
  };
  // `register` and `ready` give the same registration, since the implementation awaits the first
  // and then uses the second. Leaving `serviceWorker` undefined makes the cached registration
  // null, which selects the constructor.
  const serviceWorker = withWorker
    ? { register: async () => registration, ready: Promise.resolve(registration) }
    : undefined;
  // the test environment has no browser globals of its own
  Object.assign(globalThis, {
    Notification: FakeNotification,
    document: { baseURI: 'http://localhost:8080/' },
    navigator: { serviceWorker },
  });
  return { constructed, fromWorker };
}

const REMINDER = { title: 'Puja reminder', body: 'At 7 AM', channel: HIGH_IMPORTANCE_CHANNEL };

// Without the reset, the registration cached by the first test would still serve the test that has
// no worker, and its `constructed` list would stay empty.
afterEach(() => {
  resetNotificationWorker();
  for (const name of ['Notification', 'document', 'navigator']) Reflect.deleteProperty(globalThis, name);
});

describe('browser notifications', () => {
  it('are shown by the service worker, each under its own tag', async () => {
    const api = fakeNotificationApi('granted', true);
    await localNotificationsImpl.show({ ...REMINDER, id: 1 });
    await localNotificationsImpl.show({ ...REMINDER, id: 2 });
    expect(api.fromWorker).toEqual([
      ['Puja reminder', { body: 'At 7 AM', tag: '1' }],
      ['Puja reminder', { body: 'At 7 AM', tag: '2' }],
    ]);
  });

  // A missing title becomes an empty string, because the constructor needs a title argument.
  it('without a service worker the page shows them itself', async () => {
    const api = fakeNotificationApi('granted', false);
    await localNotificationsImpl.show({ id: 3, body: 'No title', channel: HIGH_IMPORTANCE_CHANNEL });
    expect(api.constructed).toEqual([['', { body: 'No title', tag: '3' }]]);
  });

  // A worker is present here, so the empty result comes from the permission check alone; both
  // lists are joined to rule out either route.
  it('nothing shows without the permission', async () => {
    const api = fakeNotificationApi('denied', true);
    await localNotificationsImpl.show({ ...REMINDER, id: 4 });
    expect([...api.fromWorker, ...api.constructed]).toEqual([]);
  });
});
