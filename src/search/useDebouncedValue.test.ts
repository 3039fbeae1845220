/*
 * Drives useDebouncedValue with a fake clock, so waits of hundreds of milliseconds pass at once
 * and can be tested to the millisecond. The settle helper renders the hook and returns ways to
 * change its input and move the clock, along with the values it has given so far. Time moves only
 * through those helpers, so each case spells out its own typing rhythm.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The spies go first: they wrap the fake timers, and restoring them after the real ones are back
  // would put the fake functions in place again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Renders the hook and records each distinct settled value it gives, in order. */
async function settle(initial: string, delay = 500) {
  const settled: string[] = [];
  const hook = await renderHook(
    ({ value, wait }: { value: string; wait: number }) => {
      const current = useDebouncedValue(value, wait);
      // Only a repeat of the last value is skipped, so a value that came back after another would
      // be recorded again.
      if (settled.at(-1) !== current) settled.push(current);
      return current;
    },
    { initialProps: { value: initial, wait: delay } },
  );
  const type = (value: string, wait = delay) => hook.rerender({ value, wait });
  // The settled value is set from a timer, so the clock moves inside act to have the redraw done
  // before a check.
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, settled, type, pass };
}

it('gives the first value at once', async () => {
  const { result } = await settle('fire');
  expect(result.current).toBe('fire');
});

it('settles twice for five quick letters, a pause, one more letter and a pause', async () => {
  const { settled, type, pass } = await settle('');
  for (const text of ['l', 'lo', 'loo', 'look', 'looko']) {
    await type(text);
    // Each letter restarts the 500 ms wait after only 120 ms, so none of the first four settles.
    // "looko" gets 120 + 500 ms and does.
    await pass(120);
  }
  await pass(500);
  await type('lookou');
  await pass(499);
  expect(settled).toEqual(['', 'looko']);
  await pass(1);
  expect(settled).toEqual(['', 'looko', 'lookou']);
});

it('keeps its last value while the input changes faster than the delay', async () => {
  const { result, type, pass } = await settle('a');
  for (const text of ['ab', 'abc', 'abcd', 'abcde']) {
    await type(text);
    // Almost two seconds pass in all (4 × 499 ms), but never 500 ms without a change.
    await pass(499);
  }
  expect(result.current).toBe('a');
});

it('restarts the wait when only the delay changes', async () => {
  const { result, type, pass } = await settle('a', 500);
  await type('ab', 500);
  await pass(400);
  await type('ab', 1000);
  // The 400 ms already waited do not count towards the new delay: 999 ms later the old value still
  // stands, and one more lets "ab" through.
  await pass(999);
  expect(result.current).toBe('a');
  await pass(1);
  expect(result.current).toBe('ab');
});

it('cancels the pending wait when unmounted', async () => {
  const { type, unmount } = await settle('', 700);
  // Spying starts after the first render, so the wait begun on mounting is not recorded, only the
  // one for "fire".
  const started = jest.spyOn(globalThis, 'setTimeout');
  const cancelled = jest.spyOn(globalThis, 'clearTimeout');
  await type('fire', 700);
  // Other code may set timers as well; the 700 ms delay picks out the hook's own, and the matching
  // result holds its handle.
  const waits = started.mock.calls.flatMap(([, ms], call) =>
    ms === 700 ? [started.mock.results[call]!.value] : [],
  );
  expect(waits).toHaveLength(1);
  await unmount();
  expect(cancelled).toHaveBeenCalledWith(waits[0]);
});
