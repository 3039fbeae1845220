// The question of the day, shared by the Home card and the question screen through one cache key.
// When the server cannot be reached the phone answers instead, from what it keeps.
import {
  onlineManager,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useEffect } from 'react';

import { keepFetched } from '@/offline/keepFetched';
import type { Question } from '@/question/question';
import { ApiError, isUnreachable } from '@/server/apiError';
import { getQotd, type QuestionOfTheDay } from '@/server/questions';

import { heldUntil, type DayQuestion } from './qotdDay';
import { dayStoreLoaded, rememberFetched } from './qotdDayStore';
import { qotdFromPhone } from './qotdFromPhone';

export type { DayQuestion };

export const QOTD_KEY = ['qotd'] as const;
const QOTD_STALE_TIME_MS = 3_600_000;

type QotdQuery = Pick<Query<DayQuestion>, 'state'>;

/** Whether what the query holds is worth asking the server for again at the first chance. */
function askAgain({ state }: QotdQuery): boolean {
  return state.status === 'error' || (state.data !== undefined && state.data.source !== 'server');
}

// A question the server gave waits out its hour whatever happens; a failed one, or one the phone
// stood in with, is asked for again as soon as there is reason to think the server could answer.
const againIfNotServed = (query: QotdQuery) => (askAgain(query) ? 'always' : false);

/** Forgets a held question whose day is over, so no screen shows it and it is asked for anew. */
function forgetPastDay(queryClient: QueryClient): void {
  const until = queryClient.getQueryData<DayQuestion>(QOTD_KEY)?.until;
  if (typeof until === 'number' && Date.now() >= until) {
    void queryClient.resetQueries({ queryKey: QOTD_KEY, exact: true });
  }
}

/** Longest single wait, so a far-off date never overflows the timer. */
const LONGEST_WAIT_MS = 3_600_000;

/** The server's question, kept on the phone as it arrives; a failure of the keeping changes nothing. */
async function fromServer(signal: AbortSignal): Promise<DayQuestion> {
  const answer = await getQotd({ signal });
  const fetchedAt = Date.now();
  if (qotdQuestion(answer) !== null) {
    keepFetched([answer.question]);
    // Written once the last launch's entry is read, so that read cannot put it back over this one.
    void dayStoreLoaded().then(() => rememberFetched(answer, fetchedAt));
  }
  return { ...answer, source: 'server', until: heldUntil(answer.date, fetchedAt) };
}

/**
 * The server's question; when the server cannot be reached (or the phone knows it is offline),
 * the phone's. With nothing on the phone the server's failure stands. A refusal of the server
 * stays a failure: the server was asked and answered.
 */
async function dayQuestion(signal: AbortSignal): Promise<DayQuestion> {
  let unreachable: unknown = new ApiError(
    'network',
    'No internet connection',
    undefined,
    'offline',
  );
  if (onlineManager.isOnline()) {
    try {
      return await fromServer(signal);
    } catch (failure) {
      if (!isUnreachable(failure)) throw failure;
      unreachable = failure;
    }
  }
  const kept = await qotdFromPhone(Date.now());
  if (kept === null) throw unreachable;
  return kept;
}

/**
 * The cache's own retry rule, held back while the phone knows it is offline: asking again cannot
 * help then, and the network's return asks again by itself.
 */
function retryWhileOnline(queryClient: QueryClient) {
  const rule = queryClient.getDefaultOptions().queries?.retry ?? 3;
  return (failureCount: number, error: Error) => {
    if (!onlineManager.isOnline()) return false;
    if (typeof rule === 'function') return rule(failureCount, error);
    return typeof rule === 'number' ? failureCount < rule : rule;
  };
}

export function useQotd() {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: QOTD_KEY,
    queryFn: ({ signal }) => dayQuestion(signal),
    staleTime: (held) =>
      held.state.data === undefined || held.state.data.source === 'server' ? QOTD_STALE_TIME_MS : 0,
    refetchOnWindowFocus: againIfNotServed,
    refetchOnReconnect: againIfNotServed,
    // The phone answers with no network, so none is waited for.
    networkMode: 'always',
    retry: retryWhileOnline(queryClient),
  });
  const until = query.data?.until ?? null;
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

/**
 * Asks the server again, each time the calling screen gains focus, for a question of the day that
 * failed or that the phone stood in with.
 */
export function useQotdRetryOnFocus(): void {
  const queryClient = useQueryClient();
  useFocusEffect(() => {
    const query = queryClient
      .getQueryCache()
      .find<DayQuestion>({ queryKey: QOTD_KEY, exact: true });
    if (query && askAgain(query)) {
      void queryClient.refetchQueries({ queryKey: QOTD_KEY, exact: true });
    }
  });
}

/** The question a result holds; an answer that was not a question row reads as holding none. */
export function qotdQuestion(result: QuestionOfTheDay | undefined): Question | null {
  return result && result.question.text !== '' ? result.question : null;
}
