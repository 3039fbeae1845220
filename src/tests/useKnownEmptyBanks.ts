// The tests whose bank is known to hold no questions: the list makes no request of its own, so it
// knows only what the test detail's counts left in the query cache. One subscription serves the
// whole list: a watcher per card cost each card a cache entry and an observer as it was drawn.
import { hashKey, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore } from 'react';

import type { TestQuestions } from '@/server/questions';
import { questionsKey } from '@/server/questionsKey';

const COUNT_LIMIT = 1;

/** The ids of the tests a count of 0 is held for, in one comparable string. */
function emptyIds(client: QueryClient): string {
  return client
    .getQueryCache()
    .findAll({ queryKey: ['tests'] })
    .filter(({ queryKey, queryHash, state }) => {
      const testId = queryKey[1];
      return (
        typeof testId === 'string' &&
        queryHash === hashKey(questionsKey(testId, COUNT_LIMIT)) &&
        (state.data as TestQuestions | undefined)?.total === 0
      );
    })
    .map(({ queryKey }) => queryKey[1] as string)
    .sort()
    .join('\n');
}

/** Yes for a test once a count of 0 is held for it; no while none is held, as before any count. */
export function useKnownEmptyBanks(): ReadonlySet<string> {
  const client = useQueryClient();
  const ids = useSyncExternalStore(
    (onChange) => client.getQueryCache().subscribe(onChange),
    () => emptyIds(client),
  );
  return useMemo(() => new Set(ids === '' ? [] : ids.split('\n')), [ids]);
}
