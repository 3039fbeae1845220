// The learner's review choices: the daily goal and the daily reminder.
import * as v from 'valibot';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { preferenceStorage, readSaved } from '@/look/preferences';

const DEFAULT_DAILY_GOAL = 20;
const GOAL_STEP = 5;
const MIN_DAILY_GOAL = 5;
const MAX_DAILY_GOAL = 200;

/** Minutes after local midnight. */
const DEFAULT_REMINDER_MINUTES = 19 * 60;
const REMINDER_STEP_MINUTES = 30;
const MINUTES_A_DAY = 24 * 60;

type Settings = { dailyGoal: number; reminderOn: boolean; reminderMinutes: number };

type ReviewSettingsState = Settings & {
  /** Moves the goal by `steps` goal steps, within its bounds. */
  stepGoal: (steps: number) => void;
  setReminderOn: (on: boolean) => void;
  /** Moves the reminder by `steps` half hours, round the clock. */
  stepReminder: (steps: number) => void;
};

const clampGoal = (goal: number) => Math.min(Math.max(goal, MIN_DAILY_GOAL), MAX_DAILY_GOAL);

const goal = v.pipe(
  v.number(),
  v.safeInteger(),
  v.minValue(MIN_DAILY_GOAL),
  v.maxValue(MAX_DAILY_GOAL),
);
const minutes = v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.maxValue(MINUTES_A_DAY - 1));

export const useReviewSettings = create<ReviewSettingsState>()(
  persist(
    (set) => ({
      dailyGoal: DEFAULT_DAILY_GOAL,
      reminderOn: false,
      reminderMinutes: DEFAULT_REMINDER_MINUTES,
      stepGoal: (steps) =>
        set(({ dailyGoal }) => ({ dailyGoal: clampGoal(dailyGoal + steps * GOAL_STEP) })),
      setReminderOn: (reminderOn) => set({ reminderOn }),
      stepReminder: (steps) =>
        set(({ reminderMinutes }) => ({
          reminderMinutes:
            (((reminderMinutes + steps * REMINDER_STEP_MINUTES) % MINUTES_A_DAY) + MINUTES_A_DAY) %
            MINUTES_A_DAY,
        })),
    }),
    {
      name: 'review-settings',
      storage: preferenceStorage<Settings>(),
      partialize: ({ dailyGoal, reminderOn, reminderMinutes }) => ({
        dailyGoal,
        reminderOn,
        reminderMinutes,
      }),
      // Each choice reads on its own: one that does not read keeps its default, not the others'.
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ dailyGoal: goal }), persisted, {}),
        ...readSaved(v.object({ reminderOn: v.boolean() }), persisted, {}),
        ...readSaved(v.object({ reminderMinutes: minutes }), persisted, {}),
      }),
    },
  ),
);

/** "19:30" for 1170 minutes. */
export function clockTime(minutes: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
