// The run this session screen takes up from an earlier start of the app, if there is one.
import { useState } from 'react';

import type { SavedRun } from '@/resume/savedRun';
import { useSavedRunLoaded, useSavedRunStore } from '@/resume/savedRunStore';
import { servedOrder } from '@/ui/optionOrder';

import type { Run } from './run';
import type { SessionKind } from './useRun';

/** The run a kept one is, taken up where it stood: the same run, under the same id. */
export function runFromKept(kept: SavedRun): Run {
  return {
    id: kept.runId,
    source: kept.questions,
    questions: kept.questions,
    answers: kept.answers,
    orders: kept.orders ?? kept.questions.map((question) => servedOrder(question.options.length)),
    flagged: kept.flagged ?? kept.questions.map(() => false),
    current: kept.current,
    mode: kept.mode,
    startedAt: kept.startedAt,
    end: null,
  };
}

type ResumedRun = { run: Run; totalInBank: number };

/**
 * Undefined until the kept run has been read; then, for the screen's whole life, the kept run
 * when it is of this route's test and kind, else null. Read once: the screen keeps the run from
 * then on, and a list fetched meanwhile must not be taken for a new one.
 */
export function useResumedRun(
  testId: string,
  session: SessionKind['kind'],
): ResumedRun | null | undefined {
  const loaded = useSavedRunLoaded();
  const [resumed, setResumed] = useState<ResumedRun | null | undefined>(undefined);
  if (resumed === undefined && loaded) {
    const kept = useSavedRunStore.getState().run;
    setResumed(
      kept !== null && kept.testId === testId && kept.session === session
        ? {
            run: runFromKept(kept),
            totalInBank: kept.totalInBank,
          }
        : null,
    );
  }
  return resumed;
}
