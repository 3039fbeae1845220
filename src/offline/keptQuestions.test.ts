/*
 * Checks the question store end to end on a real database: what a write merges, refuses or evicts,
 * what a run draws, and what a search finds and in which order. Tests put questions in through
 * `putQuestions`, or by plain SQL where the store would not write such a row, and read them back
 * through the public functions. The tables are shared, so they are emptied before each test. Where
 * age decides the outcome, `Date.now` is held at chosen times, since the store stamps its rows
 * with it.
 */
import { keepFetched } from '@/offline/keepFetched';
import {
  drawKeptRun,
  FETCHED_BUDGET,
  keptCount,
  markSeen,
  putQuestions,
  questionsDatabase,
  searchKept,
} from '@/offline/keptQuestions';
import { writeInTransaction } from '@/offline/questionsDatabase';
import type { Question } from '@/question/question';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';

/**
 * Ids run on from the test's number times 1000: three questions of test 5 are 5001 to 5003. A
 * count above 1000 runs into the ids of the next tests, as 3000 of test 4 take 4001 to 7000, and
 * since the store merges by id, tests stored side by side need numbers far enough apart.
 */
function questionsOf(testId: number, count: number, from = 1): Question[] {
  return Array.from({ length: count }, (_, i) =>
    makeQuestion({ id: String(testId * 1000 + from + i), testId, text: `Question ${from + i}` }),
  );
}

/**
 * Sorted, because runs come back shuffled; a comparison then concerns which questions came, not
 * their order.
 */
const ids = (questions: readonly Question[]) => questions.map((question) => question.id).sort();

beforeEach(async () => {
  const database = await questionsDatabase();
  await database.execAsync('DELETE FROM questions; DELETE FROM kept_tests;');
});

describe('putQuestions', () => {
  it('merges by id: a question stored again is held once, with its newer text', async () => {
    await putQuestions([makeQuestion({ id: '7', testId: 5, text: 'Old wording' })], 'fetched');
    await putQuestions([makeQuestion({ id: '7', testId: 5, text: 'New wording' })], 'kept');
    expect(await keptCount(5)).toBe(1);
    expect(await drawKeptRun(5, 10)).toEqual([
      makeQuestion({ id: '7', testId: 5, text: 'New wording' }),
    ]);
    // The searched text is replaced along with the record, so the old wording no longer leads to
    // the question.
    expect((await searchKept('old wording', { offset: 0, limit: 20 })).total).toBe(0);
  });

  it('stores no question without an id', async () => {
    await putQuestions([makeQuestion({ id: '', testId: 5 })], 'fetched');
    expect(await keptCount()).toBe(0);
  });

  it('evicts the oldest fetched questions beyond the budget, never those of kept tests', async () => {
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(1_000);
    await putQuestions(questionsOf(1, 3), 'kept');
    await putQuestions(questionsOf(2, 4), 'fetched');
    const database = await questionsDatabase();
    // These four questions carry no kept mark of their own; this row for their test is what
    // exempts them from eviction.
    await database.runAsync('INSERT INTO kept_tests (test_id, total, updated_at) VALUES (2, 4, 0)');
    await putQuestions(questionsOf(3, 10), 'fetched');
    clock.mockReturnValue(2_000);
    // These 3000 newer questions fill the budget by themselves, so the ten of test 3, stored at
    // 1000, fall beyond it and are deleted. Tests 1 and 2 don't count towards the budget.
    await putQuestions(questionsOf(4, FETCHED_BUDGET), 'fetched');
    // Fetched again, a question kept on purpose stays kept.
    await putQuestions(questionsOf(1, 3), 'fetched');
    clock.mockRestore();

    expect(await keptCount(1)).toBe(3);
    expect(await keptCount(2)).toBe(4);
    expect(await keptCount(3)).toBe(0);
    expect(await keptCount(4)).toBe(FETCHED_BUDGET);
  });
});

