/*
 * Checks how the server's loosely typed answers become question records and result pages. The
 * first blocks call the row, option, envelope and answer-judging functions directly; the last one
 * runs the three endpoint functions against a local HTTP server. There a test assigns the shared
 * `answer`, calls an endpoint, then looks at both the result and the query the server recorded.
 * Tables pin single cases, while property tests feed in arbitrary JSON and hold every resulting
 * record to the same well-formedness check.
 */
import * as fc from 'fast-check';

import {
  isAnsweredCorrectly,
  MAX_IMAGE_URL_LENGTH,
  MAX_IMAGES,
  MAX_OPTION_TEXT_LENGTH,
  MAX_OPTIONS,
  MAX_QUESTION_TEXT_LENGTH,
  MAX_TEST_NAME_LENGTH,
  NO_POSITION,
  SENT_TEXTS,
  type Question,
} from '@/question/question';
import {
  extractQuestionRows,
  getQotd,
  getTestQuestions,
  MAX_PLAUSIBLE_COUNT,
  normalizeQuestionRow,
  optionText,
  SEARCH_FALLBACK_LIMIT,
  searchQuestions,
} from '@/server/questions';

import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'q1' }));

const BASE = '/wp-json/korvane/v1';

/**
 * A record already in the app's shape, for judging answers without going through normalisation.
 * Overrides replace whole members.
 */
function makeQuestion(overrides: Partial<Question> = {}): Question {
  return {
    id: '1',
    testId: 48748,
    testName: 'CES 6.0 Operational level',
    text: 'Which fire extinguisher suits an electrical fire?',
    options: [
      { id: '0', text: 'Water' },
      { id: '1', text: 'CO2' },
    ],
    correctIndices: [1],
    images: null,
    ...overrides,
  };
}

/**
 * A valid row as the server sends it, in snake_case. The number goes into both id and text, so
 * row(3) reads back as id '3' and text 'Q3', and tests can tell which rows were kept and in what
 * order.
 */
function row(n: number): Record<string, unknown> {
  return {
    id: n,
    test_id: 7,
    test_name: 'SETS Deck',
    question: `Q${n}`,
    options: [{ text: 'a' }],
    correct_indices: [0],
  };
}

