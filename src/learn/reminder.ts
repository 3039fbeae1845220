// The daily review reminder on the phone: local notifications, which the phone shows at their
// time with no network and without the app running.
import {
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import type { ReminderSlot } from './reminderPlan';

export const remindersOffered = true;

const CHANNEL = 'review-reminder';
/** One identifier per slot, so a new plan replaces the old one whole. */
const slotId = (index: number) => `review-reminder-${index}`;

/**
 * Whether the phone lets the app notify, asking the user (Android 13's permission) when it has
 * not been asked yet. Android shows its question only once a channel exists.
 */
export async function allowReminders(channelName: string): Promise<boolean> {
  await setNotificationChannelAsync(CHANNEL, {
    name: channelName,
    importance: AndroidImportance.DEFAULT,
  });
  const held = await getPermissionsAsync();
  if (held.granted) return true;
  if (!held.canAskAgain) return false;
  return (await requestPermissionsAsync()).granted;
}

/** Replaces the scheduled reminders with `slots`: none when the reminder is off. */
export async function planReminders(slots: readonly ReminderSlot[], slotCount: number) {
  for (let index = 0; index < slotCount; index++) {
    await cancelScheduledNotificationAsync(slotId(index));
  }
  for (const [index, slot] of slots.entries()) {
    await scheduleNotificationAsync({
      identifier: slotId(index),
      content: { title: slot.title, body: slot.body },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: slot.at,
        channelId: CHANNEL,
      },
    });
  }
}
