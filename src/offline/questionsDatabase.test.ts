/*
 * Checks that questions stored under an earlier schema can still be searched once the store is
 * upgraded. One store, written beforehand with the first two migrations and full-mapping lower
 * case, serves all the tests. Searching opens it through the app's own path, which rewrites the
 * stale texts, and the tests compare the ids found.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { searchKept } from '@/offline/keptQuestions';
import { QUESTION_MIGRATIONS, QUESTIONS_DATABASE } from '@/offline/questionsDatabase';
import { encodeQuestion } from '@/question/questionRecord';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';

/**
 * Full lowering turns İ into i plus U+0307, and the Σ before the line break into ς, so neither
 * query below matches the text as first stored.
 */
const istanbul = makeQuestion({ id: '1', text: 'Pilot station off İSTANBUL' });
const greek = makeQuestion({ id: '2', text: 'ΟΔΟΣ', options: makeOptions('Ναι') });
const plain = makeQuestion({ id: '3', text: 'Ballast pump' });
// More hits than a page sorts, stored with ids out of order.
const ropes = Array.from({ length: 250 }, (_, n) =>
  makeQuestion({
    id: String(1000 - n * 3),
    testId: n % 2 === 0 ? 7 : null,
    text: `Mooring rope ${n}`,
  }),
);

/** A store written by the version that lowered search texts with `toLowerCase`. */
beforeAll(async () => {
  const older = await openDatabaseAsync(QUESTIONS_DATABASE, { useNewConnection: true });
  // Two migrations run, hence version 2: the later ones are left for the app's own open.
  await older.execAsync(`${QUESTION_MIGRATIONS.slice(0, 2).join('\n')} PRAGMA user_version = 2;`);
  for (const question of [istanbul, greek, plain, ...ropes])
    await older.runAsync(
      `INSERT INTO questions (id, test_id, record, haystack, kept, stored_at)
       VALUES (?, ?, ?, ?, 1, 0)`,
      question.id,
      question.testId,
      encodeQuestion(question),
      [question.text, ...question.options.map((option) => option.text)].join('\n').toLowerCase(),
    );
  await older.closeAsync();
});

describe('a store whose search texts were lowered through the full case mapping', () => {
  it.each([
    ['a dotted capital I', 'istanbul', ['1']],
    ['a closing capital sigma', 'οδοσ', ['2']],
    ['neither', 'ballast', ['3']],
  ])('is searched anew once opened, for a text holding %s', async (_case, query, expected) => {
    const page = await searchKept(query, { offset: 0, limit: 20 });
    expect(page.questions.map((question) => question.id)).toEqual(expected);
  });
});

describe('a store of an earlier schema', () => {
  it('is searched in the order of its hits, page after page', async () => {
    // The ids run from 1000 down to 253. As plain text 1000 would sort before 253; length first
    // puts it last among the ropes of test 7.
    const byId = (testId: number | null) =>
      ropes
        .filter((rope) => rope.testId === testId)
        .map((rope) => rope.id)
        .sort((a, b) => a.length - b.length || Number(a) - Number(b));
    const expected = [...byId(7), ...byId(null)];
    const found = [];
    // Thirteen pages, offsets 0 to 240; the last holds 10 hits.
    for (let offset = 0; offset < 260; offset += 20) {
      const page = await searchKept('mooring rope', { offset, limit: 20 });
      expect(page.total).toBe(250);
      found.push(...page.questions.map((question) => question.id));
    }
    expect(found).toEqual(expected);
  });
});
