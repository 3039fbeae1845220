// The question of the day, shared by the Home card and the question screen through one cache key.
import { useQuery } from '@tanstack/react-query';

import { getQotd, type Question, type QuestionOfTheDay } from '@/server/questions';

export const QOTD_KEY = ['qotd'] as const;
export const QOTD_STALE_TIME_MS = 3_600_000;

export function useQotd() {
  return useQuery({
    queryKey: QOTD_KEY,
    queryFn: ({ signal }) => getQotd({ signal }),
    staleTime: QOTD_STALE_TIME_MS,
  });
}

/** The question a result holds; an answer that was not a question row reads as holding none. */
export function qotdQuestion(result: QuestionOfTheDay | undefined): Question | null {
  return result && result.question.text !== '' ? result.question : null;
}
