/*
 * Checks the exam's time arithmetic and the phrases built around a count. The first group feeds
 * fixed millisecond values to pure functions, so it needs no timers or fake clock, and its tables
 * sit on the edges where rounding changes the result. The second group runs the app's own
 * translations in English and Russian, where the number decides the form of the noun.
 */
import { pluralize, translate } from '@/look/i18n';

import {
  examDeadline,
  examTimeLimitMs,
  formatClock,
  remainingMs,
  secondsLeft,
  secondsTaken,
  spokenRemaining,
  timeUsedMs,
} from './examClock';

describe('exam time', () => {
  it('gives one minute per question, counted from the start on the clock', () => {
    expect(examTimeLimitMs(60)).toBe(3_600_000);
    // Three questions give 180 000 ms, added to a start at 1 000.
    expect(examDeadline({ startedAt: 1_000 }, examTimeLimitMs(3))).toBe(181_000);
  });

  it.each([
    { now: 0, left: 180_000 },
    // A stretch with the app in the background counts in full when the next reading comes.
    { now: 150_500, left: 29_500 },
    { now: 180_000, left: 0 },
    { now: 900_000, left: 0 },
  ])('leaves $left ms at $now', ({ now, left }) => {
    // The deadline stays at 180 000 while the reading varies: 180 000 - 150 500 leaves 29 500, and
    // a reading of 900 000 is held at 0 rather than going negative.
    expect(remainingMs(180_000, now)).toBe(left);
  });

  it.each([
    { ms: 3_600_000, shown: '60:00' },
    { ms: 65_000, shown: '01:05' },
    { ms: 59_001, shown: '01:00' },
    { ms: 999, shown: '00:01' },
    { ms: 0, shown: '00:00' },
  ])('shows $ms ms left as $shown, never 00:00 before the end', ({ ms, shown }) => {
    // Rounding up comes before formatting: 59 001 ms becomes 60 seconds and so "01:00", and 999 ms
    // still shows one second.
    expect(formatClock(secondsLeft(ms))).toBe(shown);
  });

  it('counts time used in whole seconds completed, and never past the limit', () => {
    // Time used rounds down, the opposite of time left: 42 900 ms is 42 completed seconds.
    expect(formatClock(secondsTaken(timeUsedMs({ startedAt: 0 }, 42_900, 180_000)))).toBe('00:42');
    expect(timeUsedMs({ startedAt: 0 }, 500_000, 180_000)).toBe(180_000);
  });

  // The switch falls at 60 seconds: 60 001 ms rounds up to 61 seconds and is told as 2 minutes,
  // while 60 000 ms is told as 60 seconds. Below that, tens round up, so 51 seconds is told as 60
  // and 49 as 50.
  it.each([
    { ms: 180_000, spoken: { count: 3, unit: 'minute' } },
    { ms: 120_001, spoken: { count: 3, unit: 'minute' } },
    { ms: 120_000, spoken: { count: 2, unit: 'minute' } },
    { ms: 60_001, spoken: { count: 2, unit: 'minute' } },
    { ms: 60_000, spoken: { count: 60, unit: 'second' } },
    { ms: 50_001, spoken: { count: 60, unit: 'second' } },
    { ms: 49_000, spoken: { count: 50, unit: 'second' } },
    { ms: 1, spoken: { count: 10, unit: 'second' } },
  ])(
    'tells a screen reader $spoken for $ms ms: whole minutes, then every ten seconds',
    ({ ms, spoken }) => {
      expect(spokenRemaining(ms)).toEqual(spoken);
    },
  );
});

describe('counted phrases of the new screens', () => {
  // The noun form is picked first and then passed in as `unit`, so a translation needs only
  // placeholders. `extra` fills any others a phrase has.
  const phrase = (
    language: 'en' | 'ru',
    key: Parameters<typeof translate>[1],
    count: number,
    unit: Parameters<typeof pluralize>[2],
    extra = {},
  ) => translate(language, key, { count, unit: pluralize(language, count, unit), ...extra });

  // Russian goes by the last digits: 21 takes the same form as 1, but 11 does not.
  it.each([
    ['en', 1, 'Practise the 1 missed question'],
    ['en', 3, 'Practise the 3 missed questions'],
    ['ru', 1, 'Повторить 1 вопрос с ошибками'],
    ['ru', 3, 'Повторить 3 вопроса с ошибками'],
    ['ru', 11, 'Повторить 11 вопросов с ошибками'],
    ['ru', 21, 'Повторить 21 вопрос с ошибками'],
  ] as const)('%s, %i missed: %s', (language, count, text) => {
    expect(phrase(language, 'session.practiseMissed', count, 'question')).toBe(text);
  });

  it.each([
    ['en', 1, 'minute', '1 minute left'],
    ['en', 30, 'second', '30 seconds left'],
    ['ru', 1, 'minute', 'Осталось времени: 1 минута'],
    ['ru', 2, 'minute', 'Осталось времени: 2 минуты'],
    ['ru', 5, 'minute', 'Осталось времени: 5 минут'],
    ['ru', 21, 'minute', 'Осталось времени: 21 минута'],
    ['ru', 10, 'second', 'Осталось времени: 10 секунд'],
  ] as const)('%s, %i %s left: %s', (language, count, unit, text) => {
    expect(phrase(language, 'exam.timeLeft', count, unit)).toBe(text);
  });

  // This phrase also takes a ready-made list of scores, handed over through `extra`.
  it.each([
    ['en', 1, 'Last 1 result: 60 %'],
    ['en', 3, 'Last 3 results: 60 %'],
    ['ru', 3, 'Последние 3 результата: 60 %'],
    ['ru', 10, 'Последние 10 результатов: 60 %'],
  ] as const)('%s chart of %i: %s', (language, count, text) => {
    expect(phrase(language, 'progress.chart', count, 'result', { list: '60 %' })).toBe(text);
  });
});
