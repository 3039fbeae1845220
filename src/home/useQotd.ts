// The question of the day, shared by the Home card and the question screen through one cache key.
import { useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useEffect } from 'react';

import { keepFetched } from '@/offline/keepFetched';
import { getQotd, type Question, type QuestionOfTheDay } from '@/server/questions';

export const QOTD_KEY = ['qotd'] as const;
export const QOTD_STALE_TIME_MS = 3_600_000;

// A held question waits out its hour whatever happens; a failed one is asked for again as soon
// as there is reason to think it could now arrive, since the Home card hides until it does.
const againIfFailed = ({ state }: Pick<Query, 'state'>) =>
  state.status === 'error' ? 'always' : false;

const DAY_MS = 86_400_000;

/**
 * When the day of a question dated `date` ends, or null for a date that is not YYYY-MM-DD.
 * The server names the day in UTC, so it ends at UTC midnight whatever the phone's time zone.
 */
function qotdDayEnd(date: string): number | null {
  const start = /^\d{4}-\d{2}-\d{2}$/.test(date) ? Date.parse(`${date}T00:00:00Z`) : NaN;
  return Number.isNaN(start) || new Date(start).toISOString().slice(0, 10) !== date
    ? null
    : start + DAY_MS;
}

/**
 * When the question held since `fetchedAt` stops being the day's, or null when only its hour
 * bounds it: a question that arrived after its day had ended on the phone's clock (a clock
 * running ahead of the server's) is still the server's current one.
 */
function heldUntil(date: string, fetchedAt: number): number | null {
  const end = qotdDayEnd(date);
  return end !== null && fetchedAt < end ? end : null;
}

/** Forgets a held question whose day is over, so no screen shows it and it is asked for anew. */
function forgetPastDay(queryClient: QueryClient): void {
  const state = queryClient.getQueryState<QuestionOfTheDay>(QOTD_KEY);
  const until = state?.data && heldUntil(state.data.date, state.dataUpdatedAt);
  if (typeof until === 'number' && Date.now() >= until) {
    void queryClient.resetQueries({ queryKey: QOTD_KEY, exact: true });
  }
}

/** Longest single wait, so a far-off date never overflows the timer. */
const LONGEST_WAIT_MS = 3_600_000;

export function useQotd() {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: QOTD_KEY,
    queryFn: async ({ signal }) => {
      const answer = await getQotd({ signal });
      if (answer.question.text !== '') keepFetched([answer.question]);
      return answer;
    },
    staleTime: QOTD_STALE_TIME_MS,
    refetchOnWindowFocus: againIfFailed,
    refetchOnReconnect: againIfFailed,
  });
  const { data, dataUpdatedAt } = query;
  const until = data === undefined ? null : heldUntil(data.date, dataUpdatedAt);
  useEffect(() => {
    if (until === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const left = until - Date.now();
      if (left <= 0) forgetPastDay(queryClient);
      else timer = setTimeout(wait, Math.min(left, LONGEST_WAIT_MS));
    };
    wait();
    return () => clearTimeout(timer);
  }, [queryClient, until]);
  return query;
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
