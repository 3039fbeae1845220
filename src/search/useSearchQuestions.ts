// The paged question search over the shared query cache, one entry per trimmed query and scope.
import {
  keepPreviousData,
  onlineManager,
  useInfiniteQuery,
  type InfiniteData,
} from '@tanstack/react-query';

import { keepFetchedWhenIdle } from '@/offline/keepFetched';
import { searchKept } from '@/offline/keptQuestions';
import type { Question } from '@/question/question';
import { ApiError, isUnreachable } from '@/server/apiError';
import { searchQuestions, type SearchPage } from '@/server/questions';

/** How long typed text must rest before the search screen acts on it. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Shortest trimmed query that is searched, in UTF-16 code units. */
export const MIN_SEARCH_QUERY_LENGTH = 3;
/** Longest query the server searches; it refuses anything longer. */
export const MAX_SEARCH_QUERY_LENGTH = 200;
const SEARCH_STALE_TIME_MS = 300000;
/** Hits per page of a search over the kept questions, as the server pages its own. */
export const KEPT_SEARCH_PAGE_SIZE = 20;

/** A page of hits; one found among the questions kept on this phone says how many it searched. */
type SearchResultPage = SearchPage & { searched?: number };

/** Where the next page comes from: the server, or the kept questions once the first page did. */
type SearchCursor = { offset: number; kept: boolean };

export type SearchQueryOptions = {
  enabled?: boolean;
  /** Limits the search to one test; absent searches all tests. */
  testId?: number;
};

export function searchQuestionsKey(query: string, testId?: number) {
  return ['questions', 'search', query.trim(), testId ?? null] as const;
}

/**
 * The offset of the page after `page`, or undefined when none follows. A page that claims more
 * hits but holds none would point at its own offset again and page forever, so paging stops there.
 */
function nextSearchOffset(page: SearchPage): number | undefined {
  if (!page.hasMore || page.questions.length === 0) return undefined;
  return page.offset + page.questions.length;
}

function nextSearchCursor(page: SearchResultPage): SearchCursor | undefined {
  const offset = nextSearchOffset(page);
  return offset === undefined ? undefined : { offset, kept: page.searched !== undefined };
}

/** The kept questions' page, or the reason the server's could not be had when none is kept. */
async function keptPage(
  query: string,
  offset: number,
  testId: number | undefined,
  unreachable: unknown,
): Promise<SearchResultPage> {
  const page = await searchKept(query, { testId, offset, limit: KEPT_SEARCH_PAGE_SIZE }).catch(
    () => undefined,
  );
  if (page === undefined || page.searched === 0) throw unreachable;
  return page;
}

/**
 * A search starts at the server; when the server cannot be reached (or the phone knows it is
 * offline) it answers from the questions kept on this phone, and its later pages come from there
 * too, so one list never mixes the two pagings. A refusal of the server stays a failure.
 */
async function searchPage(
  query: string,
  { offset, kept }: SearchCursor,
  testId: number | undefined,
  signal: AbortSignal,
): Promise<SearchResultPage> {
  if (kept) return keptPage(query, offset, testId, offlineError());
  if (offset === 0 && !onlineManager.isOnline()) return keptPage(query, 0, testId, offlineError());
  try {
    const page = await searchQuestions(query, offset, { signal, testId });
    keepFetchedWhenIdle(page.questions);
    return page;
  } catch (failure) {
    if (offset > 0 || !isUnreachable(failure)) throw failure;
    return keptPage(query, 0, testId, failure);
  }
}

function offlineError(): ApiError {
  return new ApiError('network', 'No internet connection', undefined, 'offline');
}

/** One retry for server failures other than rate limiting; an unreadable answer or 429 is final. */
export function shouldRetrySearch(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && error instanceof ApiError && error.status !== 429;
}

export function useSearchQuestions(
  query: string,
  { enabled = true, testId }: SearchQueryOptions = {},
) {
  const trimmed = query.trim();
  return useInfiniteQuery({
    queryKey: searchQuestionsKey(trimmed, testId),
    queryFn: ({ pageParam, signal }) => searchPage(trimmed, pageParam, testId, signal),
    initialPageParam: { offset: 0, kept: false } as SearchCursor,
    getNextPageParam: nextSearchCursor,
    enabled: enabled && trimmed.length >= MIN_SEARCH_QUERY_LENGTH,
    placeholderData: keepPreviousData,
    // Hits found offline are asked of the server again as soon as the search is shown anew.
    staleTime: (entry) =>
      entry.state.data?.pages[0]?.searched === undefined ? SEARCH_STALE_TIME_MS : 0,
    retry: shouldRetrySearch,
    // A search over the kept questions needs no network, so none is waited for.
    networkMode: 'always',
  });
}

/** Every loaded page's questions in page order, duplicates kept. */
export function searchResultList(data: InfiniteData<SearchPage> | undefined): Question[] {
  return data?.pages.flatMap((page) => page.questions) ?? [];
}

/** The hit count the server gave with the first page; 0 before it arrives. */
export function searchTotal(data: InfiniteData<SearchPage> | undefined): number {
  return data?.pages[0]?.total ?? 0;
}

/** How many kept questions an offline search looked through; undefined for the server's hits. */
export function searchedOffline(data: InfiniteData<SearchResultPage> | undefined) {
  return data?.pages[0]?.searched;
}
