// Cold start: a fresh tab loads the page, and the clock stops when the first screen's text,
// drawn by JavaScript, has been painted and the page can take input again; then, once the
// page has come to rest, the end of the last work the start set off (what a screen draws ahead
// for later included) and the main thread's busy time from interactive to then.
import type { Browser } from 'playwright-core';

import { mainThreadMetrics, onPageClock, openThrottledPage, untilQuiet } from './browser';
import { startProbe } from './pageProbes';

export type StartTiming = {
  textMs: number;
  frameMs: number;
  interactiveMs: number;
  domContentLoadedMs: number;
  settledMs: number;
  mainThreadMs: number;
};

export type StartSubject = { origin: string; text: string };

type Mark = { text: number; frame: number; interactive: number };

export async function coldStart(browser: Browser, subject: StartSubject): Promise<StartTiming> {
  const tab = await openThrottledPage(browser, subject.origin, [startProbe(subject.text)]);
  try {
    await tab.page.goto('/', { waitUntil: 'domcontentloaded' });
    await tab.page.waitForFunction(
      'window.__benchStart && window.__benchStart.interactive >= 0',
      undefined,
      {
        timeout: 60_000,
      },
    );
    // Chromium counts task time from the first time it is asked: from interactive on.
    const interactive = await mainThreadMetrics(tab.cdp);
    const quiet = await untilQuiet(tab);
    const settledMs = await onPageClock(tab, quiet.lastBusyAtMs);
    const mark = (await tab.page.evaluate('window.__benchStart')) as Mark;
    const domContentLoadedMs = await tab.page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventEnd,
    );
    return {
      textMs: mark.text,
      frameMs: mark.frame,
      interactiveMs: mark.interactive,
      domContentLoadedMs,
      settledMs: Math.max(settledMs, mark.interactive),
      mainThreadMs: quiet.taskMs - interactive.taskMs,
    };
  } finally {
    await tab.close();
  }
}

/** Runs the subjects in turn, one warm-up round first, so that both meet the same machine state. */
export async function coldStarts(
  browser: Browser,
  subjects: StartSubject[],
  rounds: number,
): Promise<StartTiming[][]> {
  const results: StartTiming[][] = subjects.map(() => []);
  for (let round = -1; round < rounds; round++) {
    for (const [index, subject] of subjects.entries()) {
      const timing = await coldStart(browser, subject);
      if (round >= 0) results[index]!.push(timing);
    }
  }
  return results;
}
