// Whether a test's bank is known to hold no questions: the list makes no request of its own, so
// it knows only what the test detail's count left in the query cache.
import { skipToken, useQuery } from '@tanstack/react-query';

import type { TestQuestions } from '@/server/questions';
import { questionsKey } from '@/server/questionsKey';

const isEmpty = (data: TestQuestions) => data.total === 0;

/** Yes once a count of 0 is held for the test; no while none is held, as before any count. */
export function useKnownEmptyBank(testId: string): boolean {
  const { data } = useQuery({
    queryKey: questionsKey(testId, 1),
    queryFn: skipToken,
    select: isEmpty,
  });
  return data === true;
}
