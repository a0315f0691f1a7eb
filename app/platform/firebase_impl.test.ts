// Device push messaging against stand-ins of React Native Firebase's modular API (`getApp`,
// `getMessaging`, `onMessage`, `setBackgroundMessageHandler`, `getToken`) and of
// expo-notifications' permission request.
import { getApp } from '@react-native-firebase/app';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type * as SandboxFirebase from './firebase.sandbox';
import type * as FirebaseImpl from './firebase_impl';
import { deviceFirebase, fromRemoteMessage } from './firebase_impl';
import { setDebugLogSink } from '../config/debug_log';
import { loadWithSandbox } from '../test/sandbox_switch.testkit';

// These defaults play a device on which Firebase is set up; tests that need another answer
// override them. Jest hoists the mocks above the imports, and they also serve the dynamic imports
// inside firebase_impl.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// The plain object from getMessaging lets tests check that the same instance is handed on as the
// first argument of the library's calls.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  onMessage: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(async () => 'fcm-token-1'),
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
}));

const messaging = jest.mocked(Messaging);
const log = jest.fn();
/**
 * registerBackgroundHandler and onForegroundMessage start loading the library without returning a
 * promise. setImmediate runs after the pending promise steps, so awaiting this lets that hidden
 * chain finish before anything is asserted.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each row holds a name for the test title, the message as the library delivers it, and the
 * PushMessage expected from fromRemoteMessage. Fields the app does not carry over, such as
 * messageId in the first row, must be gone. Later tests pick rows 0 and 2 by index, so a new row
 * belongs at the end.
 */
const REMOTE_MESSAGES: [string, Partial<RemoteMessage>, unknown][] = [
  [
    'a message with an Android notification part',
    {
      messageId: 'm1',
      notification: {
        title: 'New lead',
        body: 'Asha booked a puja',
        android: { channelId: 'high_importance_channel' },
      },
      data: { lead: '7' },
    },
    {
      notification: {
        title: 'New lead',
        body: 'Asha booked a puja',
        android: { channelId: 'high_importance_channel' },
      },
      data: { lead: '7' },
    },
  ],
  [
    'an iOS notification (no Android part)',
    { notification: { title: 'New lead' } },
    { notification: { title: 'New lead', body: undefined, android: undefined }, data: undefined },
  ],
  ['a data-only message', { data: { lead: '7' } }, { notification: undefined, data: { lead: '7' } }],
];

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the default answers above survive
  // from test to test, and so would an override set without Once.
  jest.clearAllMocks();
  log.mockClear();
  setDebugLogSink(log);
});
afterAll(() => setDebugLogSink(null));

describe('the build chooses its messaging', () => {
  const load = (sandbox: string | undefined) =>
    loadWithSandbox(sandbox, () => ({
      impl: (jest.requireActual('./firebase_impl') as typeof FirebaseImpl).firebaseImpl,
      sandbox: (jest.requireActual('./firebase.sandbox') as typeof SandboxFirebase).sandboxFirebase,
    }));

  it('the in-memory stand-in while the sandbox switch is on', () => {
    const { impl, sandbox } = load(undefined);
    expect(impl).toBe(sandbox);
  });

  it('Firebase with the switch off', async () => {
    const { impl, sandbox } = load('0');
    expect(impl).not.toBe(sandbox);
    // Being a different object proves little by itself; the token shows that the choice reaches
    // the mocked messaging library.
    await expect(impl.getToken()).resolves.toBe('fcm-token-1');
  });
});

