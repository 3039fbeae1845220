// Work the screen can do once the device has nothing more pressing: after the frames that
// follow an input, so the input's own outcome is never held up by it.
type IdleScheduler = (callback: () => void) => number;
type IdleCanceller = (handle: number) => void;

const scope = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: IdleCanceller };

/** Runs `task` when the main thread is idle (or soon, where idle callbacks do not exist); returns its cancel. */
export function whenIdle(task: () => void): () => void {
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const handle = scope.requestIdleCallback(task);
    const cancel = scope.cancelIdleCallback;
    return () => cancel(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}
