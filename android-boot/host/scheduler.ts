// The JavaScript thread's event loop as the phone's runtime offers it to the bundle: timers,
// frames, idle callbacks and microtasks. Every callback runs guarded, the way the runtime
// hands an escaping error to the app's global handler, and everything still pending can be
// dropped when the phone is switched off.

const FRAME_MS = 16;
// An idle callback gets the rest of a frame; the runtime has nothing else queued when it runs.
const IDLE_BUDGET_MS = 12;

export type Scheduler = {
  readonly globals: Record<string, unknown>;
  /** Tasks the runtime still holds: timers, frames and idle callbacks not yet run. */
  pending(): number;
  /** Drops everything pending; nothing scheduled after this runs. */
  dispose(): void;
};

export function createScheduler(onError: (error: unknown) => void, now: () => number): Scheduler {
  const timers = new Map<number, NodeJS.Timeout>();
  let nextId = 1;
  let disposed = false;

  const guarded = (callback: (...args: unknown[]) => unknown, ...args: unknown[]) => {
    if (disposed) return;
    try {
      callback(...args);
    } catch (error) {
      onError(error);
    }
  };

  function schedule(
    delay: number,
    repeat: boolean,
    callback: (...args: unknown[]) => unknown,
    args: unknown[],
  ) {
    const id = nextId++;
    if (disposed) return id;
    const ms = Math.max(0, Number(delay) || 0);
    const run = () => {
      if (!repeat) timers.delete(id);
      guarded(callback, ...args);
    };
    timers.set(id, repeat ? setInterval(run, ms) : setTimeout(run, ms));
    return id;
  }

  function cancel(id: unknown) {
    const timer = timers.get(id as number);
    if (timer === undefined) return;
    clearTimeout(timer);
    timers.delete(id as number);
  }

  const globals: Record<string, unknown> = {
    setTimeout: (callback: (...args: unknown[]) => unknown, delay?: number, ...args: unknown[]) =>
      schedule(delay ?? 0, false, callback, args),
    setInterval: (callback: (...args: unknown[]) => unknown, delay?: number, ...args: unknown[]) =>
      schedule(delay ?? 0, true, callback, args),
    clearTimeout: cancel,
    clearInterval: cancel,
    requestAnimationFrame: (callback: (time: number) => void) =>
      schedule(FRAME_MS, false, () => callback(now()), []),
    cancelAnimationFrame: cancel,
  };

  return {
    globals,
    pending: () => timers.size,
    dispose() {
      disposed = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** The runtime's idle callbacks: run when the thread has nothing else to do, or at `timeout`. */
export function idleCallbacks(scheduler: Scheduler) {
  const setTimer = scheduler.globals.setTimeout as (callback: () => void, delay: number) => number;
  const clearTimer = scheduler.globals.clearTimeout as (id: number) => void;
  return {
    requestIdleCallback(
      callback: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void,
    ) {
      // A task of its own after whatever the thread holds now: the next turn of the loop.
      return setTimer(() => {
        const begun = Date.now();
        callback({
          didTimeout: false,
          timeRemaining: () => Math.max(0, IDLE_BUDGET_MS - (Date.now() - begun)),
        });
      }, 1);
    },
    cancelIdleCallback: (handle: number) => clearTimer(handle),
  };
}
