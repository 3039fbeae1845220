// The question of the day, shared by the Home card and the question screen through one cache key.
import { useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';

import { getQotd, type Question, type QuestionOfTheDay } from '@/server/questions';

export const QOTD_KEY = ['qotd'] as const;
export const QOTD_STALE_TIME_MS = 3_600_000;

// A held question waits out its hour whatever happens; a failed one is asked for again as soon
// as there is reason to think it could now arrive, since the Home card hides until it does.
const againIfFailed = ({ state }: Pick<Query, 'state'>) =>
  state.status === 'error' ? 'always' : false;

export function useQotd() {
  return useQuery({
    queryKey: QOTD_KEY,
    queryFn: ({ signal }) => getQotd({ signal }),
    staleTime: QOTD_STALE_TIME_MS,
    refetchOnWindowFocus: againIfFailed,
    refetchOnReconnect: againIfFailed,
  });
}

/** Asks again for a question of the day that failed, each time the calling screen gains focus. */
export function useQotdRetryOnFocus(): void {
  const queryClient = useQueryClient();
  useFocusEffect(() => {
    if (queryClient.getQueryState(QOTD_KEY)?.status === 'error') {
      void queryClient.refetchQueries({ queryKey: QOTD_KEY, exact: true });
    }
  });
}

/** The question a result holds; an answer that was not a question row reads as holding none. */
export function qotdQuestion(result: QuestionOfTheDay | undefined): Question | null {
  return result && result.question.text !== '' ? result.question : null;
}
