// The phone's own calendar days: a streak, today's answers, the day's question and what is due
// tomorrow all count by them.

/** The phone's calendar date at `at`, as YYYY-MM-DD. */
export function dayKey(at: number): string {
  const date = new Date(at);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first moment of the next day on the phone's clock (the end of the day that holds `now`). */
export function startOfTomorrow(now: number): number {
  const day = new Date(now);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}
