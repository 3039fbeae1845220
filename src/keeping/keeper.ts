// The collections under way, held by the module rather than a screen: leaving the test detail
// neither stops one nor loses its progress, and coming back shows it where it is.
import { create } from 'zustand';

import { collectTest, type KeepOutcome, type KeepProgress } from '@/keeping/collectTest';
import { removeAllKept, removeKept } from '@/offline/keptTests';

export type KeepJob =
  | { phase: 'collecting'; progress: KeepProgress | undefined }
  | { phase: 'failed'; error: unknown; progress: KeepProgress | undefined };

type KeeperState = {
  jobs: Readonly<Record<number, KeepJob>>;
  /** Counts every change to what is kept, so views of it read it again. */
  changes: number;
};

export const useKeeper = create<KeeperState>(() => ({ jobs: {}, changes: 0 }));

type Running = { controller: AbortController; done: Promise<KeepOutcome | undefined> };

const running = new Map<number, Running>();

function setJob(testId: number, job: KeepJob | undefined): void {
  useKeeper.setState(({ jobs, changes }) => {
    const next = { ...jobs };
    if (job) next[testId] = job;
    else delete next[testId];
    return { jobs: next, changes: changes + 1 };
  });
}

/**
 * Starts keeping the test on the phone, or going on with it; `update` collects it anew. A test
 * being collected is left to its collection, whose end this waits for too. Settles with what was
 * kept, or undefined when the collection failed (the failure stays on show) or was cancelled.
 */
export function keepTest(
  testId: number,
  { update = false } = {},
): Promise<KeepOutcome | undefined> {
  const under = running.get(testId);
  if (under) return under.done;
  const controller = new AbortController();
  const mine = () => running.get(testId)?.controller === controller;
  let progress: KeepProgress | undefined;
  const done = collectTest(testId, {
    fresh: update,
    signal: controller.signal,
    onProgress: (now) => {
      progress = now;
      if (mine()) setJob(testId, { phase: 'collecting', progress });
    },
  })
    .then(
      (outcome): KeepOutcome | undefined => {
        if (!mine()) return undefined;
        setJob(testId, undefined);
        return outcome;
      },
      (error: unknown) => {
        if (mine())
          setJob(
            testId,
            controller.signal.aborted ? undefined : { phase: 'failed', error, progress },
          );
        return undefined;
      },
    )
    .finally(() => {
      if (mine()) running.delete(testId);
    });
  running.set(testId, { controller, done });
  setJob(testId, { phase: 'collecting', progress });
  return done;
}

/** Stops the collection; what it kept so far stays, to be gone on with later. */
export function cancelKeeping(testId: number): void {
  running.get(testId)?.controller.abort();
  running.delete(testId);
  setJob(testId, undefined);
}

/** Forgets a failure shown, once the user has seen it. */
export function dismissKeepFailure(testId: number): void {
  if (useKeeper.getState().jobs[testId]?.phase === 'failed') setJob(testId, undefined);
}

export async function removeKeptTest(testId: number): Promise<void> {
  cancelKeeping(testId);
  await removeKept(testId);
  useKeeper.setState(({ changes }) => ({ changes: changes + 1 }));
}

export async function removeAllKeptTests(): Promise<void> {
  for (const testId of [...running.keys()]) cancelKeeping(testId);
  await removeAllKept();
  useKeeper.setState(({ changes }) => ({ changes: changes + 1 }));
}
