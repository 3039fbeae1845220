// Main-thread cost of the interactions on the app's screens, each from the raw input event to
// the frame that shows its outcome.
import type { Browser, Page } from 'playwright-core';

import { frameAfter, measureMainThread, openThrottledPage, settle, type MainThread, type ThrottledPage } from './browser';
import { ROW_RENDER_PROBE } from './pageProbes';

export const LARGE_TEST_ID = 123718;
const RUN_LENGTH = 60;
const SEARCH_PAGE_ROWS = 20;
const REPORT_LINK = '[aria-label="Report an issue with this question"]';

const hasText = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;
// The Tests tab keeps the lists of other filters hidden: only laid-out text counts there.
const showsText = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;
const rowsDrawn = (count: number) => `document.querySelectorAll(${JSON.stringify(REPORT_LINK)}).length >= ${count}`;

/** An action that presses the button with this accessible name through raw mouse events. */
async function pressAction(page: Page, name: string): Promise<() => Promise<void>> {
  const box = await page.getByRole('button', { name, exact: true }).first().boundingBox();
  if (!box) throw new Error(`No button "${name}" drawn`);
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function pressTab(page: Page, name: string): Promise<() => Promise<void>> {
  const box = await page.getByRole('tab', { name }).first().boundingBox();
  if (!box) throw new Error(`No tab "${name}" drawn`);
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export type TestsTabRun = { firstDraw: MainThread; toCbt: MainThread; backToAll: MainThread; noOutcome: MainThread };

/** From a settled Home: the Tests tab drawn, then the filter All → CBT → All. */
export async function testsTab(browser: Browser, origin: string): Promise<TestsTabRun> {
  const tab = await openThrottledPage(browser, origin);
  try {
    await tab.page.goto('/');
    await frameAfter(tab.page, hasText('KORVANE'));
    await settle(tab.page, 1500);
    const firstDraw = await measureMainThread(tab, await pressTab(tab.page, 'Tests'), showsText('CES · 64 TESTS'));
    await settle(tab.page);
    const toCbt = await measureMainThread(
      tab,
      await pressAction(tab.page, 'CBT'),
      `${showsText('CBT · 343 TESTS')} && !${showsText('CES · 64 TESTS')}`,
    );
    await settle(tab.page);
    const backToAll = await measureMainThread(tab, await pressAction(tab.page, 'All'), showsText('CES · 64 TESTS'));
    // The clock's own floor: the same raw click and frame wait, on the list's bare margin, once
    // the lists have finished drawing their windows.
    await settle(tab.page, 1500);
    const margin = await tab.page.getByRole('heading', { name: 'CES · 64 TESTS' }).boundingBox();
    if (!margin) throw new Error('No CES header drawn');
    const noOutcome = await measureMainThread(
      tab,
      () => tab.page.mouse.click(margin.x / 2, margin.y + margin.height / 2),
      showsText('CES · 64 TESTS'),
    );
    return { firstDraw, toCbt, backToAll, noOutcome };
  } finally {
    await tab.close();
  }
}

export type PracticeRun = { next: MainThread[]; finish: MainThread; wholeReview: MainThread };

/**
 * A 60-question run of the large test, started from its detail screen as a user starts it:
 * every Next, then Finish to the drawn result, and on to the whole review drawn.
 */
export async function practiceRun(browser: Browser, origin: string): Promise<PracticeRun> {
  const tab = await openThrottledPage(browser, origin);
  try {
    await tab.page.goto(`/test/${LARGE_TEST_ID}`);
    await frameAfter(tab.page, hasText('Bank contains 260 questions'));
    await tab.page.getByRole('button', { name: 'Start test', exact: true }).click();
    await frameAfter(tab.page, hasText(`Question 1 of ${RUN_LENGTH}`));
    await settle(tab.page, 800);
    const next: MainThread[] = [];
    for (let step = 1; step < RUN_LENGTH; step++) {
      next.push(await measureMainThread(tab, await pressAction(tab.page, 'Next'), hasText(`Question ${step + 1} of ${RUN_LENGTH}`)));
      await settle(tab.page, 100);
    }
    const finish = await measureMainThread(
      tab,
      await pressAction(tab.page, 'Finish'),
      `${hasText('Answer review')} && ${hasText('% correct answers')}`,
    );
    const wholeReview = await measureMainThread(tab, async () => {}, rowsDrawn(RUN_LENGTH));
    return { next, finish, wholeReview: { taskMs: finish.taskMs + wholeReview.taskMs, wallMs: finish.wallMs + wholeReview.wallMs } };
  } finally {
    await tab.close();
  }
}

async function openSearch(tab: ThrottledPage, query: string): Promise<void> {
  await tab.page.goto('/search');
  await frameAfter(tab.page, hasText('Enter a query'));
  await settle(tab.page, 800);
  await tab.page.keyboard.type(query);
}


export type SearchRun = { firstRow: MainThread; pageRows: MainThread };

/**
 * Typed all at once, the query settles once; the clock runs from the last keystroke to the
 * first row and to the whole first page drawn (rows are drawn with their marks in one go).
 */
export async function searchRows(browser: Browser, origin: string, query: string): Promise<SearchRun> {
  const tab = await openThrottledPage(browser, origin);
  try {
    await openSearch(tab, query);
    const noop = async () => {};
    const firstRow = await measureMainThread(tab, noop, rowsDrawn(1));
    const rest = await measureMainThread(tab, noop, rowsDrawn(SEARCH_PAGE_ROWS));
    return { firstRow, pageRows: { taskMs: firstRow.taskMs + rest.taskMs, wallMs: firstRow.wallMs + rest.wallMs } };
  } finally {
    await tab.close();
  }
}

export type RowRenders = { firstPageExtra: number; furtherPageExtra: number; rowsShown: number; rowsAfter: number; probeError: string | null };

async function renderCounts(page: Page): Promise<{ counts: [string, number][]; error: string | null }> {
  return page.evaluate(() => {
    const state = (window as unknown as { __benchRows: { renders: Map<string, number>; error: string | null } }).__benchRows;
    return { counts: [...state.renders.entries()], error: state.error };
  });
}

const extraRenders = (counts: [string, number][], keys?: Set<string>) =>
  counts.filter(([key]) => !keys || keys.has(key)).reduce((sum, [, count]) => sum + count - 1, 0);

/**
 * Row renders beyond the first of each hit: while the first page is drawn, and while a
 * further page joins the list (scrolled to) for the rows already drawn before it.
 */
export async function searchRowRenders(browser: Browser, origin: string, query: string): Promise<RowRenders> {
  const tab = await openThrottledPage(browser, origin, [ROW_RENDER_PROBE]);
  try {
    await openSearch(tab, query);
    await frameAfter(tab.page, rowsDrawn(SEARCH_PAGE_ROWS));
    await settle(tab.page, 1000);
    const before = await renderCounts(tab.page);
    const shown = new Set(before.counts.map(([key]) => key));
    const list = await tab.page.locator(REPORT_LINK).first().boundingBox();
    if (list) await tab.page.mouse.move(list.x + list.width / 2, list.y);
    for (let step = 0; step < 30; step++) {
      const drawn = await tab.page.locator(REPORT_LINK).count();
      if (drawn > SEARCH_PAGE_ROWS) break;
      await tab.page.mouse.wheel(0, 1500);
      await tab.page.waitForTimeout(150);
    }
    await frameAfter(tab.page, rowsDrawn(SEARCH_PAGE_ROWS + 1));
    await settle(tab.page, 1500);
    const after = await renderCounts(tab.page);
    const beforeCounts = new Map(before.counts);
    const furtherPageExtra = after.counts
      .filter(([key]) => shown.has(key))
      .reduce((sum, [key, count]) => sum + count - (beforeCounts.get(key) ?? 0), 0);
    return {
      firstPageExtra: extraRenders(before.counts),
      furtherPageExtra,
      rowsShown: shown.size,
      rowsAfter: after.counts.length,
      probeError: after.error,
    };
  } finally {
    await tab.close();
  }
}
