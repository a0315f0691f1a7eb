/*
 * Checks what the device implementation hands to a mocked expo-notifications, with `Platform.OS`
 * replaced in each test to choose the Android or iOS path. The implementation requires the library
 * on first use and keeps it in a module variable, so that state carries over from one test to the
 * next. Call records are cleared after each test, except the one for the foreground handler, which
 * is counted across the whole file.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotificationsImpl } from './local_notifications_impl';
import { HIGH_IMPORTANCE_CHANNEL } from '../provider/push_messages';

// Jest hoists this above the imports, and it also answers the implementation's lazy `require`. The
// enum objects are needed because the implementation reads its constants from the loaded library.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
}));

const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);
const schedule = jest.mocked(Notifications.scheduleNotificationAsync);

// `restoreAllMocks` puts back the replaced `Platform.OS`. `setNotificationHandler` is left
// uncleared on purpose: it runs only on the first load, so clearing it would lose the call that
// the last test counts.
afterEach(() => {
  jest.restoreAllMocks();
  setChannel.mockClear();
  schedule.mockClear();
});

describe('device notifications', () => {
  it('creates the channel on Android with its properties', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await localNotificationsImpl.createChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(setChannel.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          description: null,
          importance: Notifications.AndroidImportance.HIGH,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
          audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
        },
      ],
    ]);
  });

  it('has no channel to create on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await localNotificationsImpl.createChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(setChannel).not.toHaveBeenCalled();
  });

  // The number 41 becomes the identifier '41', and the missing body becomes null. On Android the
  // channel travels in the trigger, not in the content.
  it('shows a notification under its own id in the channel, dismissed when tapped', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await localNotificationsImpl.show({ id: 41, title: 'Puja reminder', channel: HIGH_IMPORTANCE_CHANNEL });
    expect(schedule.mock.calls).toEqual([
      [
        {
          identifier: '41',
          content: {
            title: 'Puja reminder',
            body: null,
            sound: true,
            priority: Notifications.AndroidNotificationPriority.DEFAULT,
            autoDismiss: true,
            sticky: false,
          },
          trigger: { channelId: 'high_importance_channel' },
        },
      ],
    ]);
    expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });
});