describe('device messaging', () => {
  it.each(REMOTE_MESSAGES)('reads %s', (_name, remote, expected) => {
    expect(fromRemoteMessage(remote as RemoteMessage)).toEqual(expected);
  });

  it('starts with the default app that the google-services files create', async () => {
    await deviceFirebase.initializeApp();
    expect(getApp).toHaveBeenCalledTimes(1);
  });

  it('fails to start without the google-services files', async () => {
    // The throw is used up by one call, so later tests get the default app again.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(deviceFirebase.initializeApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });

  it.each([
    ['granted', { granted: true, status: 'granted', canAskAgain: true }],
    ['refused', { granted: false, status: 'denied', canAskAgain: false }],
  ])('asks for the notification permission and goes on when it is %s', async (_name, answer) => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer as never);
    // The answer to the permission request is dropped: a refusal resolves to undefined just as a
    // grant does, and startup is not stopped by it.
    await expect(deviceFirebase.requestMessagingPermission()).resolves.toBeUndefined();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('hands background messages to the handler, read like the foreground ones', async () => {
    const handler = jest.fn(async () => {});
    deviceFirebase.registerBackgroundHandler(handler);
    await settle();
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith({ app: '[DEFAULT]' }, expect.any(Function));
    // The library is given a wrapper and not the handler itself. Calling the wrapper with a raw
    // message shows that it goes through fromRemoteMessage before the handler sees it.
    const [, registered] = messaging.setBackgroundMessageHandler.mock.calls[0]!;
    await registered(REMOTE_MESSAGES[0]![1] as RemoteMessage);
    expect(handler).toHaveBeenCalledWith(REMOTE_MESSAGES[0]![2]);
  });

  it('delivers foreground messages until the subscription ends', async () => {
    const unsubscribe = jest.fn();
    messaging.onMessage.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    const stop = deviceFirebase.onForegroundMessage(listener);
    // The stop function is returned at once, but onMessage is called only after the library has
    // loaded; without this wait there would be no recorded call to read and no unsubscribe
    // function for stop to use.
    await settle();
    const [instance, delivered] = messaging.onMessage.mock.calls[0]!;
    expect(instance).toEqual({ app: '[DEFAULT]' });
    delivered(REMOTE_MESSAGES[2]![1] as RemoteMessage);
    expect(listener).toHaveBeenCalledWith(REMOTE_MESSAGES[2]![2]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('never subscribes when the subscription ends before the messaging service is loaded', async () => {
    const stop = deviceFirebase.onForegroundMessage(jest.fn());
    // Stopping in the same tick sets the stopped flag before the library's promise resolves. At
    // that moment there is nothing to unsubscribe, so only the flag can prevent a listener that
    // nobody could end.
    stop();
    await settle();
    expect(messaging.onMessage).not.toHaveBeenCalled();
  });

  it('logs, and does not throw, when the messaging service cannot be reached', async () => {
    // A lasting override, not a Once, because both calls below ask for the messaging instance.
    messaging.getMessaging.mockImplementation(() => {
      throw new Error('native module RNFBMessagingModule not found');
    });
    try {
      deviceFirebase.registerBackgroundHandler(jest.fn());
      deviceFirebase.onForegroundMessage(jest.fn());
      await settle();
      // Only the text of each entry is compared, the error being logged beside it. The order
      // follows the order of the two calls.
      expect(log.mock.calls.map(([text]) => text)).toEqual([
        'background push handler not registered: ',
        'foreground push messages not subscribed: ',
      ]);
    } finally {
      // Clearing mocks between tests does not undo this override. Left in place, it would make the
      // token tests below log a failure and get null.
      messaging.getMessaging.mockImplementation(() => ({ app: '[DEFAULT]' }) as never);
    }
  });

  // The columns are the title, the library's answer, the expected token and the number of log
  // entries. An empty string becomes null through the || in getToken without a log entry; a thrown
  // error becomes null in its catch block with one.
  it.each([
    ['the registration token', async () => 'fcm-token-2', 'fcm-token-2', 0],
    ['null for an empty token', async () => '', null, 0],
    [
      'null, logged, when the service fails',
      async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
      null,
      1,
    ],
  ])('gives %s', async (_name, answer, expected, logged) => {
    messaging.getToken.mockImplementationOnce(answer);
    await expect(deviceFirebase.getToken()).resolves.toBe(expected);
    expect(log).toHaveBeenCalledTimes(logged);
  });
});