describe('a fetched copy of a stored question', () => {
  const stored = makeQuestion({
    id: '7',
    testId: 5,
    text: 'Old wording',
    correctIndices: [1],
    images: ['https://bank.example/radar.png'],
  });

  // Each case takes one thing away from an otherwise newer copy. The refusal is for the whole
  // copy: its new wording is not merged in either, which the search for the old wording confirms.
  it.each([
    ['no test', { testId: null }],
    ['another test', { testId: 6 }],
    ['no answer key', { correctIndices: null }],
    ['a key naming no option', { correctIndices: [9] }],
    ['fewer options', { options: makeOptions('Water') }],
    ['no pictures', { images: null }],
    ['no text', { text: '' }],
  ])('carrying %s leaves the stored copy and its test whole', async (_case, poorer) => {
    await putQuestions([stored], 'kept');
    await putQuestions([{ ...stored, text: 'New wording', ...poorer }], 'fetched');

    expect(await keptCount(5)).toBe(1);
    expect(await drawKeptRun(5, 10)).toEqual([stored]);
    expect((await searchKept('old wording', { testId: 5, offset: 0, limit: 20 })).total).toBe(1);
  });

  it('carrying as much refreshes the stored copy, which stays kept', async () => {
    await putQuestions([stored], 'kept');
    // Only pictures with an address are counted, so the added null neither helps nor hurts: one
    // picture against one is as much, and the copy is accepted.
    const fresh = { ...stored, text: 'New wording', images: [...stored.images!, null] };
    await putQuestions([fresh], 'fetched');

    expect(await drawKeptRun(5, 10)).toEqual([fresh]);
    const database = await questionsDatabase();
    expect(await database.getFirstAsync('SELECT kept FROM questions WHERE id = ?', '7')).toEqual({
      kept: 1,
    });
  });

  it('still counts as fresh, so the budget evicts others first', async () => {
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(1_000);
    // Question 7 and the 2999 of test 9 fill the budget of 3000 exactly, all stored at 1000.
    await putQuestions([{ ...stored, testId: 8 }], 'fetched');
    await putQuestions(questionsOf(9, FETCHED_BUDGET - 1), 'fetched');
    clock.mockReturnValue(2_000);
    // Lacking its test, this copy is refused, but the stored one is stamped 2000. The next write
    // brings the total to 3001, and the one question evicted comes from test 9, which leaves it
    // 2998.
    await putQuestions([{ ...stored, testId: null }], 'fetched');
    await putQuestions(questionsOf(90, 1), 'fetched');
    clock.mockRestore();

    expect(await keptCount(8)).toBe(1);
    expect(await keptCount(9)).toBe(FETCHED_BUDGET - 2);
  });
});

describe('keepFetched', () => {
  // Writes run one after another, so an empty one settles after those queued before it.
  const written = () => writeInTransaction(async () => undefined);

  it('keeps what the app fetched within the budget, evicting the oldest', async () => {
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(1_000);
    keepFetched(questionsOf(1, 5));
    // `keepFetched` returns nothing to await, so the test waits for an empty write queued behind
    // it.
    await written();
    clock.mockReturnValue(2_000);
    keepFetched(questionsOf(2, FETCHED_BUDGET));
    await written();
    clock.mockRestore();

    expect(await keptCount(1)).toBe(0);
    expect(await keptCount(2)).toBe(FETCHED_BUDGET);
  });
});

describe('what the store reads back', () => {
  const good = makeQuestion({ id: '1', testId: 9, text: 'Fire pump pressure' });

  it.each([
    ['text that is no JSON', '{"id": "2", '],
    ['JSON that is no object', '"fire"'],
    ['an object missing its texts', '{"id":"2","testId":9}'],
    ['an id that is a number', JSON.stringify({ ...good, id: 2 })],
    ['options that are no list', JSON.stringify({ ...good, id: '2', options: 'fire' })],
    ['an answer key of texts', JSON.stringify({ ...good, id: '2', correctIndices: ['1'] })],
    ['a test id that is a fraction', JSON.stringify({ ...good, id: '2', testId: 9.5 })],
  ])('skips a row holding %s', async (_case, record) => {
    await putQuestions([good], 'kept');
    const database = await questionsDatabase();
    // The row goes in by SQL because `putQuestions` encodes proper questions only. Its haystack
    // matches the search and its test matches the draw, so both queries do return it and it is the
    // decoding that drops it.
    await database.runAsync(
      `INSERT INTO questions (id, test_id, record, haystack, kept, stored_at)
       VALUES ('2', 9, ?, 'fire pump', 1, 0)`,
      record,
    );

    expect(await drawKeptRun(9, 10)).toEqual([good]);
    const page = await searchKept('fire', { offset: 0, limit: 20 });
    expect(page.questions).toEqual([good]);
  });
});

