// Loaded by devices: local notifications through expo-notifications. The small icon is the
// app's notification icon that the expo-notifications config plugin installs.
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationService, NotificationChannel } from './local_notifications';

type NotificationsModule = typeof ExpoNotifications;

let loaded: NotificationsModule | null = null;

// required on first use, so start-up and tests that never notify do not load the native module
async function notifications(): Promise<NotificationsModule> {
  if (loaded) return loaded;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy require keeps the module out of start-up
  const library = require('expo-notifications') as NotificationsModule;
  // notifications the app shows while it is in the foreground are shown, not swallowed
  library.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  loaded = library;
  return library;
}

/** The permission to show notifications (Android 13 and later, iOS). */
export async function requestNotificationPermission(): Promise<void> {
  await (await notifications()).requestPermissionsAsync();
}

export function channelInput(
  library: NotificationsModule,
  channel: NotificationChannel,
): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'high' ? library.AndroidImportance.HIGH : library.AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: library.AndroidAudioUsage.NOTIFICATION },
  };
}

export const localNotificationsImpl = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    const library = await notifications();
    await library.setNotificationChannelAsync(channel.id, channelInput(library, channel));
  },
  async show(notification) {
    const library = await notifications();
    await library.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        sound: notification.channel.playSound,
        priority: library.AndroidNotificationPriority.DEFAULT,
        // dismissed when tapped, not ongoing
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
    });
  },
} satisfies LocalNotificationService;
