/*
 * Checks the exam-readiness figure, the recall curve under it and the tally of first tries. Cards
 * are made through `schedule` with past answer times, then `readiness` is compared with a figure
 * worked out here from the library's own forgetting curve. Time is passed in as the fixed `NOW`,
 * so no result hangs on the real clock. The last block goes through `gradeAnswers` and the shared
 * stores, which it empties before its test.
 */
import { DefaultScheduler } from 'ts-fsrs';

import { makeQuestion } from '../../test/makeQuestion';
import { useFirstTryStore, type FirstTries } from './firstTryStore';
import type { CardRow } from './learnRows';
import { gradeAnswers, loadLearn, useLearnStore } from './learnStore';
import { readiness } from './readiness';
import { loadRecall, schedule, type FsrsCard, type Grade } from './scheduler';

const NOW = Date.UTC(2027, 0, 3, 9);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Made = { testId: number; grade: Grade; ago: number };

/** A card the library made for one answer `ago` ms before NOW. */
async function madeUp({ testId, grade, ago }: Made, index: number): Promise<CardRow> {
  // A null card makes the library start a new one, so each row holds exactly one review, stamped
  // `ago` before `NOW`.
  const card = await schedule(null, grade, NOW - ago);
  return { questionId: `q${index}`, testId, lastGrade: grade, card };
}

/** The library's own retrievability of the card at NOW, by its forgetting curve. */
async function libraryRecall(card: FsrsCard): Promise<number> {
  // The curve is asked directly, without the clamping `loadRecall` adds, so the expected figure
  // does not lean on the code under test.
  const { model } = await DefaultScheduler();
  return model.forgettingCurve(card, (NOW - card.lastReviewAt!) / DAY);
}

const good = (ago: number, testId = 7): Made => ({ testId, grade: 'good', ago });
const again = (ago: number, testId = 7): Made => ({ testId, grade: 'again', ago });

describe("a test's readiness", () => {
  // `rate` is the share the unseen questions should count at. With 12 in the bank and 2 seen, 10
  // unseen at 4/5 add 8 expected right answers. With no tally, 2 of 4 last grades being good gives
  // 2/4, and the 6 unseen add 3.
  it.each<{ name: string; made: Made[]; bank: number; tally?: FirstTries; rate: number }>([
    {
      name: 'a whole bank seen',
      made: [good(3 * DAY), again(HOUR), good(20 * DAY)],
      bank: 3,
      rate: 2 / 3,
    },
    {
      name: 'unseen questions at the first-try rate',
      made: [good(DAY), again(10 * 60_000)],
      bank: 12,
      tally: { tried: 5, right: 4 },
      rate: 4 / 5,
    },
    {
      name: 'no tally yet: the last grades stand in',
      made: [good(2 * DAY), again(2 * DAY), again(5 * HOUR), good(HOUR)],
      bank: 10,
      rate: 2 / 4,
    },
    {
      name: 'a bank counted smaller than the questions answered',
      made: [good(7 * DAY), good(HOUR)],
      bank: 1,
      tally: { tried: 2, right: 0 },
      rate: 0,
    },
    {
      name: "another test's cards left out",
      made: [good(DAY), again(DAY, 8), again(DAY, 8)],
      bank: 4,
      tally: { tried: 1, right: 1 },
      rate: 1,
    },
  ])(
    "$name: the library's retrievability of each card seen",
    async ({ made, bank, tally, rate }) => {
      const rows = await Promise.all(made.map(madeUp));
      const own = rows.filter((row) => row.testId === 7);
      let recalled = 0;
      for (const row of own) recalled += await libraryRecall(row.card);
      // Never below zero: a bank of 1 with 2 questions answered leaves 0 unseen, so the figure
      // rests on the two cards alone.
      const unseen = Math.max(bank - own.length, 0);
      const expected = Math.round(((recalled + unseen * rate) / (own.length + unseen)) * 100);

      // All rows go in, those of test 8 too, because leaving them out is the job of `readiness`.
      const figure = readiness(rows, 7, bank, tally, await loadRecall(), NOW);
      expect(figure).toEqual({
        percent: expected,
        seen: own.length,
        unseen,
        firstTryPercent: Math.round(rate * 100),
      });
    },
  );

  // Recall starts at 1 whatever the grade, so a question just answered wrongly still counts as
  // remembered.
  it('counts a question answered a moment ago as recalled, and one long unpractised as less', async () => {
    const recall = await loadRecall();
    const fresh = [await madeUp(good(0), 0), await madeUp(again(0), 1)];
    // Both remembered now, eight unseen at 3 of 4 first tries: (2 + 8 × 0.75) / 10.
    expect(readiness(fresh, 7, 10, { tried: 4, right: 3 }, recall, NOW)?.percent).toBe(80);
    // With a bank of 1 nothing is unseen, so the percentage is this one card's recall after 60
    // days.
    const old = [await madeUp(good(60 * DAY), 0)];
    expect(readiness(old, 7, 1, undefined, recall, NOW)!.percent).toBeLessThan(80);
  });

  it.each([
    ['no question of the test answered', [again(DAY, 8)], 20],
    ["the bank's size unknown", [good(DAY)], undefined],
  ])('is not given with %s', async (_name, made, bank) => {
    const rows = await Promise.all(made.map(madeUp));
    expect(readiness(rows, 7, bank, undefined, await loadRecall(), NOW)).toBeNull();
  });
});

describe('recall by the forgetting curve', () => {
  // Each change is laid over a sound card. State 0 is the library's new card and gives 0. A review
  // a day ahead of `NOW` has its elapsed time raised from -1 to 0 days, which gives 1.
  it.each([
    ['a card never reviewed', 0, { state: 0, lastReviewAt: null }],
    ['a review stamped after now (a clock set back)', 1, { lastReviewAt: NOW + DAY }],
  ])('gives %s %d', async (_name, expected, change) => {
    const { card } = await madeUp(good(DAY), 0);
    const recall = await loadRecall();
    expect(recall({ ...card, ...change } as FsrsCard, NOW)).toBeCloseTo(expected, 4);
  });
});

describe('first tries', () => {
  // The stored learning is loaded before the stores are emptied, so a later load cannot bring rows
  // back into the test.
  beforeEach(async () => {
    await loadLearn();
    useLearnStore.setState({ cards: new Map() });
    useFirstTryStore.setState({ tallies: {} });
  });

  const keyed = (id: string, testId: number) => makeQuestion({ id, testId, correctIndices: [1] });

  it('counts the first answer to each question of a test, and no later one', async () => {
    await gradeAnswers(
      [
        { question: keyed('a', 7), chosen: [1] },
        { question: keyed('b', 7), chosen: [0] },
        { question: keyed('c', 9), chosen: [1] },
        { question: keyed('blank', 7), chosen: [] },
      ],
      NOW,
    );
    // `b` was wrong the first time and is right now; test 7 must still read 1 right of 2 tried.
    // The blank question is in neither number.
    await gradeAnswers([{ question: keyed('b', 7), chosen: [1] }], NOW + DAY);
    expect(useFirstTryStore.getState().tallies).toEqual({
      7: { tried: 2, right: 1 },
      9: { tried: 1, right: 1 },
    });
  });
});
