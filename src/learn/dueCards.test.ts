/*
 * Checks the schedule functions with NOW, a fixed local noon, passed in as the current time. `row`
 * builds a card row from defaults, and the cases vary its due time, test, last grade or memory
 * state; due times are written as offsets from NOW or from `startOfTomorrow`. The clock-change
 * cases of `daysUntil` mean something only in a time zone that changes its clock, so a case after
 * them checks the zone jest runs in.
 */
import { State } from 'ts-fsrs';

import {
  daysUntil,
  dueNow,
  nextChange,
  reviewSummary,
  testFigures,
  type ReviewSummary,
} from './dueCards';
import type { CardRow } from './learnRows';
import { startOfTomorrow } from './localDay';
import type { FsrsCard } from './scheduler';

// Noon on the phone's clock, whatever time zone the test runs in.
const NOW = new Date(2026, 11, 26, 12).getTime();
const HOUR = 3_600_000;

/**
 * Defaults replace only undefined, so an explicit `testId: null` stays null, which the 'no test'
 * row below relies on.
 */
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

describe('dueNow', () => {
  it('takes the cards due by now, most overdue first: one later today is not due', () => {
    // Listed out of order so that the sort is put to the test; 'just now' is due exactly at NOW
    // and must count.
    const cards = [
      row('in 9 minutes', NOW + 9 * 60_000),
      row('tomorrow', startOfTomorrow(NOW)),
      row('a week ago', NOW - 7 * 24 * HOUR),
      row('just now', NOW),
      row('an hour ago', NOW - HOUR),
    ];
    expect(dueNow(cards, NOW).map(({ questionId }) => questionId)).toEqual([
      'a week ago',
      'an hour ago',
      'just now',
    ]);
  });
});

describe('reviewSummary', () => {
  const tomorrow = startOfTomorrow(NOW);
  const many = (count: number, dueAt: number) =>
    Array.from({ length: count }, (_, index) => row(`q${dueAt}-${index}`, dueAt));

  // The edges of tomorrow: `b` is one millisecond before the following midnight and counts, `c`
  // falls exactly on it and does not, so `tomorrow` is 2.
  it.each<[string, CardRow[], ReviewSummary]>([
    ['no cards', [], { kind: 'none' }],
    [
      'some due, one in a learning step',
      [...many(3, NOW - HOUR), row('step', NOW + 9 * 60_000)],
      { kind: 'due', count: 3, taken: 3 },
    ],
    ['more due than a review takes', many(75, NOW - HOUR), { kind: 'due', count: 75, taken: 60 }],
    [
      'none due, one back later today',
      [row('step', NOW + 9 * 60_000), row('next week', NOW + 7 * 24 * HOUR)],
      { kind: 'soon', nextDue: NOW + 9 * 60_000 },
    ],
    [
      'none today, two tomorrow (one at its last minute), one later',
      [
        row('a', tomorrow + HOUR),
        row('b', startOfTomorrow(tomorrow) - 1),
        row('c', startOfTomorrow(tomorrow)),
      ],
      { kind: 'done', tomorrow: 2, nextDue: tomorrow + HOUR },
    ],
    [
      'none today or tomorrow',
      [row('a', tomorrow + 3 * 24 * HOUR)],
      { kind: 'done', tomorrow: 0, nextDue: tomorrow + 3 * 24 * HOUR },
    ],
  ])('%s', (_, cards, summary) => {
    // With a limit of 60, 75 due cards give a `taken` of 60, while 3 due cards are all taken.
    expect(reviewSummary(cards, NOW, 60)).toEqual(summary);
  });
});

describe('nextChange', () => {
  it('is the next card coming due today, else midnight', () => {
    const tomorrow = startOfTomorrow(NOW);
    // The overdue card is passed over, as it already counts as due; two hours from noon comes
    // before midnight.
    expect(nextChange([row('a', NOW - HOUR), row('b', NOW + 2 * HOUR)], NOW)).toBe(NOW + 2 * HOUR);
    expect(nextChange([row('a', NOW - HOUR), row('b', tomorrow + HOUR)], NOW)).toBe(tomorrow);
  });
});

describe('daysUntil', () => {
  // Months are given from 1 here, while Date counts them from 0.
  const local = (month: number, day: number, hour: number, minute = 0) =>
    new Date(2026, month - 1, day, hour, minute).getTime();

  // Counted from noon: 11 hours on is 23:00 the same day, so 0, and 35 hours on is 23:00 the next
  // day, so still 1.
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
    // The week going forward is 167 hours between midnights, 6.96 days, and the week going back
    // 169, 7.04 days; both must round to 7.
    expect(daysUntil(from, to)).toBe(days);
  });

  it('runs on a clock behind UTC that changes for summer', () => {
    // The offset is in minutes behind UTC, so it must shrink by 60 in summer. In a zone without
    // clock changes the cases above would pass without testing the rounding.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(240);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(180);
  });
});

describe('testFigures', () => {
  it('counts a test’s cards seen, known and last answered wrongly; other tests’ not', () => {
    // Three rows belong to test 1, so `seen` is 3. The one in relearning has a stability of 30,
    // yet `known` is expected to stay at 1.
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
