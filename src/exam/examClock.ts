// An exam's time: one minute per question, measured from the clock rather than by counting
// ticks, so time spent with the app in the background counts as it would in an exam room.

export const EXAM_MS_PER_QUESTION = 60_000;

export function examTimeLimitMs(questionCount: number): number {
  return questionCount * EXAM_MS_PER_QUESTION;
}

export function examDeadline(run: { startedAt: number }, timeLimitMs: number): number {
  return run.startedAt + timeLimitMs;
}

/** What is left at `now`, never below zero. */
export function remainingMs(deadline: number, now: number): number {
  return Math.max(0, deadline - now);
}

/** Whole seconds as minutes and seconds: "07:05". */
export function formatClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What is left, in whole seconds rounded up, so "00:00" shows only when the time is up. */
export const secondsLeft = (ms: number) => Math.ceil(Math.max(0, ms) / 1000);

/** Time taken, in whole seconds completed. */
export const secondsTaken = (ms: number) => Math.floor(Math.max(0, ms) / 1000);

type SpokenRemaining = { count: number; unit: 'minute' | 'second' };

/**
 * What a screen reader is told is left. It changes at each whole minute and, in the last
 * minute, every ten seconds: often enough to plan by, never a voice every second.
 */
export function spokenRemaining(ms: number): SpokenRemaining {
  const seconds = secondsLeft(ms);
  if (seconds > 60) return { count: Math.ceil(seconds / 60), unit: 'minute' };
  return { count: Math.ceil(seconds / 10) * 10, unit: 'second' };
}

/** The time an exam took: to its end, and never past its limit (a run ended by the clock). */
export function timeUsedMs(
  run: { startedAt: number },
  endedAt: number,
  timeLimitMs: number,
): number {
  return Math.min(Math.max(0, endedAt - run.startedAt), timeLimitMs);
}
