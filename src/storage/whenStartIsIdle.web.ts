// In a browser the database engine is a worker that fetches and compiles SQLite, work the first
// screen has no use for: the first open waits until the page is idle after it has drawn (or a
// second has passed on a page that never is), and every open after it goes at once.
const LONGEST_WAIT_MS = 1000;

let idle: Promise<void> | undefined;

export function whenStartIsIdle(): Promise<void> {
  idle ??= new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MS });
    else setTimeout(resolve, 0);
  });
  return idle;
}
