// The collections under way, held by the module rather than a screen: leaving the test detail
// neither stops one nor loses its progress, and coming back shows it where it is.
import { create } from 'zustand';

import { collectTest, type KeepProgress } from '@/offline/collectTest';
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

const running = new Map<number, AbortController>();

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
 * being collected is left to its collection.
 */
export function keepTest(testId: number, { update = false } = {}): void {
  if (running.has(testId)) return;
  const controller = new AbortController();
  running.set(testId, controller);
  let progress: KeepProgress | undefined;
  setJob(testId, { phase: 'collecting', progress });
  void collectTest(testId, {
    fresh: update,
    signal: controller.signal,
    onProgress: (now) => {
      progress = now;
      if (running.get(testId) === controller) setJob(testId, { phase: 'collecting', progress });
    },
  })
    .then(
      () => {
        if (running.get(testId) === controller) setJob(testId, undefined);
      },
      (error: unknown) => {
        if (running.get(testId) !== controller) return;
        setJob(
          testId,
          controller.signal.aborted ? undefined : { phase: 'failed', error, progress },
        );
      },
    )
    .finally(() => {
      if (running.get(testId) === controller) running.delete(testId);
    });
}

/** Stops the collection; what it kept so far stays, to be gone on with later. */
export function cancelKeeping(testId: number): void {
  running.get(testId)?.abort();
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
