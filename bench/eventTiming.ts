// Interactions timed by Chromium's Event Timing: the clock behind INP, from the input's hardware
// timestamp through its handlers to the next paint. The figures are read from the browser's
// trace, where Chromium records every event's timing unrounded: PerformanceObserver hands out
// the same entries rounded to 8 ms and only from 16 ms up, too coarse for a ratio to a control.
import type { Page } from 'playwright-core';

import type { ThrottledPage } from './browser';

/**
 * One interaction as the browser timed it: when its input came (on the page's clock), and how
 * long to the paint after it, in three parts that add up to the duration.
 */
export type Interaction = {
  startMs: number;
  durationMs: number;
  inputDelayMs: number;
  processingMs: number;
  presentationMs: number;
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
export function interactionOf(events: readonly EventTimingData[]): Interaction {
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

export type InteractionClock = {
  /**
   * Runs `act`, which must make exactly one interaction (a press, a key), and waits until
   * `outcome` holds. The check waits two frames first, so that it never runs inside the frame
   * being timed. The figure itself comes with `read`.
   */
  measure(act: () => Promise<void>, outcome: string): Promise<void>;
  /** Ends the trace: every measured interaction, in order. */
  read(): Promise<Interaction[]>;
};

export async function startInteractionClock({
  page,
  cdp,
}: ThrottledPage): Promise<InteractionClock> {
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
  const windows: { from: number; to: number }[] = [];
  return {
    async measure(act, outcome) {
      const from = await pageNow(page);
      await act();
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.waitForFunction(outcome, undefined, { polling: 'raf', timeout: 30_000 });
      windows.push({ from, to: await pageNow(page) });
    },
    async read() {
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      return windows.map(({ from, to }, index) => {
        const inside = events.filter((event) => event.timeStamp >= from && event.timeStamp <= to);
        const ids = new Set(inside.map((event) => event.interactionId));
        if (ids.size !== 1)
          throw new Error(`Measurement ${index + 1} saw ${ids.size} interactions, not one`);
        return interactionOf(inside);
      });
    },
  };
}
