/*
 * Checks the arithmetic behind the sizes and ages the keeping views show, with no database or
 * server: stored weights go through weighQuestions, and keepBytes picks the average to multiply.
 */
import { daysSince, keepBytes, megabytes, weighQuestions } from '@/keeping/keepCost';
import { QUESTION_BYTES_ESTIMATE } from '@/offline/keptTests';

const HOUR = 3_600_000;
/**
 * The clock is passed in, so only the distance from this moment matters, not the day the tests
 * run.
 */
const NOW = new Date(2026, 11, 26, 18).getTime();

describe('daysSince', () => {
  it.each([
    { name: 'a moment ago', at: NOW - 1, days: 0 },
    { name: 'twelve hours ago', at: NOW - 12 * HOUR, days: 0 },
    { name: 'just short of a day ago', at: NOW - 24 * HOUR + 1, days: 0 },
    { name: 'a day ago', at: NOW - 24 * HOUR, days: 1 },
    { name: 'thirty-six hours ago', at: NOW - 36 * HOUR, days: 1 },
    { name: 'ten days ago', at: NOW - 240 * HOUR, days: 10 },
    { name: 'ahead of the clock', at: NOW + 5 * HOUR, days: 0 },
  ])('$name is $days whole days', ({ at, days }) => {
    expect(daysSince(at, NOW)).toBe(days);
  });
});

describe('megabytes', () => {
  // Below ten, one decimal is kept and 0.1 is the least shown, even for 0 bytes; from ten up, 12.6
  // becomes a whole 13.
  it.each([
    ['en', 0, '0.1'],
    ['en', 1_234_567, '1.2'],
    ['ru', 1_234_567, '1,2'],
    ['ru', 90_000, '0,1'],
    ['en', 12_600_000, '13'],
    ['ru', 12_600_000, '13'],
  ] as const)('in %s writes %d bytes as %s', (language, bytes, shown) => {
    expect(megabytes(bytes, language)).toBe(shown);
  });
});

describe('keepBytes', () => {
  // Test 5 weighs 1,000 / 2 = 500 a question. All rows together weigh 20,000 / 20 = 1,000, and the
  // row without a test counts only there.
  const weights = weighQuestions([
    { testId: 5, questions: 2, bytes: 1_000 },
    { testId: 6, questions: 8, bytes: 16_000 },
    { testId: null, questions: 10, bytes: 3_000 },
  ]);

  it.each([
    ['its own questions where the phone holds some', 5, 100 * 500],
    ['every stored question for a test it holds none of', 7, 100 * 1_000],
  ])('weighs a test on %s', (_case, testId, bytes) => {
    expect(keepBytes(weights, testId, 100)).toBe(bytes);
  });

  it('falls back on the measured average while the phone holds nothing', () => {
    expect(keepBytes(weighQuestions([]), 5, 100)).toBe(100 * QUESTION_BYTES_ESTIMATE);
  });
});