describe('drawKeptRun', () => {
  it('draws up to the count, without repeats, those not seen lately first', async () => {
    await putQuestions(questionsOf(5, 10), 'kept');
    await putQuestions(questionsOf(6, 3), 'kept');
    // Seven of the ten are marked, which leaves 5008 to 5010 with a null `seen_at`. SQLite sorts
    // nulls first, so a run of three consists of exactly these.
    const seen = questionsOf(5, 7).map((question) => question.id);
    await markSeen(seen);

    const run = await drawKeptRun(5, 3);
    expect(ids(run)).toEqual(['5008', '5009', '5010']);

    const all = await drawKeptRun(5, 60);
    expect(all).toHaveLength(10);
    expect(new Set(ids(all)).size).toBe(10);
    expect(all.every((question) => question.testId === 5)).toBe(true);
  });

  it('marks seen ids that hold quotes, commas and brackets, and only those', async () => {
    // The ids travel as one JSON list, so their quotes and commas must survive both the JSON and
    // the SQL. If one of them were missed, it would tie with 5005 as never seen and could be drawn
    // instead.
    const odd = ["5'1", '5,2', '["5"]', '5"4'].map((id) => makeQuestion({ id, testId: 5 }));
    const plain = makeQuestion({ id: '5005', testId: 5 });
    await putQuestions([...odd, plain], 'kept');
    await markSeen(odd.map((question) => question.id));

    expect(ids(await drawKeptRun(5, 1))).toEqual(['5005']);
  });

  it.each([
    ['a test with nothing kept', 77, 60, 0],
    ['a count of none', 5, 0, 0],
  ])('draws nothing for %s', async (_case, testId, count, length) => {
    await putQuestions(questionsOf(5, 4), 'kept');
    expect(await drawKeptRun(testId, count)).toHaveLength(length);
  });
});

describe('searchKept', () => {
  beforeEach(async () => {
    await putQuestions(
      [
        ...Array.from({ length: 25 }, (_, i) =>
          makeQuestion({ id: String(100 + i), testId: 1, text: `Ballast pump number ${i}` }),
        ),
        makeQuestion({ id: '200', testId: 2, text: 'Пожарный НАСОС', options: makeOptions('Да') }),
        makeQuestion({ id: '201', testId: 2, text: 'Rate 50% or 5_0 "full" (a*b)' }),
        makeQuestion({
          id: '202',
          testId: 2,
          text: 'Mooring',
          options: makeOptions('BALLAST tank'),
        }),
      ],
      'kept',
    );
  });

  it('pages the hits as the server does, and counts what it searched', async () => {
    const first = await searchKept('ballast', { offset: 0, limit: 20 });
    // The hits are the 25 numbered pumps and question 202, whose option holds the word. `searched`
    // counts every stored question, 25 and 3, hit or not.
    expect(first).toMatchObject({ total: 26, hasMore: true, offset: 0, searched: 28 });
    expect(first.questions).toHaveLength(20);
    const second = await searchKept('ballast', { offset: 20, limit: 20 });
    expect(second).toMatchObject({ total: 26, hasMore: false, offset: 20 });
    expect(second.questions).toHaveLength(6);
    expect(new Set([...ids(first.questions), ...ids(second.questions)]).size).toBe(26);
    // An offset past the last hit still reports the true total. `hasMore` is false because 40 plus
    // no rows is not below 26.
    expect(await searchKept('ballast', { offset: 40, limit: 20 })).toMatchObject({
      questions: [],
      total: 26,
      hasMore: false,
    });
  });

  it('searches one test when asked', async () => {
    const page = await searchKept('ballast', { testId: 2, offset: 0, limit: 20 });
    expect(page).toMatchObject({ total: 1, hasMore: false, searched: 3 });
    expect(ids(page.questions)).toEqual(['202']);
  });

  // Queries under three characters are too short for the trigram index and are scanned with
  // `instr`, which knows no wildcards. Longer ones go to the index, when there is one, as a quoted
  // phrase, so `or` and `*` are plain text there too. The single letter is found in the option
  // "Да".
  it.each([
    ['a word in another case', 'насос', ['200']],
    ['an option text', 'ballast t', ['202']],
    ['one letter', 'д', ['200']],
    ['two characters', '5_', ['201']],
    ['a percent sign', '%', ['201']],
    ['an underscore', '_', ['201']],
    ['double quotes', '"full"', ['201']],
    ['a star and brackets', '(a*b)', ['201']],
    ['an FTS operator word', 'or 5', ['201']],
    ['surrounding blanks', '  mooring  ', ['202']],
    ['no text at all', '   ', []],
    ['a text nowhere', 'xyzzy', []],
  ])('finds %s literally', async (_case, query, expected) => {
    const page = await searchKept(query, { offset: 0, limit: 20 });
    expect(ids(page.questions)).toEqual(expected);
    expect(page.total).toBe(expected.length);
    // What the screen marks is in every hit.
    const needle = query.trim().toLowerCase();
    for (const question of page.questions)
      expect(
        [question.text, ...question.options.map((option) => option.text)].join('\n').toLowerCase(),
      ).toContain(needle);
  });
});

