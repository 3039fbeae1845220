import { State } from 'ts-fsrs';

import { daysUntil, dueToday, nextDueAfterToday, startOfTomorrow, testFigures } from './dueCards';
import type { CardRow } from './learnRows';
import type { FsrsCard } from './scheduler';

// Noon on the phone's clock, whatever time zone the test runs in.
const NOW = new Date(2026, 11, 26, 12).getTime();
const HOUR = 3_600_000;

function row(
  questionId: string,
  dueAt: number,
  {
    testId = 1,
    lastGrade = 'good',
    state = State.Review,
    stability = 5,
  }: Partial<CardRow> & Partial<Pick<FsrsCard, 'state' | 'stability'>> = {},
): CardRow {
  const card: FsrsCard = {
    stability,
    stabilityFast: stability,
    difficulty: 5,
    state,
    scheduleStatus: 'review',
    dueAt,
    lastReviewAt: NOW - 24 * HOUR,
    cardId: questionId,
    reps: 2,
    lapses: 0,
    scheduledDays: 1,
    learningStep: 0,
  };
  return { questionId, testId, lastGrade, card };
}

describe('dueToday', () => {
  it('takes the cards due before midnight, most overdue first', () => {
    const cards = [
      row('later today', NOW + 11 * HOUR),
      row('tomorrow', startOfTomorrow(NOW)),
      row('a week ago', NOW - 7 * 24 * HOUR),
      row('an hour ago', NOW - HOUR),
    ];
    expect(dueToday(cards, NOW).map(({ questionId }) => questionId)).toEqual([
      'a week ago',
      'an hour ago',
      'later today',
    ]);
  });
});

describe('nextDueAfterToday', () => {
  it('is the first card due from tomorrow on, or null', () => {
    const tomorrow = startOfTomorrow(NOW);
    expect(nextDueAfterToday([row('a', NOW), row('b', tomorrow + 5 * HOUR)], NOW)).toBe(
      tomorrow + 5 * HOUR,
    );
    expect(nextDueAfterToday([row('a', NOW)], NOW)).toBeNull();
  });
});

describe('daysUntil', () => {
  const local = (month: number, day: number, hour: number, minute = 0) =>
    new Date(2026, month - 1, day, hour, minute).getTime();

  it.each([
    ['late tonight', 11 * HOUR, 0],
    ['just after midnight', 12 * HOUR + 1, 1],
    ['late tomorrow', 35 * HOUR, 1],
    ['in three days', 3 * 24 * HOUR, 3],
  ])('%s (%i ms ahead) is %i days', (_, ahead, days) => {
    expect(daysUntil(NOW, NOW + ahead)).toBe(days);
  });

  // The phone's clock moves an hour on these days (America/Halifax, as jest runs): the day
  // forward is 23 hours long, the day back 25.
  it.each([
    ['over the night the clock goes forward', local(3, 7, 12), local(3, 8, 12), 1],
    ['from just before to just after it goes forward', local(3, 7, 23, 59), local(3, 8, 3), 1],
    ['a week across it going forward', local(3, 5, 9), local(3, 12, 9), 7],
    ['over the night the clock goes back', local(10, 31, 12), local(11, 1, 12), 1],
    ['late on the day it goes back', local(11, 1, 0, 30), local(11, 1, 23, 30), 0],
    ['a week across it going back', local(10, 29, 9), local(11, 5, 9), 7],
  ])('%s', (_, from, to, days) => {
    expect(daysUntil(from, to)).toBe(days);
  });

  it('runs on a clock behind UTC that changes for summer', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(240);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(180);
  });
});

describe('testFigures', () => {
  it('counts a test’s cards seen, known and last answered wrongly; other tests’ not', () => {
    const cards = [
      row('known', NOW + 30 * 24 * HOUR, { stability: 40 }),
      row('young', NOW, { stability: 3 }),
      row('wrong', NOW, { lastGrade: 'again', state: State.Relearning, stability: 30 }),
      row('elsewhere', NOW, { testId: 2, stability: 40 }),
      row('no test', NOW, { testId: null }),
    ];
    expect(testFigures(cards, 1)).toEqual({ seen: 3, known: 1, wrong: 1 });
  });
});
