// The question search with the server out of reach, over the questions kept on this phone.
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { keptCount, putQuestions, questionsDatabase } from '@/offline/keptQuestions';
import { MAX_OPTION_TEXT_LENGTH, MAX_QUESTION_TEXT_LENGTH } from '@/question/question';
import { ApiError } from '@/server/apiError';

import { sendJson } from '../../test/httpServer';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { makeRow } from '../../test/makeRow';
import { mockSettings } from '../../test/mockSettings';
import { pagesOf, startSearchBank } from '../../test/searchBank';
import { searchHarness } from '../../test/searchHarness';
import { serveSuite } from '../../test/serveSuite';
import {
  KEPT_SEARCH_PAGE_SIZE,
  searchedOffline,
  searchResultList,
  searchTotal,
} from './useSearchQuestions';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// requireActual and does not use an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'offline-search-device' }));

const bank = serveSuite(startSearchBank);
// Nothing listens there: a request to it fails as one to a server out of reach does.
const NOWHERE = 'http://127.0.0.1:9/wp-json/korvane/v1';
const { search } = searchHarness();

/** 25 "Lifeboat" questions of test 9001 (one written in capitals), and 3 others of test 9002. */
beforeAll(async () => {
  // The first question is stored in capitals while the queries are in mixed or lower case, so a
  // match needs folding on both sides, the stored text and the typed one.
  const lifeboats = Array.from({ length: 25 }, (_, index) =>
    makeQuestion({
      id: `9001-${index + 1}`,
      testId: 9001,
      text: index === 0 ? 'LIFEBOAT DRILL FREQUENCY?' : `Lifeboat question ${index + 1}`,
    }),
  );
  // "Lifeboat" stands here only in an option, so these three are found only if the search reads
  // the options as well as the question.
  const others = Array.from({ length: 3 }, (_, index) =>
    makeQuestion({
      id: `9002-${index + 1}`,
      testId: 9002,
      text: `Ballast question ${index + 1}`,
      options: makeOptions('Lifeboat', 'Pump'),
    }),
  );
  await putQuestions([...lifeboats, ...others], 'kept');
});
// Both switches outlive a test: onlineManager is one object for the whole module registry, and the
// settings mock is shared. Left as they were, the next test would start offline or with a dead
// address.
afterEach(() => {
  onlineManager.setOnline(true);
  mockSettings.API_BASE_URL = bank.base;
});

// The two cases reach the kept questions by different branches of searchPage. Known to be offline,
// it turns to them before any request; with a dead address the request is tried, fails as
// unreachable, and the first page is then taken from the phone.
describe.each([
  ['the phone knows it is offline', () => onlineManager.setOnline(false)],
  ['the server cannot be reached', () => (mockSettings.API_BASE_URL = NOWHERE)],
])('when %s', (_, loseServer) => {
  it('finds the kept questions that hold the text in any case, paged as the server pages', async () => {
    loseServer();
    const { result } = await search({ query: 'lifeBOAT' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // This counts the questions looked through, not the hits. Here both are 28 because every
    // stored question holds the word; in the one-test search below they differ.
    expect(searchedOffline(result.current.data)).toBe(28);
    // 25 questions of the first test, and the 3 of the other whose option holds the text.
    expect(searchTotal(result.current.data)).toBe(28);
    expect(searchResultList(result.current.data)).toHaveLength(KEPT_SEARCH_PAGE_SIZE);
    expect(result.current.hasNextPage).toBe(true);

    // The first page held 20 hits, so the cursor is now offset 20 with kept set, and this page
    // brings the remaining 8.
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(false));
    const ids = searchResultList(result.current.data).map((question) => question.id);
    expect(ids).toHaveLength(28);
    // A wrong offset could still give 28 rows by repeating some; distinct ids rule that out.
    expect(new Set(ids).size).toBe(28);
    expect(result.current.hasNextPage).toBe(false);
    expect(bank.searches()).toEqual([]);
  });
});

// The scope narrows what is searched as well as what is found: 25 questions of test 9001 are
// looked through and one matches, the one stored in capitals.
it('searches within one test only that test’s kept questions', async () => {
  onlineManager.setOnline(false);
  const { result } = await search({ query: 'drill frequency', testId: 9001 });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(searchedOffline(result.current.data)).toBe(25);
  expect(searchResultList(result.current.data).map((question) => question.id)).toEqual(['9001-1']);
});

// The first page's searched count sets kept in the next cursor, and searchPage obeys that before
// it looks at the network. Taking offset 20 from the server instead would join two differently
// ordered lists, with hits repeated or skipped. The answer prepared below must therefore never be
// asked for.
it('keeps paging a list begun on the kept questions there, though the server is back', async () => {
  mockSettings.API_BASE_URL = NOWHERE;
  const { result } = await search({ query: 'lifeboat' });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  mockSettings.API_BASE_URL = bank.base;
  bank.answer(pagesOf([makeRow({ id: 1, question: 'Lifeboat from the server' })]));
  await act(() => result.current.fetchNextPage());
  await waitFor(() => expect(result.current.isFetchingNextPage).toBe(false));
  expect(searchResultList(result.current.data)).toHaveLength(28);
  expect(bank.searches()).toEqual([]);
});

// No kept question belongs to test 9999, so the search looks through 0 of them, and keptPage
// throws the server's failure instead of returning an empty page. An empty page would tell the
// user that nothing matches, when in fact nothing was searched.
it('fails as before when the server cannot be reached and nothing kept holds the scope', async () => {
  mockSettings.API_BASE_URL = NOWHERE;
  const { result } = await search({ query: 'lifeboat', testId: 9999 });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.error).toBeInstanceOf(ApiError);
  expect((result.current.error as ApiError).code).toBe('network');
});