describe('searchKept and letter case', () => {
  beforeEach(async () => {
    // These letters are where `toLowerCase` on a whole string differs from a one-to-one mapping:
    // it turns "İ" into an i and a combining dot, and the last letter of "ΟΔΟΣ" into "ς" rather
    // than "σ". With it, "istanbul" and "οδοσ" would find nothing.
    await putQuestions(
      [
        makeQuestion({ id: '1', text: 'Pilot station off İSTANBUL', options: makeOptions('Yes') }),
        makeQuestion({ id: '2', text: 'Anchorage in Izmit bay', options: makeOptions('No') }),
        makeQuestion({ id: '3', text: 'ΟΔΟΣ', options: makeOptions('No') }),
      ],
      'kept',
    );
  });

  // Each character is compared through its one-to-one lower case, as the server compares it.
  it.each([
    ['a dotted capital I by a plain i', 'istanbul', ['1']],
    ['a dotted capital I by itself', 'off İstanbul', ['1']],
    ['a plain I by a dotted capital I', 'İZMİT', ['2']],
    ['a dotted capital I in two letters', 'İz', ['2']],
    ['a closing capital sigma by a small one', 'οδοσ', ['3']],
  ])('finds %s', async (_case, query, expected) => {
    const page = await searchKept(query, { offset: 0, limit: 20 });
    expect(ids(page.questions)).toEqual(expected);
  });
});

describe('drawKeptRun among questions seen at the same time', () => {
  // Each run becomes its sorted ids joined into one string, so two runs of the same questions in
  // another order count as one set.
  const drawnSets = async (testId: number, count: number, times: number) => {
    const sets = new Set<string>();
    for (let i = 0; i < times; i += 1) sets.add(ids(await drawKeptRun(testId, count)).join());
    return sets;
  };

  // Thirty questions fall into three groups of ten: never seen, seen at 1000 and seen at 2000. A
  // run of 15 takes the whole first group and five of the second, and none of the third. Those
  // five can be picked in 252 ways, so twelve runs that all agree are next to impossible.
  it('takes every question of the times seen longest ago, then some of the next at random', async () => {
    const clock = jest.spyOn(Date, 'now');
    await putQuestions(questionsOf(5, 30), 'kept');
    clock.mockReturnValue(1_000);
    await markSeen(questionsOf(5, 10, 11).map((question) => question.id));
    clock.mockReturnValue(2_000);
    await markSeen(questionsOf(5, 10, 21).map((question) => question.id));
    clock.mockRestore();
    const neverSeen = ids(questionsOf(5, 10));
    const seenFirst = new Set(ids(questionsOf(5, 10, 11)));

    const runs = [];
    for (let i = 0; i < 12; i += 1) runs.push(await drawKeptRun(5, 15));
    for (const run of runs) {
      expect(run).toHaveLength(15);
      const drawn = ids(run);
      expect(drawn.filter((id) => neverSeen.includes(id))).toEqual(neverSeen);
      expect(drawn.filter((id) => seenFirst.has(id))).toHaveLength(5);
    }
    expect(new Set(runs.map((run) => ids(run).join())).size).toBeGreaterThan(1);
  });

  it('draws different questions of a test never seen, up to the count', async () => {
    await putQuestions(questionsOf(5, 50), 'kept');
    const sets = await drawnSets(5, 10, 8);
    expect(sets.size).toBeGreaterThan(1);
    for (const set of sets) expect(set.split(',')).toHaveLength(10);
  });

  // Asking for 60 finds fewer rows than asked and takes them all. Asking for exactly 4 goes the
  // other way: the last row's time counts as the edge, and all four are drawn from the group that
  // shares it.
  it.each([
    ['never seen', []],
    ['all seen at once', ['5001', '5002', '5003', '5004']],
  ])('draws all of fewer questions than asked, %s', async (_case, seen) => {
    await putQuestions(questionsOf(5, 4), 'kept');
    await markSeen(seen);
    expect(ids(await drawKeptRun(5, 60))).toEqual(['5001', '5002', '5003', '5004']);
    expect(await drawKeptRun(5, 4)).toHaveLength(4);
  });
});

