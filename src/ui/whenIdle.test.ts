/*
 * Drives whenIdle through its two stages, the timed wait and then the idle callback, with fake
 * timers for the first and a hand-run queue for the second. Cancelling is tried in both stages,
 * and the last test removes the idle functions to reach the timer-only path.
 */
import { whenIdle } from './whenIdle';

type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const scope = globalThis as IdleGlobal;
const saved = { request: scope.requestIdleCallback, cancel: scope.cancelIdleCallback };

/** Idle callbacks as browsers give them: refused unless called on the global object. */
function installIdleCallbacks() {
  const pending = new Map<number, () => void>();
  let next = 1;
  scope.requestIdleCallback = function (this: unknown, callback: () => void) {
    // Strict, so that a call detached from the global object sees no receiver at all.
    'use strict';
    if (this !== globalThis) throw new TypeError('Illegal invocation');
    // Stored under the same handle that is returned next, so a cancel finds its entry.
    pending.set(next, callback);
    return next++;
  };
  scope.cancelIdleCallback = function (this: unknown, handle: number) {
    'use strict';
    if (this !== globalThis) throw new TypeError('Illegal invocation');
    pending.delete(handle);
  };
  return {
    pending,
    runIdle: () => {
      // Runs over a copy, so a callback queued during the run waits for the next call.
      for (const [handle, callback] of [...pending]) {
        pending.delete(handle);
        callback();
      }
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The globals outlive a test, so the saved functions go back even where a test set them to
  // undefined.
  scope.requestIdleCallback = saved.request;
  scope.cancelIdleCallback = saved.cancel;
});

describe('whenIdle', () => {
  it('waits past the next frames, then runs the task in an idle moment', () => {
    const idle = installIdleCallbacks();
    const task = jest.fn();
    whenIdle(task);
    // 16 ms, about one frame, is short of the 50 ms wait, so nothing has been requested yet.
    jest.advanceTimersByTime(16);
    expect(idle.pending.size).toBe(0);
    jest.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    idle.runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the wait is over', false],
    ['while waiting for an idle moment', true],
  ])('never runs a task cancelled %s', (_, waited) => {
    const idle = installIdleCallbacks();
    const task = jest.fn();
    const cancel = whenIdle(task);
    // With the wait over, cancelling must go through cancelIdleCallback; before that, clearing the
    // timer is enough.
    if (waited) jest.advanceTimersByTime(100);
    cancel();
    jest.advanceTimersByTime(100);
    idle.runIdle();
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the task after the wait where idle callbacks do not exist', () => {
    scope.requestIdleCallback = undefined;
    scope.cancelIdleCallback = undefined;
    const task = jest.fn();
    whenIdle(task);
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
