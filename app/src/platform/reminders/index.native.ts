import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Reminders, ScheduledReminder } from './types';

const CHANNEL = 'reminders';

// A reminder that arrives while the app is open still shows.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: true,
  }),
});

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Daily review',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

export const reminders = {
  async requestPermission() {
    try {
      await ensureChannel();
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return 'granted';
      if (!current.canAskAgain) return 'denied';
      const asked = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: false },
      });
      return asked.granted ? 'granted' : 'denied';
    } catch {
      return 'unavailable';
    }
  },
  async replaceAll(list: readonly ScheduledReminder[]) {
    await Notifications.cancelAllScheduledNotificationsAsync();
    if (list.length === 0) return;
    await ensureChannel();
    for (const reminder of list) {
      await Notifications.scheduleNotificationAsync({
        content: { title: reminder.title, body: reminder.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: CHANNEL,
        },
      });
    }
  },
  async setBadge(count: number) {
    await Notifications.setBadgeCountAsync(count).catch(() => false);
  },
} satisfies Reminders;
