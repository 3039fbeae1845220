// "If the exam were today": the share of a test's bank the learner would get right now. Each
// question answered counts by how likely the memory model says it is recalled at this moment;
// each question not met yet counts at the learner's first-try rate in that test, the one figure
// there is for a question never seen.
import type { FirstTries } from './firstTryStore';
import type { CardRow } from './learnRows';
import type { Recall } from './scheduler';

export type Readiness = {
  /** The expected share right, as a whole percentage. */
  percent: number;
  seen: number;
  unseen: number;
  /** The first-try rate the unseen questions count at, as a whole percentage. */
  firstTryPercent: number;
};

/**
 * The test's readiness at `now`; null until one of its questions has been answered, or when
 * the bank's size is unknown. A bank counted smaller than the questions answered (it shrank
 * since) counts as those questions alone. Without a first-try tally (answers given before one
 * was kept), the share of the answered questions last answered right stands in.
 */
export function readiness(
  cards: Iterable<CardRow>,
  testId: number,
  bankTotal: number | undefined,
  firstTries: FirstTries | undefined,
  recall: Recall,
  now: number,
): Readiness | null {
  let seen = 0;
  let lastRight = 0;
  let recalled = 0;
  for (const row of cards) {
    if (row.testId !== testId) continue;
    seen += 1;
    if (row.lastGrade !== 'again') lastRight += 1;
    recalled += recall(row.card, now);
  }
  if (seen === 0 || bankTotal === undefined) return null;
  const rate =
    firstTries !== undefined && firstTries.tried > 0
      ? firstTries.right / firstTries.tried
      : lastRight / seen;
  const unseen = Math.max(bankTotal - seen, 0);
  const expected = (recalled + unseen * rate) / (seen + unseen);
  return {
    percent: Math.round(expected * 100),
    seen,
    unseen,
    firstTryPercent: Math.round(rate * 100),
  };
}
