/*
 * Drives push messaging against fakes of Firebase and of the local notifications, which write down
 * what they are asked to do. The first tests hand messages straight to showPushMessage and look at
 * what was shown. The start-up tests run startPushMessaging with a step runner that survives
 * failures, then compare the order of the calls and deliver messages through the handlers it
 * registered. The foreground subscription waits on a timer, so those tests use fake timers and
 * must run them before expecting a listener.
 */
import {
  HIGH_IMPORTANCE_CHANNEL,
  _firebaseMessagingBackgroundHandler,
  showPushMessage,
  startPushMessaging,
} from './push_messages';
import { setFirebase, type FirebaseServices, type PushMessage } from '../platform/firebase';
import { setLocalNotifications, type LocalNotification } from '../platform/local_notifications';

const REMINDER: PushMessage = {
  notification: { title: 'Puja reminder', body: 'Your puja starts at 7 AM', android: { channelId: 'x' } },
};

/**
 * Made anew before each test; the fakes push into whichever arrays these variables hold at that
 * moment.
 */
let shown: LocalNotification[];
let channels: string[];

beforeEach(() => {
  shown = [];
  channels = [];
  setLocalNotifications({
    createChannel: async (channel) => void channels.push(channel.id),
    show: async (notification) => void shown.push(notification),
  });
});
afterEach(() => {
  setLocalNotifications(null);
  setFirebase(null);
});

describe('showing a push message', () => {
  // Each row lacks notification.android, by missing either the whole notification or just that
  // part, and so stops at the same early return.
  const nothingShown: [string, PushMessage][] = [
    ['a data-only message', { data: { booking: '11' } }],
    ['a notification without its Android part', { notification: { title: 'Hello', body: 'From iOS' } }],
    ['an empty message', {}],
  ];
  it.each(nothingShown)('%s shows nothing', async (_what, message) => {
    await showPushMessage(message);
    expect(shown).toEqual([]);
  });

  it('shows title and body in the high-importance channel; two equal messages show as two', async () => {
    await showPushMessage(REMINDER);
    await showPushMessage(REMINDER);
    expect(shown.map(({ title, body, channel }) => ({ title, body, channel }))).toEqual([
      { title: 'Puja reminder', body: 'Your puja starts at 7 AM', channel: HIGH_IMPORTANCE_CHANNEL },
      { title: 'Puja reminder', body: 'Your puja starts at 7 AM', channel: HIGH_IMPORTANCE_CHANNEL },
    ]);
    const [first, second] = shown.map((n) => n.id);
    expect(first).not.toBe(second);
    // Ids count up modulo 2 ** 31: after 2147483647 comes 0, so zero is valid and 2 ** 31 itself
    // is never reached.
    for (const id of [first, second]) expect(Number.isInteger(id) && id! >= 0 && id! < 2 ** 31).toBe(true);
  });

  it('absent texts stay absent', async () => {
    // An empty android object is enough for the message to show, since only its presence is
    // tested.
    await showPushMessage({ notification: { body: 'No title', android: {} } });
    expect(shown[0]).toMatchObject({ title: undefined, body: 'No title' });
  });
});

it('the channel has the properties of the high-importance channel', () => {
  expect(HIGH_IMPORTANCE_CHANNEL).toEqual({
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: null,
    importance: 'high',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
  });
});

describe('start-up', () => {
  // Gives back the record of calls and getters for the two handlers, which stay undefined until
  // start-up registers them. Overrides are spread last, so a replaced method no longer writes its
  // name into calls.
  function fakeFirebase(overrides: Partial<FirebaseServices> = {}) {
    const calls: string[] = [];
    let background: ((message: PushMessage) => Promise<void>) | undefined;
    let foreground: ((message: PushMessage) => void) | undefined;
    const firebase: FirebaseServices = {
      initializeApp: async () => void calls.push('initializeApp'),
      // Writes down the channels that exist when permission is asked. Asking before the channel
      // was created would leave the text ending in "after ".
      requestMessagingPermission: async () => void calls.push(`permission after ${channels.join()}`),
      registerBackgroundHandler: (handler) => {
        calls.push('background handler');
        background = handler;
      },
      onForegroundMessage: (listener) => {
        calls.push('foreground listener');
        foreground = listener;
        return () => {};
      },
      getToken: async () => 'token-1',
      signOutAuth: async () => {},
      ...overrides,
    };
    setFirebase(firebase);
    return { calls, background: () => background, foreground: () => foreground };
  }

  // as main() runs the steps: a failure is logged and start-up goes on
  const failed: string[] = [];
  const step = async (name: string, run: () => Promise<void> | void) => {
    try {
      await run();
    } catch {
      failed.push(name);
    }
  };

  beforeEach(() => {
    // Faked before start-up runs, so the zero-delay timer fires only when a test says so.
    jest.useFakeTimers();
    // The array is shared by these tests and by step, so it is emptied in place.
    failed.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('runs the steps in order, subscribes to the foreground once the interface runs, and shows from both paths', async () => {
    const firebase = fakeFirebase();
    await startPushMessaging(step);
    // The foreground listener is absent here because its timer has not fired yet.
    expect(firebase.calls).toEqual(['initializeApp', 'permission after high_importance_channel', 'background handler']);
    jest.runOnlyPendingTimers();
    expect(firebase.calls.at(-1)).toBe('foreground listener');

    // The foreground path reaches the fake's show() before anything is awaited, so this message
    // comes first in shown; the background one waits for initializeApp.
    firebase.foreground()!(REMINDER);
    await firebase.background()!({ notification: { title: 'While away', android: {} } });
    await Promise.resolve();
    expect(shown.map((n) => n.title)).toEqual(['Puja reminder', 'While away']);
    // the background handler starts Firebase again: it may run in a fresh context
    expect(firebase.calls.filter((c) => c === 'initializeApp')).toHaveLength(2);
  });

  it('a step that fails does not stop the later ones', async () => {
    const firebase = fakeFirebase({
      initializeApp: async () => Promise.reject(new Error('no google-services')),
      requestMessagingPermission: async () => Promise.reject(new Error('denied')),
    });
    await startPushMessaging(step);
    jest.runOnlyPendingTimers();
    // Only the two rejecting steps are named. Their overrides record no call, which is why the
    // calls below hold just the two handlers.
    expect(failed).toEqual(['firebase', 'messaging permission']);
    expect(channels).toEqual(['high_importance_channel']);
    expect(firebase.calls).toEqual(['background handler', 'foreground listener']);
  });

  it('a background message is still shown when starting Firebase again fails', async () => {
    fakeFirebase({ initializeApp: async () => Promise.reject(new Error('no google-services')) });
    // The handler catches the rejection itself, so it resolves and goes on to show the message.
    await expect(_firebaseMessagingBackgroundHandler(REMINDER)).resolves.toBeUndefined();
    expect(shown).toHaveLength(1);
  });
});
