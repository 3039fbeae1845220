// Interactions timed by Chromium's Event Timing: the clock behind INP, from the input's hardware
// timestamp through its handlers to the next paint. The figures are read from the browser's
// trace, where Chromium records every event's timing unrounded: PerformanceObserver hands out
// the same entries rounded to 8 ms and only from 16 ms up, too coarse for a ratio to a control.
// Each interaction is also timed to "settled": the end of the last stretch of main-thread work it
// set off (idle work, deferred batches and removals included), with the main thread's busy time
// from the input to then, read from Chromium's own task clock while nothing of the bench runs.
import type { Page } from 'playwright-core';

import { mainThreadMetrics, onPageClock, untilQuiet, type ThrottledPage } from './browser';

/**
 * One interaction as the browser timed it: when its input came (on the page's clock), and how
 * long to the paint after it, in three parts that add up to the duration; then how long until
 * the main thread had done all the work it set off, and its busy time from the input to then.
 */
export type Interaction = {
  startMs: number;
  durationMs: number;
  inputDelayMs: number;
  processingMs: number;
  presentationMs: number;
  settledMs: number;
  mainThreadMs: number;
  /** From the input to the first frame in which the outcome held, where that was watched for. */
  shownMs?: number;
};

type EventTimingData = {
  type: string;
  interactionId: number;
  timeStamp: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
};

type TraceEvent = { name: string; ph: string; args?: { data?: EventTimingData } };

/** The page's own clock, which Event Timing's timestamps share. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * The interaction's latency is its slowest event's, from that event's timestamp to the paint
 * after it; the parts come from the events handled for that same paint (a press's pointerup
 * and click), as web-vitals splits INP.
 */
export function interactionOf(events: readonly EventTimingData[]) {
  const slowest = events.reduce((a, b) => (b.duration > a.duration ? b : a));
  const paintedAt = slowest.timeStamp + slowest.duration;
  const sameFrame = events.filter(
    (event) => Math.abs(event.timeStamp + event.duration - paintedAt) < 1,
  );
  const processingStart = Math.min(...sameFrame.map((event) => event.processingStart));
  const processingEnd = Math.max(...sameFrame.map((event) => event.processingEnd));
  return {
    startMs: slowest.timeStamp,
    durationMs: slowest.duration,
    inputDelayMs: processingStart - slowest.timeStamp,
    processingMs: processingEnd - processingStart,
    presentationMs: paintedAt - processingEnd,
  };
}

const SHOWN_AT = '(window.__benchShownAt)';

/** Page code that notes the start of the first frame in which `outcome` holds. */
const watchShown = (outcome: string) => `
  window.__benchShownAt = undefined;
  (function next() {
    requestAnimationFrame((frameAt) => {
      if (${outcome}) window.__benchShownAt = frameAt;
      else next();
    });
  })();`;

export type InteractionClock = {
  /**
   * Runs `act`, which must make exactly one interaction (a press, a key), waits until the page
   * is quiet again and then checks that `outcome` holds. Nothing of the bench runs in the page
   * while the interaction's work goes on, unless `watch.shown` asks for the first frame that
   * shows the outcome: then the outcome is checked at every frame, on both sides alike, for an
   * interaction whose next paint may come before its outcome does. The figures come with `read`.
   */
  measure(act: () => Promise<void>, outcome: string, watch?: { shown: true }): Promise<void>;
  /** Ends the trace: every measured interaction, in order. */
  read(): Promise<Interaction[]>;
};

export async function startInteractionClock(tab: ThrottledPage): Promise<InteractionClock> {
  const { page, cdp } = tab;
  const events: EventTimingData[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    // The protocol's types know trace events only as string maps.
    for (const event of value as unknown as TraceEvent[]) {
      const data = event.args?.data;
      if (event.name === 'EventTiming' && event.ph === 'b' && data && data.interactionId > 0)
        events.push(data);
    }
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline'], excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  type Window = {
    from: number;
    to: number;
    busyMs: number;
    settledAt: number;
    shownAt?: number;
  };
  const windows: Window[] = [];
  return {
    async measure(act, outcome, watch) {
      if (watch?.shown) await page.evaluate(watchShown(outcome));
      const from = await pageNow(page);
      const before = await mainThreadMetrics(cdp);
      await act();
      let quiet = await untilQuiet(tab);
      // Work that waits on the network may not have begun: then the outcome is waited for, and
      // its own work, too.
      if (!(await page.evaluate(outcome))) {
        await page.waitForFunction(outcome, undefined, { polling: 100, timeout: 30_000 });
        quiet = await untilQuiet(tab);
      }
      windows.push({
        from,
        to: await pageNow(page),
        busyMs: quiet.taskMs - before.taskMs,
        settledAt: await onPageClock(tab, quiet.lastBusyAtMs),
        shownAt: watch?.shown ? await page.evaluate(SHOWN_AT) : undefined,
      });
    },
    async read() {
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      return windows.map(({ from, to, busyMs, settledAt, shownAt }, index) => {
        const inside = events.filter((event) => event.timeStamp >= from && event.timeStamp <= to);
        const ids = new Set(inside.map((event) => event.interactionId));
        if (ids.size !== 1)
          throw new Error(`Measurement ${index + 1} saw ${ids.size} interactions, not one`);
        const timing = interactionOf(inside);
        return {
          ...timing,
          settledMs: Math.max(timing.durationMs, settledAt - timing.startMs),
          mainThreadMs: busyMs,
          ...(shownAt === undefined ? {} : { shownMs: shownAt - timing.startMs }),
        };
      });
    },
  };
}
