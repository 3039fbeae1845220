// Sizes as the keeping views say them, and what a keep will take, weighed on the questions the
// phone already holds rather than guessed.
import type { Language } from '@/look/preferences';
import { QUESTION_BYTES_ESTIMATE, storedWeights, type StoredWeight } from '@/offline/keptTests';

const MEGABYTE = 1_000_000;

/** Megabytes in the user's own digits: one decimal below ten, at least 0.1. */
export function megabytes(bytes: number, language: Language): string {
  const value = bytes / MEGABYTE;
  const shown = value >= 10 ? Math.round(value) : Math.max(0.1, Math.round(value * 10) / 10);
  return new Intl.NumberFormat(language, { maximumFractionDigits: 1 }).format(shown);
}

/** What one question weighs, per test, for the tests the phone holds questions of. */
export type QuestionWeights = {
  perTest: ReadonlyMap<number, number>;
  /** Over every stored question; undefined while the phone holds none. */
  overall: number | undefined;
};

export function weighQuestions(stored: readonly StoredWeight[]): QuestionWeights {
  const perTest = new Map<number, number>();
  let questions = 0;
  let bytes = 0;
  for (const weight of stored) {
    questions += weight.questions;
    bytes += weight.bytes;
    if (weight.testId !== null && weight.questions > 0)
      perTest.set(weight.testId, weight.bytes / weight.questions);
  }
  return { perTest, overall: questions > 0 ? bytes / questions : undefined };
}

export async function questionWeights(): Promise<QuestionWeights> {
  return weighQuestions(await storedWeights());
}

/**
 * What keeping a test of `total` questions will take: its own stored questions weighed, else
 * any the phone holds, else the measured average of the bench.
 */
export function keepBytes(weights: QuestionWeights, testId: number, total: number): number {
  const each = weights.perTest.get(testId) ?? weights.overall ?? QUESTION_BYTES_ESTIMATE;
  return Math.max(0, total) * each;
}

const DAY_MS = 86_400_000;

/** Whole days since `at`; 0 for a time today or ahead of the clock. */
export function daysSince(at: number, now = Date.now()): number {
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}