// A 400 means the server was reached, so searchPage rethrows it even though 28 kept questions hold
// the word. Falling back here would hide the refusal behind local hits.
it('shows a refusal of the server as a failure, kept questions or not', async () => {
  bank.answer((_, res) => sendJson(res, 400, { message: 'Query refused' }));
  const { result } = await search({ query: 'lifeboat' });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect((result.current.error as ApiError).status).toBe(400);
});

// An undefined searched count is what marks a list as the server's; 0 would not do. The single
// text shows that no kept lifeboat question is mixed in.
it('answers from the server when it can be reached, and says nothing of kept questions', async () => {
  bank.answer(pagesOf([makeRow({ id: 1, question: 'Lifeboat from the server' })]));
  const { result } = await search({ query: 'lifeboat' });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(searchedOffline(result.current.data)).toBeUndefined();
  expect(searchResultList(result.current.data).map((question) => question.text)).toEqual([
    'Lifeboat from the server',
  ]);
});

describe('a hit whose texts the screen shows clipped', () => {
  // The searched words come only at the very end, after 4050 characters of filler in the question
  // and 700 in the option. Both fillers must stay longer than the clipping limits, or the words
  // would survive clipping and the test would prove nothing.
  const long = makeRow({
    id: 'long-1',
    test_id: 9003,
    question: `${'Stowage of survival craft. '.repeat(150)}Check the davit winch brake.`,
    options: [{ text: `${'Launch '.repeat(100)}by the falls` }, { text: 'Never' }],
  });
  // Each case waits until one question of test 9003 is kept. A row left by the case before would
  // meet that at once, before this case's own page was written.
  afterEach(async () => {
    const database = await questionsDatabase();
    await database.runAsync('DELETE FROM questions WHERE id = ?', 'long-1');
  });

  it.each([
    ['the question', 'davit winch brake'],
    ['an option', 'by the falls'],
  ])('is found offline by words past where %s is clipped', async (_case, words) => {
    bank.answer(pagesOf([long]));
    // This online search only brings the question onto the phone; it uses another word than the
    // offline one, so the second search cannot be answered from the first one's cache entry.
    const online = await search({ query: 'stowage' });
    await waitFor(() => expect(online.result.current.isSuccess).toBe(true));
    // Fetched hits are written at the first idle moment after the page arrives.
    await waitFor(async () => expect(await keptCount(9003)).toBe(1));

    onlineManager.setOnline(false);
    const { result } = await search({ query: words });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // No exact number, since the store also holds what the earlier tests put there.
    expect(searchedOffline(result.current.data)).toBeGreaterThan(0);
    const [hit] = searchResultList(result.current.data);
    expect(hit?.id).toBe('long-1');
    // The hit comes back cut to the limit, without the words that found it, so the match must have
    // been made on the full text.
    expect(hit?.text).toHaveLength(MAX_QUESTION_TEXT_LENGTH);
    expect(hit?.options[0]?.text).toHaveLength(MAX_OPTION_TEXT_LENGTH);
  });
});
