// The tests waiting to be kept, one after another. The queue is saved with the preferences, so
// leaving the screen or a restart of the app carries on where it was; a test cut off by a restart
// goes on from what its collection already wrote.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as v from 'valibot';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { KeepOutcome } from '@/keeping/collectTest';
import { cancelKeeping, keepTest } from '@/keeping/keeper';
import { preferenceStorage, readSaved } from '@/look/preferences';

type SavedQueue = {
  /** Tests still to keep, the one under way first. */
  waiting: readonly number[];
  /** Every test of the batch in hand, in the order asked, for the line over all of them. */
  batch: readonly number[];
  /** Tests of the batch that ended with fewer questions than the bank counts, or failed twice. */
  short: readonly number[];
  /** Tests that failed once; each goes again at the end of the queue before it counts as short. */
  failedOnce: readonly number[];
  /** Whether the queue waits for Wi-Fi (or a cable) before each test. */
  wifiOnly: boolean;
};

type QueueState = SavedQueue & {
  /** Holding for Wi-Fi now; never saved, the next start looks again. */
  holding: boolean;
};

const testIds = v.pipe(
  v.array(v.pipe(v.number(), v.safeInteger(), v.minValue(1))),
  v.transform((ids) => [...new Set(ids)]),
);

const savedQueue = v.object({
  waiting: testIds,
  batch: testIds,
  short: testIds,
  failedOnce: v.fallback(testIds, []),
  wifiOnly: v.boolean(),
});

const EMPTY: SavedQueue = { waiting: [], batch: [], short: [], failedOnce: [], wifiOnly: false };

export const KEEP_QUEUE_KEY = 'keep-queue';

export const useKeepQueue = create<QueueState>()(
  persist((): QueueState => ({ ...EMPTY, holding: false }), {
    name: KEEP_QUEUE_KEY,
    storage: preferenceStorage<SavedQueue>(),
    partialize: ({ waiting, batch, short, failedOnce, wifiOnly }) => ({
      waiting,
      batch,
      short,
      failedOnce,
      wifiOnly,
    }),
    merge: (persisted, current) => ({ ...current, ...readSaved(savedQueue, persisted, {}) }),
    onRehydrateStorage: () => () => resumeKeepQueue(),
  }),
);

function onWifi(state: Pick<NetInfoState, 'type'> | undefined): boolean {
  return state?.type === 'wifi' || state?.type === 'ethernet';
}

let wake: (() => void) | undefined;

/** Waits until the phone is on Wi-Fi, or the queue is told to look again. */
async function untilWifi(): Promise<void> {
  if (onWifi(await NetInfo.fetch().catch(() => undefined))) return;
  useKeepQueue.setState({ holding: true });
  await new Promise<void>((resolve) => {
    const stop = NetInfo.addEventListener((state) => {
      if (onWifi(state)) done();
    });
    function done() {
      stop();
      wake = undefined;
      resolve();
    }
    wake = done;
  });
  useKeepQueue.setState({ holding: false });
}

/**
 * The queue once its first test ended. A failure (a dropped link, a page that went away while it
 * was asked) goes to the end of the queue once more; a test that failed again, or that the
 * server sent fewer questions of than the bank counts, is short.
 */
function afterKeep(
  now: SavedQueue,
  testId: number,
  outcome: KeepOutcome | undefined,
): Partial<SavedQueue> {
  const rest = now.waiting.slice(1);
  if (outcome === undefined && !now.failedOnce.includes(testId))
    return { waiting: [...rest, testId], failedOnce: [...now.failedOnce, testId] };
  const short = outcome === undefined || outcome.held < outcome.total;
  return {
    waiting: rest,
    short: short && !now.short.includes(testId) ? [...now.short, testId] : now.short,
  };
}

let draining = false;

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  try {
    for (;;) {
      const { waiting, wifiOnly } = useKeepQueue.getState();
      const next = waiting[0];
      if (next === undefined) return;
      if (wifiOnly) {
        await untilWifi();
        if (useKeepQueue.getState().waiting[0] !== next) continue;
      }
      const outcome = await keepTest(next);
      const now = useKeepQueue.getState();
      // A cancel while it ran has already emptied the queue.
      if (now.waiting[0] !== next) continue;
      useKeepQueue.setState(afterKeep(now, next, outcome));
    }
  } finally {
    draining = false;
  }
}

/** Goes on with a saved queue; the start of the app calls it, and it is safe to call again. */
export function resumeKeepQueue(): void {
  // Before the saved queue is read nothing waits; reading it calls this again.
  if (useKeepQueue.getState().waiting.length > 0) void drain();
}

/**
 * Puts the tests in the queue, after those waiting; a test already waiting keeps its place. A
 * queue that finished starts a new batch.
 */
export function queueKeeps(ids: readonly number[], { wifiOnly }: { wifiOnly: boolean }): void {
  const now = useKeepQueue.getState();
  const fresh = now.waiting.length === 0;
  const waiting = [...new Set([...now.waiting, ...ids])];
  const batch = fresh ? waiting : [...new Set([...now.batch, ...ids])];
  useKeepQueue.setState({
    waiting,
    batch,
    short: fresh ? [] : now.short.filter((id) => !ids.includes(id)),
    failedOnce: fresh ? [] : now.failedOnce.filter((id) => !ids.includes(id)),
    wifiOnly,
  });
  wake?.();
  void drain();
}

/** Keeps on whatever network the phone has, from now on. */
export function keepOnAnyNetwork(): void {
  useKeepQueue.setState({ wifiOnly: false });
  wake?.();
}

/** Empties the queue and stops the test under way; what every test kept so far stays. */
export function cancelKeepQueue(): void {
  const head = useKeepQueue.getState().waiting[0];
  useKeepQueue.setState({ ...EMPTY });
  if (head !== undefined) cancelKeeping(head);
  wake?.();
}

/** Takes the test out of the queue (its removal from the phone); the rest goes on. */
export function unqueueKeep(testId: number): void {
  const now = useKeepQueue.getState();
  if (!now.batch.includes(testId)) return;
  const without = (ids: readonly number[]) => ids.filter((id) => id !== testId);
  useKeepQueue.setState({
    waiting: without(now.waiting),
    batch: without(now.batch),
    short: without(now.short),
    failedOnce: without(now.failedOnce),
  });
  if (now.waiting[0] === testId) cancelKeeping(testId);
}

/** Forgets a finished batch once its outcome was seen. */
export function dismissKeepQueue(): void {
  if (useKeepQueue.getState().waiting.length === 0) useKeepQueue.setState({ ...EMPTY });
}
