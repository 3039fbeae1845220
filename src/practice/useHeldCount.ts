// How many of a test's questions this phone holds, asked only when the server cannot be had: a
// run or a search then serves from them, so the detail screen's ways on stay open.
import { useQuery } from '@tanstack/react-query';

import { keptCount } from '@/offline/keptQuestions';

export function useHeldCount(testId: number | undefined, wanted: boolean): number {
  const query = useQuery({
    queryKey: ['held-count', testId],
    queryFn: () => keptCount(testId!),
    enabled: wanted && testId !== undefined,
    staleTime: 0,
    gcTime: 0,
    retry: false,
    // Read from the phone's own store: no network is wanted, so none is waited for.
    networkMode: 'always',
  });
  return wanted ? (query.data ?? 0) : 0;
}
