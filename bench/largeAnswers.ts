// Search answers far larger than the bank's own: one page of thousands of rows, and a thousand
// hits loaded page by page while the user scrolls. The search requests are answered in the
// browser itself (registration still goes to the bank), with rows shaped like the bank's.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { API_BASE_PATH } from '../bank-server/server';
import { frameAfter, openThrottledPage, settle, type ThrottledPage } from './browser';

const REPORT_LINK = '[aria-label="Report an issue with this question"]';
const QUERY = 'fire';

function row(index: number) {
  return {
    id: 900_000 + index,
    test_id: 123718,
    test_name: 'Fire Fighting',
    question: `Question ${index + 1}: which fire extinguisher suits a fire in electrical equipment under voltage?`,
    options: [
      { text: 'Water' },
      { text: 'CO2 fire extinguisher' },
      { text: 'Foam' },
      { text: 'Dry powder' },
    ],
    correct_indices: [1, 3],
  };
}

type SearchAnswer = (offset: number) => { results: unknown[]; count: number; has_more: boolean };

async function answerSearches(page: Page, answer: SearchAnswer): Promise<void> {
  await page.route(
    (url) => url.pathname === `${API_BASE_PATH}/search`,
    (route) => {
      const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? 0);
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(answer(offset)),
      });
    },
  );
}

// Chromium's own performance metrics, which the page's heap and the main thread's task time come from.
async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

async function openPage(
  browser: Browser,
  origin: string,
  initScripts: string[] = [],
): Promise<ThrottledPage> {
  const tab = await openThrottledPage(browser, origin, initScripts);
  await tab.cdp.send('Performance.enable');
  return tab;
}

/**
 * Main-thread time (the renderer's tasks, slowed as the page is) until the frame after
 * `predicate` holds. Both page sizes are timed by it in the same run, so their ratio stands even
 * though the clock's own cost is in both.
 */
async function mainThreadMsUntil({ page, cdp }: ThrottledPage, predicate: string): Promise<number> {
  const before = await metric(cdp, 'TaskDuration');
  await frameAfter(page, predicate);
  return ((await metric(cdp, 'TaskDuration')) - before) * 1000;
}

export type Footprint = { rows: number; elements: number; heapBytes: number };

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBytes = await metric(cdp, 'JSHeapUsedSize');
  const counts = await page.evaluate(
    (link) => ({
      rows: document.querySelectorAll(link).length,
      elements: document.getElementsByTagName('*').length,
    }),
    REPORT_LINK,
  );
  return { ...counts, heapBytes };
}

async function typeQuery(page: Page): Promise<void> {
  await page.goto('/search');
  await frameAfter(page, `document.body.textContent.includes('Enter a query')`);
  await settle(page, 800);
  await page.keyboard.type(QUERY);
}

export type LargePageRun = { pageRows: number; drawnTaskMs: number; footprint: Footprint };

/** From the last keystroke to the first screen of a page of `pageRows` rows drawn, and what it holds then. */
export async function largeSearchPage(
  browser: Browser,
  origin: string,
  pageRows: number,
): Promise<LargePageRun> {
  const tab = await openPage(browser, origin);
  try {
    await answerSearches(tab.page, () => ({
      results: Array.from({ length: pageRows }, (_, index) => row(index)),
      count: pageRows,
      has_more: false,
    }));
    await typeQuery(tab.page);
    const drawnTaskMs = await mainThreadMsUntil(
      tab,
      `document.querySelectorAll(${JSON.stringify(REPORT_LINK)}).length >= ${Math.min(pageRows, 20)}`,
    );
    await settle(tab.page, 1500);
    return { pageRows, drawnTaskMs, footprint: await footprint(tab.page, tab.cdp) };
  } finally {
    await tab.close();
  }
}

export type LongScrollRun = { samples: (Footprint & { loaded: number })[]; longestTaskMs: number };

// Notes every long task of the page (over 50 ms) as [start, duration].
const LONG_TASK_PROBE = `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
})();`;

const now = (page: Page) => page.evaluate(() => performance.now());
const longestTaskSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks
          .filter(([start]) => start >= from)
          .map(([, ms]) => ms),
      ),
    since,
  );

/**
 * Scrolls through `total` hits served 20 to a page, and notes what the page holds each time
 * another quarter of them has loaded, and the longest task while scrolling (the notes
 * themselves, which force a garbage collection, left out).
 */
export async function longSearchScroll(
  browser: Browser,
  origin: string,
  total: number,
): Promise<LongScrollRun> {
  const tab = await openPage(browser, origin, [LONG_TASK_PROBE]);
  const PAGE = 20;
  let served = 0;
  try {
    await answerSearches(tab.page, (offset) => {
      const results = Array.from(
        { length: Math.max(0, Math.min(PAGE, total - offset)) },
        (_, index) => row(offset + index),
      );
      served = Math.max(served, offset + results.length);
      return { results, count: total, has_more: offset + results.length < total };
    });
    await typeQuery(tab.page);
    await frameAfter(
      tab.page,
      `document.querySelectorAll(${JSON.stringify(REPORT_LINK)}).length >= ${PAGE}`,
    );
    await settle(tab.page, 1000);
    // The list fills the screen below the field: the pointer at its middle is over the list,
    // whose first rows may stand below the matching tests.
    const view = tab.page.viewportSize()!;
    await tab.page.mouse.move(view.width / 2, view.height / 2);

    const samples: LongScrollRun['samples'] = [];
    const marks = [0.25, 0.5, 0.75, 1].map((share) => Math.round(total * share));
    let longestTaskMs = 0;
    let since = await now(tab.page);
    for (let step = 0; step < 2000 && samples.length < marks.length; step++) {
      await tab.page.mouse.wheel(0, 1200);
      await tab.page.waitForTimeout(60);
      if (served < marks[samples.length]!) continue;
      await settle(tab.page, 600);
      longestTaskMs = Math.max(longestTaskMs, await longestTaskSince(tab.page, since));
      samples.push({ loaded: served, ...(await footprint(tab.page, tab.cdp)) });
      await settle(tab.page, 200);
      since = await now(tab.page);
    }
    if (samples.length < marks.length)
      throw new Error(`Scrolled to ${served} of ${total} hits only`);
    return { samples, longestTaskMs };
  } finally {
    await tab.close();
  }
}
