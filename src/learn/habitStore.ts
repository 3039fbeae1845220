// The daily habit: how many questions were answered on the last day with answers, and for how
// many days in a row before it, on the phone's own calendar. Kept compact, so a streak of a
// year costs as little as one of a day.
import * as v from 'valibot';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { preferenceStorage, readSaved } from '@/look/preferences';

import { daysUntil } from './dueCards';
import { dayKey } from './localDay';

type Habit = {
  /** The local day ("2027-01-03") of the last answers, or null before the first. */
  day: string | null;
  /** Answers given on `day`. */
  count: number;
  /** Days in a row with answers that end the day before `day`. */
  before: number;
};

type HabitState = Habit & {
  /** Counts `answers` (taken back when negative) on the local day of `at`. */
  record: (answers: number, at: number) => void;
};

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon of a day key, on the phone's clock: any moment of the day does for counting days. */
function noonOf(key: string): number {
  const [, year, month, day] = DAY_KEY.exec(key)!;
  return new Date(Number(year), Number(month) - 1, Number(day), 12).getTime();
}

/** Whole local days from the day `key` to the day of `at`. */
const daysSince = (key: string, at: number) => daysUntil(noonOf(key), at);

export function recorded(habit: Habit, answers: number, at: number): Habit {
  const today = dayKey(at);
  if (habit.day === today) return { ...habit, count: Math.max(habit.count + answers, 0) };
  // A day's answers taken back on a later day leave that day as it was.
  if (answers <= 0) return habit;
  const carried =
    habit.day !== null && habit.count > 0 && daysSince(habit.day, at) === 1 ? habit.before + 1 : 0;
  return { day: today, count: answers, before: carried };
}

/** Days in a row with answers up to today, or up to yesterday while today has none yet. */
export function streakOn(habit: Habit, now: number): number {
  if (habit.day === null) return 0;
  const ago = daysSince(habit.day, now);
  const last = habit.count > 0 ? habit.before + 1 : habit.before;
  if (ago === 0) return last;
  return ago === 1 && habit.count > 0 ? last : 0;
}

export function answeredOn(habit: Habit, now: number): number {
  return habit.day === dayKey(now) ? habit.count : 0;
}

const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const savedHabit = v.object({
  day: v.nullable(v.pipe(v.string(), v.regex(DAY_KEY))),
  count,
  before: count,
});

export const useHabitStore = create<HabitState>()(
  persist(
    (set) => ({
      day: null,
      count: 0,
      before: 0,
      record: (answers, at) => set((habit) => recorded(habit, answers, at)),
    }),
    {
      name: 'habit-store',
      storage: preferenceStorage<Habit>(),
      partialize: ({ day, count, before }) => ({ day, count, before }),
      merge: (persisted, current) => ({ ...current, ...readSaved(savedHabit, persisted, {}) }),
    },
  ),
);