describe('searchKept paging', () => {
  // Tests in no order, one without a test, ids of different lengths; kept and fetched alike.
  const TESTS = [12, null, 3, 40];
  // The multiplier scatters the ids, and as 100,003 is prime they don't repeat: n = 0, 1 and 13
  // give 0, 7919 and 2944. Their lengths differ, so sorting them as plain text would give another
  // order than sorting them as numbers. The last 40 questions are no hits.
  function hitsAndOthers(hits: number): Question[] {
    const questions = Array.from({ length: hits + 40 }, (_, n) =>
      makeQuestion({
        id: String((n * 7919) % 100_003),
        testId: TESTS[n % TESTS.length]!,
        text: n < hits ? `Fire main ${n}` : `Mooring winch ${n}`,
      }),
    );
    // Stored in no particular order, so the store's own row order is not the hits' order.
    return questions.sort((a, b) => (a.id.endsWith('7') ? -1 : 0) - (b.id.endsWith('7') ? -1 : 0));
  }

  /** Questions of a test by test, then those of none, each by its id as a number. */
  const inOrder = (questions: Question[]) =>
    [...questions].sort(
      (a, b) =>
        (a.testId ?? Infinity) - (b.testId ?? Infinity) ||
        a.id.length - b.id.length ||
        (a.id < b.id ? -1 : 1),
    );

  async function allPages(query: string, testId?: number) {
    const pages = [];
    for (let offset = 0; ; offset += 20) {
      const page = await searchKept(query, { testId, offset, limit: 20 });
      pages.push(page);
      if (!page.hasMore) return pages;
    }
  }

  // The sizes lie on both sides of the 200 hits up to which a page is sorted; beyond, it walks the
  // order index. Hits are spread over four tests, so 1200 leave 300 in test 3, still enough for
  // the index, while 30 leave 8 in test 12. Both ways must give the same order.
  it.each([
    ['a few hits', 30, undefined],
    ['a few hits in one test', 30, 12],
    ['many hits', 400, undefined],
    ['many hits in one test', 1200, 3],
  ])('gives %s in one order, each once', async (_case, hits, testId) => {
    const questions = hitsAndOthers(hits);
    // At most 620 questions are stored as fetched, well within the budget, so eviction takes none
    // of the expected hits.
    await putQuestions(questions.slice(0, questions.length / 2), 'fetched');
    await putQuestions(questions.slice(questions.length / 2), 'kept');
    const expected = inOrder(
      questions.filter(
        (question) =>
          question.text.startsWith('Fire') && (testId === undefined || question.testId === testId),
      ),
    ).map((question) => question.id);

    const pages = await allPages('fire main', testId);
    expect(pages.flatMap((page) => page.questions.map((question) => question.id))).toEqual(
      expected,
    );
    expect(pages.map((page) => page.total)).toEqual(pages.map(() => expected.length));
  });

  it.each([
    ['of all tests', undefined],
    ['of one test', 3],
  ])('reads a page of many hits %s in order, sorting none', async (_case, testId) => {
    await putQuestions(hitsAndOthers(1200), 'kept');
    const database = await questionsDatabase();
    // The spy sees the search's read only because `questionsDatabase` hands out the same
    // connection to both.
    const read = jest.spyOn(database, 'getAllAsync');
    try {
      await searchKept('fire main', { testId, offset: 40, limit: 20 });
      // The page is the last read `searchKept` makes, so the last call holds its SQL and values.
      // Explaining that very statement tests the query in use rather than a copy of it.
      const [sql, params] = read.mock.calls.at(-1)! as unknown as [string, object];
      const plan = await database.getAllAsync<{ detail: string }>(
        `EXPLAIN QUERY PLAN ${sql}`,
        params as Record<string, string | number>,
      );
      const steps = plan.map((step) => step.detail);
      expect(steps).toContainEqual(expect.stringContaining('USING INDEX questions_in_order'));
      // SQLite names a temporary B-tree in its plan when it has to sort rows for an `ORDER BY`;
      // without one, the read can stop at the end of the page.
      expect(steps).not.toContainEqual(expect.stringContaining('TEMP B-TREE'));
    } finally {
      read.mockRestore();
    }
  });
});
