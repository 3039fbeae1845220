// Chromium through playwright-core, slowed through CDP to stand for a mid-range phone.
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const FRAME_BUDGET_MS = 16.7;
const VIEWPORT = { width: 412, height: 915 };

export type ThrottledPage = {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  close(): Promise<void>;
};

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath))
    throw new Error(`No Chromium at ${executablePath} (set CHROMIUM_PATH)`);
  return chromium.launch({ executablePath, headless: true });
}

/** What the app's stores find saved: the onboarding overlay already seen, as a returning user. */
function seedReturningUser() {
  localStorage.setItem(
    'onboarding-store',
    JSON.stringify({ state: { hasSeenOnboarding: true }, version: 0 }),
  );
}

/**
 * A fresh context (no storage, no cache) with one page, slowed before anything loads.
 * `initScripts` run in every document before its own scripts.
 */
export async function openThrottledPage(
  browser: Browser,
  baseURL: string,
  initScripts: string[] = [],
): Promise<ThrottledPage> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  await context.addInitScript(seedReturningUser);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, context, close: () => context.close() };
}

/**
 * Resolves once the frame in which `predicate` first held (checked at each frame's start) has
 * been produced: the next frame has begun.
 */
export async function frameAfter(page: Page, predicate: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(predicate, undefined, { polling: 'raf', timeout: timeoutMs });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/** Lets the page come to rest (timers, lazy list batches) before the next measurement. */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

// The page is quiet once its main thread has had no busy sample, and has been busy for less
// than a small share of the time, for QUIET_MS. Deferred work waits at most a few hundred
// milliseconds for an idle moment, so a quiet stretch longer than that holds none of it back.
// A page at rest still runs a little (timers, the samples' own answers, a few milliseconds at a
// time): a sample is busy from a sixth of its length up.
const QUIET_MS = 600;
const QUIET_SHARE = 0.05;
const SAMPLE_MS = 50;
const BUSY_SAMPLE_MS = 8;
const LONGEST_SETTLING_MS = 30_000;

/** The main thread's busy time since the page began, and the browser's monotonic clock (ms). */
export async function mainThreadMetrics(
  cdp: CDPSession,
): Promise<{ atMs: number; taskMs: number }> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { atMs: value('Timestamp') * 1000, taskMs: value('TaskDuration') * 1000 };
}

/**
 * Waits, without running anything in the page, until its main thread has been at rest for a
 * quiet stretch; resolves with the end of the last busy sample, on the browser's monotonic
 * clock (ms), and the main thread's busy time from the page's beginning up to it.
 */
export async function untilQuiet(
  { cdp }: ThrottledPage,
  quietMs = QUIET_MS,
): Promise<{ taskMs: number; lastBusyAtMs: number }> {
  const first = await mainThreadMetrics(cdp);
  const samples = [first];
  let lastBusy = first;
  for (;;) {
    await new Promise((done) => setTimeout(done, SAMPLE_MS));
    const sample = await mainThreadMetrics(cdp);
    if (sample.taskMs - samples.at(-1)!.taskMs >= BUSY_SAMPLE_MS) lastBusy = sample;
    samples.push(sample);
    const stretchStart = samples.find((earlier) => earlier.atMs >= sample.atMs - quietMs)!;
    if (
      sample.atMs - lastBusy.atMs >= quietMs &&
      sample.taskMs - stretchStart.taskMs < QUIET_SHARE * (sample.atMs - stretchStart.atMs)
    )
      return { taskMs: lastBusy.taskMs, lastBusyAtMs: lastBusy.atMs };
    if (sample.atMs - first.atMs > LONGEST_SETTLING_MS)
      throw new Error(`The page did not come to rest within ${LONGEST_SETTLING_MS} ms`);
  }
}

/** A moment on the browser's monotonic clock (as `untilQuiet` gives it) on the page's own clock. */
export async function onPageClock({ page, cdp }: ThrottledPage, atMs: number): Promise<number> {
  const before = await mainThreadMetrics(cdp);
  const now = await page.evaluate(() => performance.now());
  const after = await mainThreadMetrics(cdp);
  return atMs - (before.atMs + after.atMs) / 2 + now;
}
