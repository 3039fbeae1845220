/*
 * Holds `schedule` against ts-fsrs itself: the same answers go through both, and the cards are
 * compared after each one, so a time lost between Date and milliseconds shows at the step that
 * lost it. The remaining cases check the order of due times, a card that went through JSON, and
 * the bounds of `isKnown`.
 */
import { DefaultScheduler, Rating, State, type DefaultSchedulerCard } from 'ts-fsrs';

import { isKnown, KNOWN_STABILITY_DAYS, schedule, type FsrsCard, type Grade } from './scheduler';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 11 is December. A fixed start keeps the cases off the
 * machine's clock.
 */
const START = Date.UTC(2026, 11, 1, 9);

/** The same answers given to the library itself, card after card. */
async function libraryCards(answers: readonly [Grade, number][]) {
  const fsrs = await DefaultScheduler();
  let card: DefaultSchedulerCard | null = null;
  const cards: DefaultSchedulerCard[] = [];
  for (const [grade, at] of answers) {
    card = fsrs.review({
      card: card ?? fsrs.newCard({ now: new Date(at) }),
      grade: grade === 'again' ? Rating.Again : Rating.Good,
      now: new Date(at),
    }).card;
    cards.push(card);
  }
  return cards;
}

describe('schedule', () => {
  it.each<[string, [Grade, number][]]>([
    ['a first wrong answer', [['again', START]]],
    ['a first right answer', [['good', START]]],
    [
      'wrong, then right the next day, then right a week on',
      [
        ['again', START],
        ['good', START + DAY],
        ['good', START + 8 * DAY],
      ],
    ],
    [
      'right twice, then wrong a month on (a lapse)',
      [
        ['good', START],
        ['good', START + 2 * DAY],
        ['again', START + 32 * DAY],
      ],
    ],
  ])('keeps what the library schedules: %s', async (_, answers) => {
    const expected = await libraryCards(answers);
    let card: FsrsCard | null = null;
    for (const [index, [grade, at]] of answers.entries()) {
      // Each answer builds on the card returned for the one before, so the conversion of times is
      // tested in both directions from the second answer on.
      card = await schedule(card, grade, at);
      const library = expected[index]!;
      expect(card).toEqual({
        ...library,
        // Ids are the library's own random ones.
        cardId: card.cardId,
        dueAt: library.dueAt.getTime(),
        lastReviewAt: library.lastReviewAt?.getTime() ?? null,
      });
    }
  });

  it('brings a wrong answer back the same day and a right one later', async () => {
    const wrong = await schedule(null, 'again', START);
    const right = await schedule(null, 'good', START);
    // The same day means within 24 hours of the answer.
    expect(wrong.dueAt).toBeLessThan(START + DAY);
    expect(right.dueAt).toBeGreaterThan(wrong.dueAt);
  });

  it('reads back a card kept as JSON', async () => {
    const card = await schedule(null, 'good', START);
    // JSON has no Date type, so this works only because a kept card holds its times as numbers.
    const kept: FsrsCard = JSON.parse(JSON.stringify(card));
    expect(await schedule(kept, 'good', START + 3 * DAY)).toEqual(
      await schedule(card, 'good', START + 3 * DAY),
    );
  });
});

describe('isKnown', () => {
  // Both conditions are needed: 21 days in review is known and 20.99 is not, while 400 days in
  // learning or relearning does not count.
  it.each([
    [State.Review, KNOWN_STABILITY_DAYS, true],
    [State.Review, KNOWN_STABILITY_DAYS - 0.01, false],
    [State.Relearning, 400, false],
    [State.Learning, 400, false],
  ])('state %s, stability %s → %s', (state, stability, known) => {
    expect(isKnown({ state, stability })).toBe(known);
  });
});
