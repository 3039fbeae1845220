/*
 * Drives the search hook against a local HTTP server and judges it mostly by the requests that
 * server received. A case sets the server's reply with bank.answer, renders the hook through
 * search, waits for the query to settle, then reads bank.searches() for the parameters sent. The
 * exact request counts rely on each case starting with an empty log. Later cases cover retries and
 * the writing of fetched hits to the phone's store.
 */
import { act, waitFor } from '@testing-library/react-native';

import { keptCount, searchKept } from '@/offline/keptQuestions';
import { ApiError } from '@/server/apiError';

import { sendJson, sendText } from '../../test/httpServer';
import { makeRow } from '../../test/makeRow';
import { pagesOf, startSearchBank } from '../../test/searchBank';
import { searchHarness } from '../../test/searchHarness';
import { serveSuite } from '../../test/serveSuite';
import {
  searchQuestionsKey,
  searchResultList,
  searchTotal,
  shouldRetrySearch,
} from './useSearchQuestions';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'search-device' }));

const bank = serveSuite(startSearchBank);
const { search, queryClient } = searchHarness();

// The freshness test freezes Date.now; unless it is restored, every later case would run at that
// fixed time.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Ids run on from `from`, so the pages of one list can be told apart: rows(15, 21) gives ids 21 to
 * 35.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) =>
    makeRow({ id: from + index, question: `Fire question ${from + index}` }),
  );

/**
 * A first page sends no offset, which is shown here as '0'.
 */
const offsetsAsked = () => bank.searches().map((params) => params.get('offset') ?? '0');

describe('the cache entry', () => {
  it('is keyed by the trimmed text and the scope', () => {
    // An absent scope becomes null in the key, so a search of all tests has an entry of its own,
    // apart from any one test's.
    expect(searchQuestionsKey('  fire\t')).toEqual(['questions', 'search', 'fire', null]);
    expect(searchQuestionsKey('fire', 123718)).toEqual(['questions', 'search', 'fire', 123718]);
  });

  it('shares one entry between texts that differ only in outer blanks, and splits by scope', async () => {
    bank.answer(pagesOf(rows(3)));
    const { result, rerender } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const first = result.current.data;

    await rerender({ query: ' fire  ' });
    // toBe asks for the very same object: the rerender must read the existing entry, not fetch an
    // equal copy.
    expect(result.current.data).toBe(first);
    expect(bank.searches()).toHaveLength(1);

    await rerender({ query: 'fire', testId: 123718 });
    // Until the answer is in: it would otherwise land after the test, outside act.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(bank.searches()).toHaveLength(2);
    expect(bank.searches()[1]!.get('test_id')).toBe('123718');
    expect(bank.searches()[0]!.has('test_id')).toBe(false);
  });

  // Length is measured after trimming, so the padded samples count as 2, one short of the minimum
  // of 3. trim also removes the no-break space and the em space in the third sample.
  it.each(['ab', '  ab  ', '\n\u00a0ab\u2003', ''])('fetches nothing for %j', async (query) => {
    const { result } = await search({ query });
    // A request that must not happen cannot be awaited, so this leaves 50 ms for a mistaken one to
    // reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.fetchStatus).toBe('idle');
    expect(bank.searches()).toHaveLength(0);
  });

  it('fetches nothing while the caller does not allow it', async () => {
    await search({ query: 'fire', enabled: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bank.searches()).toHaveLength(0);
  });

  it('sends the trimmed text as "q" and nothing else of it, whatever it holds', async () => {
    // Each of these characters could break a query string put together by hand: a raw "+" would
    // arrive as a space, "&q=x" would add a second parameter, "#frag" would cut the rest off, and
    // "%20" would be decoded. The single key and the unchanged text show that all were escaped.
    const query = '  a+b (c) [d] \\e ?&q=x#frag=%20 ✋ שלום  ';
    const { result } = await search({ query });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const [params] = bank.searches();
    expect([...params!.keys()]).toEqual(['q']);
    expect(params!.get('q')).toBe(query.trim());
  });

  it('uses held pages for five minutes, then fetches again', async () => {
    bank.answer(pagesOf(rows(3)));
    // Taken before the fetch, so the pages are at most as old as the offsets below say: 4 minutes
    // is under the stale time of 300000 ms, 6 minutes is over it.
    const start = Date.now();
    const first = await search({ query: 'fire' });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    // Freshness is checked when the hook mounts, so each step unmounts before the clock is moved.
    await first.unmount();

    jest.spyOn(Date, 'now').mockReturnValue(start + 4 * 60000);
    const again = await search({ query: 'fire' });
    // Read without waiting: the held page must be there on the first render.
    expect(again.result.current.data?.pages).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bank.searches()).toHaveLength(1);
    await again.unmount();

    jest.spyOn(Date, 'now').mockReturnValue(start + 6 * 60000);
    const late = await search({ query: 'fire' });
    // isSuccess would be true at once because of the held pages; only the end of fetching shows
    // that the second request was answered.
    await waitFor(() => expect(late.result.current.isFetching).toBe(false));
    expect(bank.searches()).toHaveLength(2);
  });
});

