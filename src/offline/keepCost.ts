// Sizes as the keeping views say them: megabytes, one decimal below ten.
import { QUESTION_BYTES_ESTIMATE } from '@/offline/keptTests';

const MEGABYTE = 1_000_000;

export function megabytes(bytes: number): string {
  const value = bytes / MEGABYTE;
  if (value >= 10) return String(Math.round(value));
  return String(Math.max(0.1, Math.round(value * 10) / 10));
}

/** What keeping a test of `total` questions will take, pictures included. */
export function keepCost(total: number): string {
  return megabytes(total * QUESTION_BYTES_ESTIMATE);
}

const DAY_MS = 86_400_000;

/** Whole days since `at`; 0 for a time today or ahead of the clock. */
export function daysSince(at: number, now = Date.now()): number {
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}