/** A well-formed record, whatever the input was. */
function expectWellFormed(question: Question): void {
  expect(typeof question.id).toBe('string');
  // Null stands for a test id that is absent or unreadable; NaN, fractions and unsafe integers
  // must not get through.
  expect(question.testId === null || Number.isSafeInteger(question.testId)).toBe(true);
  expect(typeof question.testName).toBe('string');
  expect(typeof question.text).toBe('string');
  expect(Array.isArray(question.options)).toBe(true);
  question.options.forEach((option, index) => {
    // An option's id is its position written as text, which is what ties it to the answer key's
    // indices.
    expect(option).toEqual({ id: String(index), text: expect.any(String) });
  });
  if (question.correctIndices !== null) {
    question.correctIndices.forEach((index) =>
      expect(Number.isSafeInteger(index) && index >= NO_POSITION).toBe(true),
    );
  }
  if (question.images !== null) {
    question.images.forEach((image) =>
      expect(image === null || /^https?:\/\//i.test(image)).toBe(true),
    );
  }
}

/**
 * What a row without any readable member becomes. Null indices and images mean that no list was
 * sent, which differs from an empty list.
 */
const EMPTY_QUESTION: Question = {
  id: '',
  testId: null,
  testName: '',
  text: '',
  options: [],
  correctIndices: null,
  images: null,
};

describe('normalizeQuestionRow', () => {
  // Each input holds just the members under test. A test_id of '17' passes the numeric-string
  // branch and becomes 17, while 'seventeen' becomes NaN, fails the integer check and ends as
  // null. In the options case, null and {} both have neither text nor html, so they keep their
  // places 2 and 3 with empty text.
  it.each<[string, unknown, Partial<Question>]>([
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['a text id', { id: 'q-9' }, { id: 'q-9' }],
    ['a numeric-string test_id', { test_id: '17' }, { testId: 17 }],
    ['a numeric test_id', { test_id: 17 }, { testId: 17 }],
    ['a null test_id', { test_id: null }, { testId: null }],
    ['a test_id that is not numeric', { test_id: 'seventeen' }, { testId: null }],
    [
      'a test_name and question',
      { test_name: 'CBT Tanker', question: 'What is SOLAS?' },
      { testName: 'CBT Tanker', text: 'What is SOLAS?' },
    ],
    ['null texts', { test_name: null, question: null }, { testName: '', text: '' }],
    [
      'numbers where text is expected',
      { test_name: 7, question: 3.5 },
      { testName: '7', text: '3.5' },
    ],
    [
      'options with text, html, null and nothing',
      { options: [{ text: 'Port' }, { html: '<b>Starboard</b>' }, null, {}] },
      {
        options: [
          { id: '0', text: 'Port' },
          { id: '1', text: '<b>Starboard</b>' },
          { id: '2', text: '' },
          { id: '3', text: '' },
        ],
      },
    ],
    ['"options" that is an object', { options: { 0: { text: 'a' } } }, { options: [] }],
    ['null options', { options: null }, { options: [] }],
    [
      'correct_indices mixing strings and numbers',
      { correct_indices: ['1', 2] },
      { correctIndices: [1, 2] },
    ],
    // Kept in place, so that an answer key naming no real option is never judged as "none is right".
    [
      'correct_indices with entries that are no index',
      { correct_indices: [0, 'x', null, -1, 1.5, {}] },
      { correctIndices: [0, -1, -1, -1, -1, -1] },
    ],
    ['correct_indices that is not an array', { correct_indices: '1' }, { correctIndices: null }],
    [
      'images with URLs and nulls',
      { images: ['https://img/1.png', null] },
      { images: ['https://img/1.png', null] },
    ],
    ['images that is a string', { images: 'https://img/1.png' }, { images: null }],
    [
      'images with entries that are not URLs',
      { images: [5, 'u', {}] },
      { images: [null, null, null] },
    ],
    [
      'images of schemes no picture is drawn from',
      {
        images: [
          'javascript:alert(1)',
          'file:///data/data/app/databases/learn.db',
          'content://media/external/images/1',
          'data:image/png;base64,AAAA',
          ' https://img/lead-blank.png',
          '//img/no-scheme.png',
          'HTTPS://IMG/3.PNG',
          'http://img/4.png',
        ],
      },
      { images: [null, null, null, null, null, null, 'HTTPS://IMG/3.PNG', 'http://img/4.png'] },
    ],
  ])('handles %s', (_, input, expected) => {
    // Comparing the whole record also shows that an unreadable member leaves the others at their
    // empty values.
    expect(normalizeQuestionRow(input)).toEqual({ ...EMPTY_QUESTION, ...expected });
  });

  // Arrays are objects to typeof, so the reader has to rule them out itself; [{ id: 1 }] must not
  // pass for a row.
  it.each([null, 'question', 42, true, [], [{ id: 1 }]])(
    'reads the non-object row %p as an empty question',
    (input) => {
      expect(normalizeQuestionRow(input)).toEqual(EMPTY_QUESTION);
    },
  );

  it('copes with huge arrays, keeping as many options and pictures as a screen can draw', () => {
    const many = Array.from({ length: 200_000 }, (_, i) => ({ text: `o${i}` }));
    // Options and images are cut to their limits before their entries are read, so the work stays
    // small for 200,000 of them. The answer key has no such cut.
    const question = normalizeQuestionRow({
      options: many,
      images: many.map((_, i) => `https://img/${i}.png`),
      correct_indices: many.map((_, i) => i),
    });
    expect(question.options).toHaveLength(MAX_OPTIONS);
    // The last option kept is the one sent at that same position, so it is the head of the list
    // that survives.
    expect(question.options[MAX_OPTIONS - 1]).toEqual({
      id: String(MAX_OPTIONS - 1),
      text: `o${MAX_OPTIONS - 1}`,
    });
    expect(question.images).toHaveLength(MAX_IMAGES);
    expect(question.images?.[MAX_IMAGES - 1]).toBe(`https://img/${MAX_IMAGES - 1}.png`);
  });

  describe('texts past their bounds are clipped with an ellipsis, the question kept', () => {
    const clipped = (text: string, max: number) => {
      // The ellipsis counts towards the limit: max - 1 characters of the text plus one for the
      // ellipsis.
      expect(text).toHaveLength(max);
      expect(text.endsWith('\u2026')).toBe(true);
    };
    // 14 characters repeated 75,000 times make 1,050,000.
    const MB = 'Which lookout '.repeat(75_000);

    it.each<[string, (q: Question) => string, Record<string, unknown>, number]>([
      ['a 1 MB question text', (q) => q.text, { question: MB }, MAX_QUESTION_TEXT_LENGTH],
      [
        'a 1 MB option text',
        (q) => q.options[0]!.text,
        { options: [{ text: MB }] },
        MAX_OPTION_TEXT_LENGTH,
      ],
      [
        'a 1 MB option html',
        (q) => q.options[0]!.text,
        { options: [{ html: MB }] },
        MAX_OPTION_TEXT_LENGTH,
      ],
      ['a 1 MB test name', (q) => q.testName, { test_name: MB }, MAX_TEST_NAME_LENGTH],
    ])('%s', (_, field, row, max) => {
      const text = field(normalizeQuestionRow({ id: 1, ...row }));
      clipped(text, max);
      // Without its ellipsis, the clipped text must be an unchanged beginning of what was sent.
      expect(MB.startsWith(text.slice(0, -1))).toBe(true);
    });

    // The limit is inclusive: a text of exactly the maximum length gets no ellipsis.
    it.each([
      ['at the bound', MAX_QUESTION_TEXT_LENGTH],
      ['one short of it', MAX_QUESTION_TEXT_LENGTH - 1],
    ])('keeps a text %s as it is', (_, length) => {
      const text = 'x'.repeat(length);
      expect(normalizeQuestionRow({ question: text }).text).toBe(text);
    });

    it('holds the texts as sent for a search, and leaves them out of every saved copy', () => {
      const options = [{ text: 'Short' }, { html: MB }];
      const question = normalizeQuestionRow({ id: 1, question: MB, options });
      // Index 0 is the question and the options follow in order. One clipped text is enough to
      // keep the whole list, which is why 'Short' is in it although it was not cut.
      expect(question[SENT_TEXTS]).toEqual([MB, 'Short', MB]);
      // The two long texts run to over a million characters each, so the serialised record can
      // stay small only if the sent list is left out of it.
      expect(JSON.stringify(question).length).toBeLessThan(3 * MAX_QUESTION_TEXT_LENGTH);
      // With nothing clipped the list would only repeat the record, so the member is absent.
      expect(normalizeQuestionRow({ id: 1, question: 'Short' })[SENT_TEXTS]).toBeUndefined();
    });

    it('never splits a character written as two units', () => {
      // The ship's two units sit at positions MAX - 2 and MAX - 1. A plain cut at MAX - 1 would
      // keep the first unit alone, so the cut moves back by one and the result is one character
      // shorter than the maximum.
      const text = `${'x'.repeat(MAX_QUESTION_TEXT_LENGTH - 2)}\u{1F6A2}${'x'.repeat(10)}`;
      const clippedText = normalizeQuestionRow({ question: text }).text;
      expect(clippedText).toBe(`${'x'.repeat(MAX_QUESTION_TEXT_LENGTH - 2)}\u2026`);
    });
  });

  it('reads a picture address longer than any bank serves as no picture, keeping positions', () => {
    const question = normalizeQuestionRow({
      images: ['https://img/1.png', `https://img/${'x'.repeat(MAX_IMAGE_URL_LENGTH)}`],
    });
    expect(question.images).toEqual(['https://img/1.png', null]);
  });

  it('gives a well-formed record for any JSON value, and for rows with any JSON in each member', () => {
    const member = fc.jsonValue({ maxDepth: 3 });
    // Arbitrary JSON hardly ever happens to use the row's member names, so this generator supplies
    // them with arbitrary values. Any member may be missing, and the list members are often real
    // lists, so their entries get exercised too.
    const shapedRow = fc.record(
      {
        id: member,
        test_id: member,
        test_name: member,
        question: member,
        options: fc.oneof(
          fc.array(
            fc.oneof(member, fc.record({ text: member, html: member }, { requiredKeys: [] })),
          ),
          member,
        ),
        correct_indices: fc.oneof(fc.array(member), member),
        images: fc.oneof(fc.array(member), member),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shapedRow), (input) => {
        // An exception fails the property as well, so this also shows that normalising does not
        // throw on these inputs.
        expectWellFormed(normalizeQuestionRow(input));
      }),
      { numRuns: 500 },
    );
  });
});

