// Which reminders to schedule: one at the chosen time on each of the next days, each saying how
// many questions will be due by then, and none on a day with nothing due.
import type { CardRow } from './learnRows';

export type ReminderSlot = { at: number; title: string; body: string };

/** Days scheduled ahead: the phone reminds for a week even if the app is not opened again. */
export const REMINDER_DAYS = 7;

/** The next `REMINDER_DAYS` moments at `minutes` past local midnight, after `now`. */
export function reminderMoments(minutes: number, now: number): number[] {
  const first = new Date(now);
  first.setHours(0, minutes, 0, 0);
  if (first.getTime() <= now) first.setDate(first.getDate() + 1);
  return Array.from({ length: REMINDER_DAYS }, (_, day) => {
    const moment = new Date(first);
    moment.setDate(first.getDate() + day);
    return moment.getTime();
  });
}

/** Of each moment, how many cards are due by then, the moments with none left out. */
export function dueAtMoments(
  cards: Iterable<CardRow>,
  moments: readonly number[],
): { at: number; due: number }[] {
  const due = moments.map(() => 0);
  for (const { card } of cards) {
    moments.forEach((at, index) => {
      if (card.dueAt <= at) due[index]! += 1;
    });
  }
  return moments.map((at, index) => ({ at, due: due[index]! })).filter(({ due }) => due > 0);
}
