// The run of the session screen: restarted whenever the query cache delivers a list other than
// the one held. The cache keeps an equal answer identical, so identity alone tells them apart.
import { useCallback, useEffect, useState } from 'react';

import type { Question } from '@/server/questions';
import { analytics } from '@/telemetry/analytics';

import { EMPTY_RUN, startRun, toggleCurrentOption, type Run } from './run';

export function useRun(testId: string, list: readonly Question[] | undefined) {
  const [run, setRun] = useState<Run>(EMPTY_RUN);
  // Set during render, so React draws the new run straight away and never the stale one.
  if (list !== undefined && list !== run.questions) setRun(startRun(list));

  useEffect(() => {
    const id = Number(testId);
    if (list !== undefined && list.length > 0 && Number.isFinite(id)) analytics.trackTrainingStarted(id, list.length);
  }, [testId, list]);

  const toggle = useCallback((position: number) => setRun((held) => toggleCurrentOption(held, position)), []);
  const back = useCallback(() => setRun((held) => ({ ...held, current: Math.max(held.current - 1, 0) })), []);
  const next = useCallback(
    () => setRun((held) => ({ ...held, current: Math.min(held.current + 1, held.questions.length - 1) })),
    [],
  );
  const finish = useCallback(() => setRun((held) => ({ ...held, finished: true })), []);

  return { run, toggle, back, next, finish };
}
