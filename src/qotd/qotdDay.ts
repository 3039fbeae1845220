// Which day a question of the day belongs to. The server names its days in UTC; what the phone
// offers by itself follows the phone's own calendar, which is the day its user lives in.

import { startOfTomorrow } from '@/learn/localDay';
import type { QuestionOfTheDay } from '@/server/questions';

/**
 * The question of the day a screen shows, and where it came from: the server now (`server`),
 * the phone's copy of the day's question the server gave earlier (`kept`), or, for a day the
 * server could not be asked, a question kept on the phone picked for that day (`drawn`, dated
 * with the phone's own date).
 */
export type DayQuestion = QuestionOfTheDay & {
  source: 'server' | 'kept' | 'drawn';
  /** When it stops being the day's question; null when only its hour bounds it. */
  until: number | null;
};

const DAY_MS = 86_400_000;

/**
 * When the day of a question dated `date` ends, or null for a date that is not YYYY-MM-DD.
 * The server names the day in UTC, so it ends at UTC midnight whatever the phone's time zone.
 */
function qotdDayEnd(date: string): number | null {
  const start = /^\d{4}-\d{2}-\d{2}$/.test(date) ? Date.parse(`${date}T00:00:00Z`) : NaN;
  return Number.isNaN(start) || new Date(start).toISOString().slice(0, 10) !== date
    ? null
    : start + DAY_MS;
}

/**
 * When the question fetched at `fetchedAt` stops being the day's, or null when only its hour
 * bounds it: a question that arrived after its day had ended on the phone's clock (a clock
 * running ahead of the server's) is still the server's current one.
 */
export function heldUntil(date: string, fetchedAt: number): number | null {
  const end = qotdDayEnd(date);
  return end !== null && fetchedAt < end ? end : null;
}

/**
 * Until when a question the server gave at `fetchedAt` is still the day's for a phone with no
 * network: while the server's day for it lasts, and at least to the end of the phone's own day
 * it arrived on, so a restart that day shows what its user saw that morning.
 */
export function keptUntil(date: string, fetchedAt: number): number {
  return Math.max(heldUntil(date, fetchedAt) ?? 0, startOfTomorrow(fetchedAt));
}
