// Which cards are due, in the order the schedule gives them, and what a test's cards come to.
import type { CardRow } from './learnRows';
import { startOfTomorrow } from './localDay';
import { isKnown } from './scheduler';

/** The cards due now, most overdue first: one in a short learning step is not due until it ends. */
export function dueNow(cards: Iterable<CardRow>, now: number): CardRow[] {
  return [...cards].filter(({ card }) => card.dueAt <= now).sort(byDue);
}

/**
 * What Home says of the schedule at `now`: how many are due, of which a review takes at most
 * `limit`; else when the next comes back later today; else that today is done, with how many
 * come tomorrow, or when the next is after that.
 */
export type ReviewSummary =
  | { kind: 'none' }
  | { kind: 'due'; count: number; taken: number }
  | { kind: 'soon'; nextDue: number }
  | { kind: 'done'; tomorrow: number; nextDue: number };

export function reviewSummary(cards: Iterable<CardRow>, now: number, limit: number): ReviewSummary {
  const tomorrow = startOfTomorrow(now);
  const dayAfter = startOfTomorrow(tomorrow);
  let due = 0;
  let dueTomorrow = 0;
  let nextDue: number | null = null;
  for (const { card } of cards) {
    if (card.dueAt <= now) due += 1;
    else {
      if (card.dueAt < dayAfter) dueTomorrow += 1;
      if (nextDue === null || card.dueAt < nextDue) nextDue = card.dueAt;
    }
  }
  if (due > 0) return { kind: 'due', count: due, taken: Math.min(due, limit) };
  if (nextDue === null) return { kind: 'none' };
  if (nextDue < tomorrow) return { kind: 'soon', nextDue };
  return { kind: 'done', tomorrow: dueTomorrow, nextDue };
}

/**
 * The next moment the summary at `now` changes by itself: a card coming due, or midnight,
 * when "tomorrow" moves on.
 */
export function nextChange(cards: Iterable<CardRow>, now: number): number {
  let next = startOfTomorrow(now);
  for (const { card } of cards) if (card.dueAt > now && card.dueAt < next) next = card.dueAt;
  return next;
}

const byDue = (a: CardRow, b: CardRow) => a.card.dueAt - b.card.dueAt;

export type TestFigures = { seen: number; known: number; wrong: number };

/** Of a test's questions: how many were answered, are known by the schedule, and were last answered wrongly. */
export function testFigures(cards: Iterable<CardRow>, testId: number): TestFigures {
  const figures = { seen: 0, known: 0, wrong: 0 };
  for (const row of cards) {
    if (row.testId !== testId) continue;
    figures.seen += 1;
    if (isKnown(row.card)) figures.known += 1;
    if (row.lastGrade === 'again') figures.wrong += 1;
  }
  return figures;
}

/** Calendar days on the phone's clock from `now` to `at`: 1 for any time tomorrow. */
export function daysUntil(now: number, at: number): number {
  const midnight = (time: number) => new Date(time).setHours(0, 0, 0, 0);
  // Rounded: a day of a clock change is an hour longer or shorter.
  return Math.round((midnight(at) - midnight(now)) / 86_400_000);
}