describe('paging', () => {
  it('asks each next page at the previous offset plus its question count', async () => {
    // Pages of 20, 15 and 7 rows: the server need not fill every page.
    const sizes = [20, 15, 7];
    bank.answer((params, res) => {
      // The three offsets map to first ids 1, 21 and 36. Any offset other than 0 or 20 gets the
      // last page, so a wrong one shows up in offsetsAsked, not as a server error.
      const offset = Number(params.get('offset') ?? 0);
      const page = offset === 0 ? 0 : offset === 20 ? 1 : 2;
      const from = [0, 20, 35][page];
      sendJson(res, 200, { results: rows(sizes[page]!, from! + 1), count: 42, has_more: page < 2 });
    });
    const { result } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await act(() => result.current.fetchNextPage());

    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // 20 + 15 = 35. Counting in fixed pages of 20 would ask for 40 and lose questions 36 to 40.
    expect(offsetsAsked()).toEqual(['0', '20', '35']);
    const list = searchResultList(result.current.data);
    expect(list).toHaveLength(42);
    // This slice crosses the seam between the first two pages, where a lost or repeated row would
    // show.
    expect(list.map((question) => question.id).slice(18, 22)).toEqual(['19', '20', '21', '22']);
    expect(searchTotal(result.current.data)).toBe(42);
  });

  it('omits "offset" for the first page', async () => {
    bank.answer(pagesOf(rows(3)));
    const { result } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(bank.searches()[0]!.has('offset')).toBe(false);
  });

  // has_more alone decides whether paging goes on. The count of 120 against 5 rows changes only
  // the total shown.
  it('has no next page when the first says no more follow, whatever its count', async () => {
    bank.answer((_, res) => sendJson(res, 200, { results: rows(5), count: 120, has_more: false }));
    const { result } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    expect(searchTotal(result.current.data)).toBe(120);
  });

  // The empty page starts at offset 20 and adds 0, so following its claim would ask for offset 20
  // again without end.
  it('stops at a page that claims more but holds no questions', async () => {
    bank.answer((params, res) =>
      params.get('offset') === null
        ? sendJson(res, 200, { results: rows(20), count: 60, has_more: true })
        : sendJson(res, 200, { results: [], count: 60, has_more: true }),
    );
    const { result } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // The cache tells its observers of a call that fetched nothing on the next task; let that
    // land inside act too.
    await act(async () => {
      // Asking once more after the end must send nothing, which is why the offsets below still
      // number two.
      await result.current.fetchNextPage();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(offsetsAsked()).toEqual(['0', '20']);
  });

  it('keeps the earlier pages as placeholder while a new query loads', async () => {
    bank.answer(pagesOf(rows(3)));
    const { result, rerender } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const earlier = result.current.data;

    // Replaced by the server's handler once the request arrives, so it may be called only after
    // the second search is logged; before that it does nothing and the answer would stay pending.
    let release = () => {};
    bank.answer((_, res) => {
      release = () => sendJson(res, 200, { results: [], count: 0, has_more: false });
    });
    await rerender({ query: 'hose' });
    await waitFor(() => expect(bank.searches()).toHaveLength(2));
    // Holding the answer back keeps this state open long enough to look at: the old hits stay on
    // show, flagged as placeholder, until the new answer replaces them, even with an empty list.
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data).toBe(earlier);

    release();
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    expect(searchResultList(result.current.data)).toEqual([]);
  });

  it('aborts the page request when the cache cancels the fetch', async () => {
    let aborted = false;
    // The handler never answers, so the connection closes only when the client drops it.
    // writableEnded is still false at that point, which tells an abort from a finished reply.
    bank.answer((_, res) => res.on('close', () => (aborted = !res.writableEnded)));
    await search({ query: 'fire' });
    await waitFor(() => expect(bank.searches()).toHaveLength(1));
    // Cancelling by key aborts the signal that the query function passes on to the request.
    await act(() => queryClient().cancelQueries({ queryKey: searchQuestionsKey('fire') }));
    await waitFor(() => expect(aborted).toBe(true));
  });
});

describe('retries', () => {
  it.each([
    ['HTTP 404', new ApiError('http', 'Not found', 404), true],
    ['HTTP 500', new ApiError('http', 'Server error', 500), true],
    ['a time-out', new ApiError('timeout', 'Request timed out'), true],
    ['a network failure', new ApiError('network', 'Network request failed'), true],
    ['HTTP 429', new ApiError('http', 'Too many requests', 429), false],
    ['an unreadable answer', new SyntaxError('Unexpected token'), false],
    ['a cancellation', new DOMException('Aborted', 'AbortError'), false],
  ])('tries %s once more at most', (_, error, again) => {
    // The first argument is the number of failures before this one: at 0 the kind of error
    // decides, at 1 nothing is tried again. A 429 is refused although it is an ApiError; the last
    // two samples are refused because they are not.
    expect(shouldRetrySearch(0, error)).toBe(again);
    expect(shouldRetrySearch(1, error)).toBe(false);
  });

  it.each([
    [
      'HTTP 404',
      2,
      (res: import('node:http').ServerResponse) => sendJson(res, 404, { message: 'Not found' }),
    ],
    [
      'HTTP 429',
      1,
      (res: import('node:http').ServerResponse) => sendJson(res, 429, { message: 'Slow down' }),
    ],
  ])('asks the server %s: %i time(s) in all', async (_, attempts, answer) => {
    bank.answer((__, res) => answer(res));
    const { result } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The rule above, counted at the server: a 404 is asked twice, the first try and one retry,
    // and a 429 just once.
    expect(bank.searches()).toHaveLength(attempts);
    expect(result.current.error).toBeInstanceOf(ApiError);
  });

  // The second page starts past offset 0, so searchPage passes its failure on and does not turn to
  // the kept questions. The query then holds an error and the first 20 hits at the same time, so a
  // screen must not take isError to mean there is nothing to show.
  it('keeps the loaded pages when a further page fails', async () => {
    bank.answer((params, res) =>
      params.get('offset') === null
        ? sendJson(res, 200, { results: rows(20), count: 40, has_more: true })
        : sendText(res, 200, 'not json'),
    );
    const { result } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(searchResultList(result.current.data)).toHaveLength(20);
  });
});

describe('what a search brings', () => {
  it('is kept on the phone as each page arrives, for a search with no network', async () => {
    // A test of its own, apart from what the other cases here fetched.
    const own = rows(25).map((row) => ({ ...row, id: Number(row.id) + 9000, test_id: 4242 }));
    bank.answer(pagesOf(own));
    const { result } = await search({ query: 'fire' });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    // Polled, because the pages are written when the app is idle, not before the query reports
    // them. The 25 needs both pages, 20 and then 5.
    await waitFor(async () => expect(await keptCount(4242)).toBe(25));
    const kept = await searchKept('fire question 2', { testId: 4242, offset: 0, limit: 50 });
    // "Fire question 2" is matched as a piece of text, so it finds number 2 and numbers 20 to 25:
    // 1 + 6 = 7. The limit of 50 is well above that.
    expect(kept.total).toBe(7);
  });
});