describe('optionText', () => {
  // Only a missing or unreadable text gives way to html. An empty text is still a text, so the
  // third case gives '' and not the html. A bare string has no members and reads as empty.
  it.each([
    [{ text: 'a', html: '<i>b</i>' }, 'a'],
    [{ text: null, html: '<i>b</i>' }, '<i>b</i>'],
    [{ text: '', html: '<i>b</i>' }, ''],
    [{ html: null }, ''],
    [null, ''],
    [undefined, ''],
    ['plain', ''],
  ])('%p gives %p', (option, text) => {
    expect(optionText(option)).toBe(text);
  });
});

describe('extractQuestionRows', () => {
  // Rows are passed on without being looked at, so 1, 2 and 3 survive here; reading each one is
  // left to normalizeQuestionRow. A `results` that is no list gives no rows and no error.
  it.each<[unknown, unknown[]]>([
    [{ results: [1, 2] }, [1, 2]],
    [[3], [3]],
    [{ results: 'nope' }, []],
    [{ results: null }, []],
    [null, []],
    ['text', []],
    [{}, []],
  ])('%p gives %p', (answer, rows) => {
    expect(extractQuestionRows(answer)).toEqual(rows);
  });
});

describe('isAnsweredCorrectly', () => {
  // Order does not matter, but the sets must match exactly. A null or empty key means that no
  // option is right, so choosing nothing is the correct answer. For the key [1, 1] and the choice
  // [1, 2], the lengths agree and each key entry is among the choices, so a comparison resting on
  // those two facts would pass it.
  it.each<[number[] | null, number[], boolean]>([
    [[1, 3], [3, 1], true],
    [[1, 3], [1, 3], true],
    [[1, 3], [1], false],
    [[1, 3], [1, 2, 3], false],
    [[1, 3], [], false],
    [null, [], true],
    [null, [0], false],
    [[], [], true],
    // A duplicated index in the answer key must not let a wrong choice pass.
    [[1, 1], [1, 2], false],
    [[1, 1], [1], true],
  ])('correct %p, chosen %p -> %p', (correctIndices, chosen, expected) => {
    expect(isAnsweredCorrectly(makeQuestion({ correctIndices }), chosen)).toBe(expected);
  });

  it.each([[[-1]], [[1.5]], [['x']], [[null]], [[-1, 0]]])(
    'judges every choice wrong, none at all included, for an answer key %p from the server',
    (key) => {
      // The key goes through normalisation because that step turns the broken entries into
      // NO_POSITION. Had they been dropped, [-1] would become an empty key and choosing nothing
      // would count as correct.
      const question = normalizeQuestionRow({
        options: [{ text: 'A' }, { text: 'B' }],
        correct_indices: key,
      });
      // Every selection possible with two options, the pair in both orders.
      for (const chosen of [[], [0], [1], [0, 1], [1, 0]])
        expect(isAnsweredCorrectly(question, chosen)).toBe(false);
    },
  );
});

