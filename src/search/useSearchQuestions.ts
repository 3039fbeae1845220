// The paged question search over the shared query cache, one entry per trimmed query and scope.
import { keepPreviousData, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { keepFetched } from '@/offline/keepFetched';
import { ApiError } from '@/server/apiError';
import { searchQuestions, type Question, type SearchPage } from '@/server/questions';

/** How long typed text must rest before the search screen acts on it. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Shortest trimmed query that is searched, in UTF-16 code units. */
export const MIN_SEARCH_QUERY_LENGTH = 3;
/** Longest query the server searches; it refuses anything longer. */
export const MAX_SEARCH_QUERY_LENGTH = 200;
export const SEARCH_STALE_TIME_MS = 300000;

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
export function nextSearchOffset(page: SearchPage): number | undefined {
  if (!page.hasMore || page.questions.length === 0) return undefined;
  return page.offset + page.questions.length;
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
    queryFn: async ({ pageParam, signal }) => {
      const page = await searchQuestions(trimmed, pageParam, { signal, testId });
      keepFetched(page.questions);
      return page;
    },
    initialPageParam: 0,
    getNextPageParam: nextSearchOffset,
    enabled: enabled && trimmed.length >= MIN_SEARCH_QUERY_LENGTH,
    placeholderData: keepPreviousData,
    staleTime: SEARCH_STALE_TIME_MS,
    retry: shouldRetrySearch,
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
