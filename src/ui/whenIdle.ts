// Work the screen can do once the device has nothing more pressing: after the frames that
// follow an input, so the input's own outcome is never held up by it. An idle moment can come
// straight after the frame that shows an outcome, before the next one is drawn; the short wait
// first keeps the work out of those frames.
type IdleScheduler = (callback: () => void, options: { timeout: number }) => number;
type IdleCanceller = (handle: number) => void;

const scope = globalThis as {
  requestIdleCallback?: IdleScheduler;
  cancelIdleCallback?: IdleCanceller;
};

const SETTLE_MS = 50;
// A page that keeps drawing (a picture decoding, an animation) may never be idle; the work runs
// anyway this long after it was asked for.
const LATEST_MS = 300;

/** Runs `task` when the main thread is idle, a little after now; returns its cancel. */
export function whenIdle(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    // Called on the global object: browsers refuse these functions detached from it.
    if (!scope.requestIdleCallback || !scope.cancelIdleCallback) {
      task();
      return;
    }
    const handle = scope.requestIdleCallback(task, { timeout: LATEST_MS });
    cancelIdle = () => scope.cancelIdleCallback?.(handle);
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
