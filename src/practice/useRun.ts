// The run of the session screen. It starts once, on a list nothing is about to replace: a list
// the cache holds fresh at once; a list held while the opening fetch runs (a stale one, or any
// for an exam) once that fetch settles, on what it brought or, when it failed, on the held list,
// which is what lets a run start offline. With no list at all, the run starts on one drawn from
// the questions kept on this phone. Nothing the cache receives later replaces a started run: only
// the user's "Try again" and "Practise the missed" start new ones.
import { onlineManager, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { examTimeLimitMs } from '@/exam/examClock';
import { useOptionOrderStore } from '@/look/preferences';
import type { Question } from '@/question/question';
import { isUnreachable } from '@/server/apiError';
import type { TestQuestions } from '@/server/questions';
import { analytics } from '@/telemetry/analytics';

import { finishRun } from './finishRun';
import { startMistakesRun, startRun, type Ordering, type Run, type RunMode } from './run';
import { createRunStore, type RunStore } from './runStore';
import type { KeptList } from './useKeptList';

/**
 * How the screen runs its list: the test's list as practice or as an exam with this pass mark, or
 * the test's saved questions.
 */
export type SessionKind =
  { kind: 'practice' } | { kind: 'exam'; passMark: number } | { kind: 'saved' };

function modeFor(session: SessionKind, list: readonly Question[]): RunMode {
  if (session.kind !== 'exam') return { kind: session.kind };
  return { kind: 'exam', passMark: session.passMark, timeLimitMs: examTimeLimitMs(list.length) };
}

/** An exam always draws its options' order, so positions cannot be learnt; the rest on request. */
function orderingFor(session: SessionKind, shuffleOptions: boolean): Ordering {
  return session.kind === 'exam' || shuffleOptions ? 'shuffled' : 'served';
}

function trackStart(testId: string, list: readonly Question[], kind: SessionKind['kind']) {
  const id = Number(testId);
  if (list.length > 0 && Number.isFinite(id)) {
    analytics.trackTrainingStarted(id, list.length, kind === 'exam' ? 'exam' : undefined);
  }
}

/** What the run needs of the screen's list query. */
type RunQuery = Pick<
  UseQueryResult<TestQuestions>,
  'data' | 'isFetching' | 'dataUpdatedAt' | 'refetch'
>;

export function useRun(
  testId: string,
  query: RunQuery,
  session: SessionKind,
  /**
   * A run kept from an earlier start of the app, taken up in place of a new one; undefined while
   * that is not yet known, and no run starts on a list meanwhile.
   */
  resumed: Run | null | undefined,
  /** Questions kept on this phone: a list the run starts on while the query holds none. */
  kept: KeptList,
) {
  // The run in hand, in its own store: the screen holding it is drawn again when a run starts, not
  // at each of its steps.
  const [run, setRun] = useState<RunStore | null>(null);
  // The list the screen's first run started on, reported once that run is drawn.
  const [opening, setOpening] = useState<readonly Question[] | null>(null);
  // Decided on the first render that may start a run from the list: a list held while a fetch
  // is already under way is about to be replaced, so the run waits for that fetch to settle.
  const [heldListIsReplaced, setHeldListIsReplaced] = useState<boolean | null>(null);
  // Why the user's last "Try again" brought no list; the result stays on screen beside it.
  const [tryAgainError, setTryAgainError] = useState<Error | null>(null);
  // The run in hand was drawn from the questions kept on this phone, not from the server's list.
  const [onKept, setOnKept] = useState(false);

  const ordering = orderingFor(
    session,
    useOptionOrderStore((state) => state.shuffleOptions),
  );
  const keptList = kept.data?.questions.length ? kept.data.questions : undefined;
  const list = query.data?.questions ?? keptList;
  // Set during render, so React draws the run straight away and never a spinner before it.
  if (run === null && resumed) {
    // A run taken up had begun already: its clock runs from when it did.
    setRun(createRunStore(resumed, false));
  } else if (run === null && resumed === null) {
    const waits = heldListIsReplaced ?? (list !== undefined && query.isFetching);
    if (heldListIsReplaced === null) setHeldListIsReplaced(waits);
    if (list !== undefined && !(waits && query.isFetching)) {
      setOpening(list);
      setOnKept(query.data === undefined);
      setRun(startOn(list));
    }
  }

  function startOn(list: readonly Question[]): RunStore {
    // An exam's run waits behind its introduction, and its time counts from the user's Start,
    // not from the list's arrival.
    const fresh = startRun(list, { mode: modeFor(session, list), ordering });
    return createRunStore(fresh, session.kind === 'exam');
  }

  const sessionKind = session.kind;
  useEffect(() => {
    if (opening !== null) trackStart(testId, opening, sessionKind);
  }, [testId, opening, sessionKind]);

  const restart = (fresh: readonly Question[], fromKept: boolean) => {
    setTryAgainError(null);
    setOnKept(fromKept);
    setRun(startOn(fresh));
    trackStart(testId, fresh, session.kind);
  };

  /**
   * The user's "Try again" (and its Retry): a new run of whatever list the fetch brings, an
   * equal one included. A failed fetch keeps the result and says why, unless the run was drawn
   * from the kept questions and the server is still out of reach: then another is drawn from them. A cancelled fetch (the screen went
   * away) brought nothing and changes nothing.
   */
  const tryAgain = async () => {
    const redrawKept = async () => {
      const redrawn = onKept ? (await kept.redraw())?.questions : undefined;
      if (redrawn?.length) restart(redrawn, true);
      return redrawn?.length;
    };
    // Known to be offline, a run on the kept questions asks the server nothing.
    if (onKept && !onlineManager.isOnline() && (await redrawKept())) return;
    const heldSince = query.dataUpdatedAt;
    const result = await query.refetch();
    if (result.isError) {
      if (!isUnreachable(result.error) || !(await redrawKept())) setTryAgainError(result.error);
    } else if (result.isSuccess && result.dataUpdatedAt !== heldSince) {
      restart(result.data.questions, false);
    }
  };

  const end = (at: number, timedOut: boolean) => {
    const ended = run?.getState().end(at, timedOut);
    if (ended) void finishRun(testId, ended);
  };
  const practiseMissed = () => {
    setTryAgainError(null);
    if (run !== null) setRun(createRunStore(startMistakesRun(run.getState().run, ordering), false));
  };

  return { run, onKept, tryAgainError, end, tryAgain, practiseMissed };
}
