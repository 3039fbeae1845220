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
