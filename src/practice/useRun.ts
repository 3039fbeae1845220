// The run of the session screen: restarted whenever the query cache delivers a list other than
// the one held, and whenever the user asks for a new run. The cache keeps an equal answer
// identical, so identity alone tells a new list from the held one.
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { Question, TestQuestions } from '@/server/questions';
import { analytics } from '@/telemetry/analytics';

import { EMPTY_RUN, startRun, toggleCurrentOption, type Run } from './run';

function trackStart(testId: string, list: readonly Question[]) {
  const id = Number(testId);
  if (list.length > 0 && Number.isFinite(id)) analytics.trackTrainingStarted(id, list.length);
}

export function useRun(testId: string, list: readonly Question[] | undefined) {
  const [run, setRun] = useState<Run>(EMPTY_RUN);
  // Set during render, so React draws the new run straight away and never the stale one.
  if (list !== undefined && list !== run.questions) setRun(startRun(list));

  useEffect(() => {
    if (list !== undefined) trackStart(testId, list);
  }, [testId, list]);

  /**
   * The user's "Try again": a new run of whatever list the query's fetch brings. A different list
   * restarts the run through the render above; an equal one comes back as the very list held,
   * which the render cannot tell from no answer, so it restarts here. A fetch that brought
   * nothing (it failed, or was cancelled as the screen went away) leaves the run alone.
   */
  const tryAgain = async ({
    refetch,
    dataUpdatedAt,
  }: Pick<UseQueryResult<TestQuestions>, 'refetch' | 'dataUpdatedAt'>) => {
    const held = list;
    const result = await refetch();
    const broughtHeld = result.isSuccess && result.dataUpdatedAt !== dataUpdatedAt && result.data.questions === held;
    if (!broughtHeld || held === undefined) return;
    setRun(startRun(held));
    trackStart(testId, held);
  };

  const toggle = (position: number) => setRun((held) => toggleCurrentOption(held, position));
  const back = () => setRun((held) => ({ ...held, current: Math.max(held.current - 1, 0) }));
  const next = () =>
    setRun((held) => ({ ...held, current: Math.min(held.current + 1, held.questions.length - 1) }));
  const finish = () => setRun((held) => ({ ...held, finished: true }));

  return { run, toggle, back, next, finish, tryAgain };
}
