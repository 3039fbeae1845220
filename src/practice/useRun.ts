// The run of the session screen: restarted whenever the query cache delivers a list other than
// the one held, and whenever the user asks for a new run. The cache keeps an equal answer
// identical, so identity alone tells a new list from the held one.
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { progressKey, useProgressStore } from '@/progress/progressStore';
import type { Question, TestQuestions } from '@/server/questions';
import { analytics } from '@/telemetry/analytics';

import { examTimeLimitMs } from './examClock';
import {
  EMPTY_RUN,
  passesExam,
  scoreRun,
  startMistakesRun,
  startRun,
  toggleCurrentOption,
  type Run,
  type RunMode,
} from './run';

/** How the screen runs its test's list: as practice, or as an exam with this pass mark. */
export type SessionKind = { kind: 'practice' } | { kind: 'exam'; passMark: number };

function modeFor(session: SessionKind, list: readonly Question[]): RunMode {
  return session.kind === 'exam'
    ? { kind: 'exam', passMark: session.passMark, timeLimitMs: examTimeLimitMs(list.length) }
    : { kind: 'practice' };
}

function trackStart(testId: string, list: readonly Question[], kind: SessionKind['kind']) {
  const id = Number(testId);
  if (list.length > 0 && Number.isFinite(id)) {
    analytics.trackTrainingStarted(id, list.length, kind === 'exam' ? 'exam' : undefined);
  }
}

/** Keeps the figures of a whole run of the test; a run of missed questions is no result of it. */
function recordProgress(testId: string, run: Run) {
  const key = progressKey(testId);
  if (
    key === null ||
    run.end === null ||
    run.mode.kind === 'mistakes' ||
    run.questions.length === 0
  )
    return;
  const score = scoreRun(run.questions, run.answers);
  const { correct, total } = score;
  const at = run.end.at;
  useProgressStore
    .getState()
    .record(
      key,
      run.mode.kind === 'exam'
        ? { at, mode: 'exam', correct, total, passed: passesExam(score, run.mode.passMark) }
        : { at, mode: 'practice', correct, total },
    );
}

export function useRun(
  testId: string,
  list: readonly Question[] | undefined,
  session: SessionKind,
  /** A run kept from an earlier start of the app, taken up in place of a new one. */
  resumed?: Run,
) {
  const [run, setRun] = useState<Run>(EMPTY_RUN);
  if (resumed !== undefined && run === EMPTY_RUN) setRun(resumed);
  // Set during render, so React draws the new run straight away and never the stale one.
  if (list !== undefined && list !== run.source) setRun(startRun(list, modeFor(session, list)));

  const sessionKind = session.kind;
  useEffect(() => {
    if (list !== undefined) trackStart(testId, list, sessionKind);
  }, [testId, list, sessionKind]);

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
    const broughtHeld =
      result.isSuccess && result.dataUpdatedAt !== dataUpdatedAt && result.data.questions === held;
    if (!broughtHeld || held === undefined) return;
    setRun(startRun(held, modeFor(session, held)));
    trackStart(testId, held, session.kind);
  };

  const toggle = (position: number) => setRun((held) => toggleCurrentOption(held, position));
  const back = () => setRun((held) => ({ ...held, current: Math.max(held.current - 1, 0) }));
  const next = () =>
    setRun((held) => ({ ...held, current: Math.min(held.current + 1, held.questions.length - 1) }));
  const end = (at: number, timedOut: boolean) => {
    if (run.end !== null) return;
    const ended = { ...run, end: { at, timedOut } };
    setRun(ended);
    recordProgress(testId, ended);
  };
  const finish = () => end(Date.now(), false);
  const practiseMissed = () => setRun((held) => startMistakesRun(held));

  return { run, toggle, back, next, finish, end, tryAgain, practiseMissed };
}
