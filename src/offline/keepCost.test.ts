import { keepBytes, megabytes, weighQuestions } from '@/offline/keepCost';
import { QUESTION_BYTES_ESTIMATE } from '@/offline/keptTests';

describe('megabytes', () => {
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
