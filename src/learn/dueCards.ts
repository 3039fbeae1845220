// Which cards are due, in the order the schedule gives them, and what a test's cards come to.
import type { CardRow } from './learnRows';
import { isKnown } from './scheduler';

/** The first moment of the next day on the phone's clock: a card due before it is due today. */
export function startOfTomorrow(now: number): number {
  const day = new Date(now);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/** The cards due today, most overdue first. */
export function dueToday(cards: Iterable<CardRow>, now: number): CardRow[] {
  const until = startOfTomorrow(now);
  return [...cards].filter(({ card }) => card.dueAt < until).sort(byDue);
}

/** When the first card after today is due, or null when there is none. */
export function nextDueAfterToday(cards: Iterable<CardRow>, now: number): number | null {
  const until = startOfTomorrow(now);
  let next: number | null = null;
  for (const { card } of cards) {
    if (card.dueAt >= until && (next === null || card.dueAt < next)) next = card.dueAt;
  }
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
