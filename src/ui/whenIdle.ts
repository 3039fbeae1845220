// Work that nothing on the screen waits for runs once the main thread has nothing else to do, so
// it never stretches the frames of a screen that is still settling.

/** At most this long a task waits for an idle moment on a thread that stays busy. */
const IDLE_TIMEOUT_MS = 3_000;
/** Where the platform has no idle callback (Safari), the task goes after the frames in hand. */
const FALLBACK_DELAY_MS = 200;

export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, FALLBACK_DELAY_MS);
  }
}
