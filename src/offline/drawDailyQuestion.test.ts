/*
 * Runs the daily draw over questions stored in the database, for a fixed run of days. A day's text
 * is hashed to a starting position among the kept rows, and the draw goes on from there in id
 * order, so each test controls the result through which rows it stores.
 */
import { drawDailyQuestion } from '@/offline/drawDailyQuestion';
import { putQuestions, questionsDatabase } from '@/offline/keptQuestions';
import type { Question } from '@/question/question';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';

const askable = (count: number): Question[] =>
  Array.from({ length: count }, (_, index) =>
    makeQuestion({ id: `a${index}`, text: `Question ${index}?` }),
  );
const DAYS = Array.from(
  { length: 14 },
  (_, index) => `2025-05-${String(index + 1).padStart(2, '0')}`,
);

// Rows left by an earlier test would change both the count and the order the draw depends on.
beforeEach(async () => {
  const database = await questionsDatabase();
  await database.execAsync('DELETE FROM questions; DELETE FROM kept_tests;');
});

describe('drawDailyQuestion', () => {
  it('draws the same question for the same day, and not one question for every day', async () => {
    await putQuestions(askable(7), 'fetched');
    const picks = await Promise.all(DAYS.map((day) => drawDailyQuestion(day)));
    expect(await Promise.all(DAYS.map((day) => drawDailyQuestion(day)))).toEqual(picks);
    const ids = new Set(picks.map((question) => question?.id));
    // Asks only for some variety, not for a particular spread of days over questions.
    expect(ids.size).toBeGreaterThan(1);
    for (const id of ids) expect(id).toMatch(/^a\d$/);
  });

  it('passes over what cannot be asked and judged, wrapping round to find one', async () => {
    // `b3` has no text; the others vary the answer key that `isAskable` also demands.
    const unaskable = [
      makeQuestion({ id: 'b1', correctIndices: null }),
      makeQuestion({ id: 'b2', correctIndices: [9] }),
      makeQuestion({ id: 'b3', text: '' }),
      makeQuestion({ id: 'b4', options: makeOptions(), correctIndices: [] }),
    ];
    // Alone among many that cannot be asked, the one that can is found from any day's start.
    await putQuestions([...unaskable, makeQuestion({ id: 'a0' })], 'fetched');
    // `a0` sorts first of five rows. From start 3 the draw tries positions 3 and 4, then wraps to
    // 0 and finds it.
    for (const day of DAYS) expect((await drawDailyQuestion(day))?.id).toBe('a0');
  });

  it.each([
    ['nothing is kept', []],
    ['nothing kept can be asked', [makeQuestion({ id: 'b1', correctIndices: [] })]],
  ])('draws none when %s', async (_, kept: Question[]) => {
    await putQuestions(kept, 'fetched');
    expect(await drawDailyQuestion('2025-05-01')).toBeNull();
  });

  it('passes over a stored row that no longer reads as a question', async () => {
    await putQuestions([makeQuestion({ id: 'a0' }), makeQuestion({ id: 'a1' })], 'fetched');
    const database = await questionsDatabase();
    // The broken row still counts, so a day may start on it and must move on to `a1`.
    await database.runAsync("UPDATE questions SET record = '{not json' WHERE id = 'a0'");
    for (const day of DAYS) expect((await drawDailyQuestion(day))?.id).toBe('a1');
  });
});
