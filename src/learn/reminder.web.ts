// A browser tab cannot remind anyone once it is closed: the web build offers no reminder.
import type { ReminderSlot } from './reminderPlan';

export const remindersOffered = false;

export async function allowReminders(_channelName: string): Promise<boolean> {
  return false;
}

export async function planReminders(_slots: readonly ReminderSlot[], _slotCount: number) {}