describe('endpoints', () => {
  let server: TestServer;
  // The handler reads this when a request arrives, so a test must assign it before calling the
  // endpoint.
  let answer: unknown;

  beforeAll(async () => {
    server = await startTestServer();
    mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
    server.handle((req, res) =>
      req.path.endsWith('/register')
        ? sendJson(res, 200, { token: 't' })
        : sendJson(res, 200, answer),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  // The last request is the endpoint's own, since a token registration comes before it. Parameters
  // are returned decoded, as a list of pairs, so a repeated name or a changed order would show.
  const lastQuery = () => {
    const url = new URL(server.requests[server.requests.length - 1]!.path, server.origin);
    return { path: url.pathname.slice(BASE.length), params: [...url.searchParams.entries()] };
  };

  describe('getTestQuestions', () => {
    it('asks for the test and the limit, and normalises the rows', async () => {
      answer = { total: 312, results: [row(1), row(2)] };
      const result = await getTestQuestions(48748, 60);

      expect(lastQuery()).toEqual({
        path: '/test-questions',
        params: [
          ['test_id', '48748'],
          ['limit', '60'],
        ],
      });
      // The total is the server's figure for the test, not the number of rows in this answer.
      expect(result.total).toBe(312);
      expect(result.questions.map((question) => question.id)).toEqual(['1', '2']);
      expect(result.questions[0]).toMatchObject({
        testId: 7,
        testName: 'SETS Deck',
        correctIndices: [0],
      });
    });

    it.each([
      ['30,000 rows for a limit of 60', 30_000, 60],
      ['5 rows for a limit of 1', 5, 1],
    ])('keeps no more than it asked for: %s', async (_, sent, limit) => {
      // The ids run from 0, so a limit of 60 must leave exactly '0' to '59', the first rows in the
      // order sent.
      answer = { total: 312, results: Array.from({ length: sent }, (_, i) => row(i)) };
      const result = await getTestQuestions(1, limit);
      expect(result.questions.map((question) => question.id)).toEqual(
        Array.from({ length: limit }, (_, i) => String(i)),
      );
    });

    it("sends a route's test id text as one value, whatever it holds", async () => {
      answer = [];
      // Joined into the address as plain text, this id would add a second limit parameter. It has
      // to arrive as the value of test_id, with the limit of 60 untouched.
      await getTestQuestions('48748&limit=1000', 60);
      expect(lastQuery()).toEqual({
        path: '/test-questions',
        params: [
          ['test_id', '48748&limit=1000'],
          ['limit', '60'],
        ],
      });
    });

    // The total is read only from an envelope and falls back to 0, so a bare array of three rows
    // gives three questions and a total of 0. A search differs here: it falls back to the rows it
    // holds.
    it.each<[string, unknown, number, number]>([
      ['a bare array', [row(1), row(2), row(3)], 0, 3],
      ['a missing total', { results: [row(1)] }, 0, 1],
      ['a null total', { total: null, results: [] }, 0, 0],
      ['an answer that is not an envelope', 'maintenance', 0, 0],
      ['null', null, 0, 0],
    ])('accepts %s', async (_, body, total, count) => {
      answer = body;
      const result = await getTestQuestions(1, 60);
      expect(result.total).toBe(total);
      expect(result.questions).toHaveLength(count);
    });
  });

  describe('searchQuestions', () => {
    // Without a boolean has_more the rows are cut to 50 and there is no further page. The count is
    // used only if it is whole, within the plausible maximum and no smaller than offset plus rows;
    // otherwise that sum is the total. So 15 rows at offset 40 without a count give 55, and a
    // count of 30 with two rows at offset 40 gives way to 42. The value 1e308 passes as an
    // integer, and it is the maximum that rejects it.
    it.each<[string, unknown, number, { count: number; total: number; hasMore: boolean }]>([
      [
        'a bare array of 70 rows',
        Array.from({ length: 70 }, (_, i) => row(i)),
        0,
        { count: 50, total: 50, hasMore: false },
      ],
      [
        '20 rows, count 134, has_more true',
        { results: Array.from({ length: 20 }, (_, i) => row(i)), count: 134, has_more: true },
        20,
        { count: 20, total: 134, hasMore: true },
      ],
      [
        '70 rows and a has_more that is not a boolean',
        { results: Array.from({ length: 70 }, (_, i) => row(i)), count: 300, has_more: 'yes' },
        0,
        { count: SEARCH_FALLBACK_LIMIT, total: 300, hasMore: false },
      ],
      [
        '15 rows, no count, has_more false',
        { results: Array.from({ length: 15 }, (_, i) => row(i)), has_more: false },
        40,
        { count: 15, total: 55, hasMore: false },
      ],
      [
        'a count that is text',
        { results: [row(1)], count: '99', has_more: false },
        0,
        { count: 1, total: 1, hasMore: false },
      ],
      [
        'an object without results',
        { count: 5, has_more: true },
        0,
        { count: 0, total: 5, hasMore: true },
      ],
      // A count below the rows held, or beyond any real bank, is no figure: the rows held are.
      [
        'a count of -1 with 14 rows',
        { results: Array.from({ length: 14 }, (_, i) => row(i)), count: -1, has_more: false },
        0,
        { count: 14, total: 14, hasMore: false },
      ],
      [
        'a count of 1e308',
        { results: [row(1)], count: 1e308, has_more: true },
        20,
        { count: 1, total: 21, hasMore: true },
      ],
      [
        'a count beyond any bank',
        { results: [row(1)], count: MAX_PLAUSIBLE_COUNT + 1, has_more: true },
        0,
        { count: 1, total: 1, hasMore: true },
      ],
      [
        'the largest plausible count',
        { results: [row(1)], count: MAX_PLAUSIBLE_COUNT, has_more: true },
        0,
        { count: 1, total: MAX_PLAUSIBLE_COUNT, hasMore: true },
      ],
      [
        'a count that is not whole',
        { results: [row(1), row(2)], count: 12.5, has_more: true },
        0,
        { count: 2, total: 2, hasMore: true },
      ],
      [
        'a count below the rows up to this page',
        { results: [row(1), row(2)], count: 30, has_more: false },
        40,
        { count: 2, total: 42, hasMore: false },
      ],
    ])('reads %s', async (_, body, offset, expected) => {
      answer = body;
      const page = await searchQuestions('fire', offset);
      expect({ count: page.questions.length, total: page.total, hasMore: page.hasMore }).toEqual(
        expected,
      );
      // The page carries back the offset it was asked with, not one read from the answer.
      expect(page.offset).toBe(offset);
    });

    // An offset of 0 is left out of the address, as is a missing test. The pairs are compared in
    // order, so the sequence q, offset, test_id is part of what is checked.
    it.each<[string, number, number | undefined, [string, string][]]>([
      ['q alone at offset 0 without a test', 0, undefined, [['q', 'fire pump']]],
      [
        'the offset when above 0',
        20,
        undefined,
        [
          ['q', 'fire pump'],
          ['offset', '20'],
        ],
      ],
      [
        'the test after the offset',
        40,
        48748,
        [
          ['q', 'fire pump'],
          ['offset', '40'],
          ['test_id', '48748'],
        ],
      ],
      [
        'the test at offset 0',
        0,
        12,
        [
          ['q', 'fire pump'],
          ['test_id', '12'],
        ],
      ],
    ])('sends %s', async (_, offset, testId, params) => {
      answer = [];
      await searchQuestions('fire pump', offset, testId === undefined ? {} : { testId });
      expect(lastQuery()).toEqual({ path: '/search', params });
    });

    it('encodes typed text so it cannot add or change a parameter', async () => {
      answer = [];
      // The text holds each character that could end the value, start another parameter or
      // fragment, or climb the path, plus a space, a letter outside ASCII and a plus sign.
      const typed = 'a&test_id=9&offset=5#frag?x=/../register ü+';
      await searchQuestions(typed, 0, { testId: 3 });

      const sent = server.requests[server.requests.length - 1]!.path;
      // The raw path is compared because lastQuery decodes and would hide how the text was
      // written. A space becomes '+', so a typed plus must become %2B, and ü is sent as its two
      // UTF-8 bytes.
      expect(sent).toBe(
        `${BASE}/search?q=a%26test_id%3D9%26offset%3D5%23frag%3Fx%3D%2F..%2Fregister+%C3%BC%2B&test_id=3`,
      );
      // Decoding must give back the typed text unchanged, with test_id still 3 and not the 9
      // inside the text.
      expect(lastQuery()).toEqual({
        path: '/search',
        params: [
          ['q', typed],
          ['test_id', '3'],
        ],
      });
    });
  });

  describe('getQotd', () => {
    // The date sits beside the question's own members in one object, so the same answer is read
    // twice, once for each. A missing or null date becomes an empty string.
    it.each<[string, unknown, string]>([
      ['with a date', { ...row(5), date: '2025-06-01' }, '2025-06-01'],
      ['without a date', row(5), ''],
      ['with a null date', { ...row(5), date: null }, ''],
    ])('reads an answer %s', async (_, body, date) => {
      answer = body;
      const qotd = await getQotd();
      expect(lastQuery()).toEqual({ path: '/qotd', params: [] });
      expect(qotd.date).toBe(date);
      expect(qotd.question).toMatchObject({
        id: '5',
        text: 'Q5',
        options: [{ id: '0', text: 'a' }],
      });
    });
  });

  it('turns any JSON answer into well-formed results', async () => {
    // The assertion must be awaited, or the test would end before the runs do. Each run sets the
    // shared `answer` and sends three requests with it, at an offset from 0 to 500.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue({ maxDepth: 3 }),
          fc.record(
            {
              results: fc.array(fc.jsonValue({ maxDepth: 2 })),
              count: fc.jsonValue({ maxDepth: 0 }),
              has_more: fc.jsonValue({ maxDepth: 0 }),
            },
            { requiredKeys: [] },
          ),
        ),
        fc.nat(500),
        async (body, offset) => {
          answer = body;
          const tests = await getTestQuestions(1, 60);
          expect(Number.isFinite(tests.total)).toBe(true);
          tests.questions.forEach(expectWellFormed);

          const page = await searchQuestions('x', offset);
          // Offset plus rows held is the least the total can be: where the server's count is
          // smaller or unusable, that sum takes its place.
          expect(page.total).toBeGreaterThanOrEqual(offset + page.questions.length);
          expect(Number.isSafeInteger(page.total)).toBe(true);
          // A total above the rows held can only come from the server's count, so it must respect
          // the plausible maximum. A total equal to them need not.
          if (page.total > offset + page.questions.length)
            expect(page.total).toBeLessThanOrEqual(MAX_PLAUSIBLE_COUNT);
          expect(typeof page.hasMore).toBe('boolean');
          // Works out from the raw body, apart from the code under test, whether the server said
          // if more rows follow. Only when it did not does the fallback limit apply.
          const tellsMore =
            typeof body === 'object' &&
            body !== null &&
            !Array.isArray(body) &&
            typeof body.has_more === 'boolean';
          if (!tellsMore) expect(page.questions.length).toBeLessThanOrEqual(SEARCH_FALLBACK_LIMIT);
          page.questions.forEach(expectWellFormed);

          const qotd = await getQotd();
          expect(typeof qotd.date).toBe('string');
          // Here the whole body is read as the question row itself, so lists, plain values and
          // search envelopes must all still give a usable record.
          expectWellFormed(qotd.question);
        },
      ),
      { numRuns: 60 },
    );
  });
});
