// The interactions of the app's screens, timed by Event Timing, and the same journeys through
// the control, which draws what each interaction changes with react-native-web alone.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  frameAfter,
  mainThreadMetrics,
  onPageClock,
  openThrottledPage,
  settle,
  untilQuiet,
  type ThrottledPage,
} from './browser';
import { startInteractionClock, type Interaction } from './eventTiming';
import { ROW_RENDER_PROBE, rowPaintProbe } from './pageProbes';

export type Subject = 'app' | 'control';

export const LARGE_TEST_ID = 123718;
export const RUN_LENGTH = 60;
export const SEARCH_PAGE_ROWS = 20;
const REPORT_LINK = '[aria-label="Report an issue with this question"]';

const hasText = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;
// The Tests tab keeps the lists of other filters hidden: only a header in sight counts there.
const showsText = (text: string) =>
  `[...document.querySelectorAll('[role="heading"]')].some((header) => header.textContent === ${JSON.stringify(text)} && header.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;
const rowsDrawn = (count: number) =>
  `document.querySelectorAll(${JSON.stringify(REPORT_LINK)}).length >= ${count}`;

const pointers = new WeakMap<Page, { x: number; y: number }>();

/**
 * The press of a point, as an action for the clock: the pointer is brought there first and the
 * page left to take in the hover, so that the action is the press alone.
 */
async function pressAt(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  const at = pointers.get(page);
  if (!at || at.x !== x || at.y !== y) {
    await page.mouse.move(x, y);
    pointers.set(page, { x, y });
    await settle(page, 300);
  }
  return async () => {
    await page.mouse.down();
    await page.mouse.up();
  };
}

async function press(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.first().boundingBox();
  if (!box) throw new Error(`${target} is not drawn`);
  return pressAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type TestsTabSteps = {
  open(page: Page): Promise<void>;
  listDrawn: string;
  cbtChosen: string;
  allChosen: string;
};

const TESTS_TAB: Record<Subject, TestsTabSteps> = {
  app: {
    async open(page) {
      await page.goto('/');
      await frameAfter(page, hasText('KORVANE'));
    },
    listDrawn: showsText('CES · 64 TESTS'),
    cbtChosen: `${showsText('CBT · 343 TESTS')} && !${showsText('CES · 64 TESTS')}`,
    allChosen: showsText('CES · 64 TESTS'),
  },
  control: {
    async open(page) {
      await page.goto('/tests');
      await frameAfter(page, hasText('Tests'));
    },
    listDrawn: showsText('CES · 64 TESTS'),
    cbtChosen: `${showsText('CBT · 343 TESTS')} && !${showsText('CES · 64 TESTS')}`,
    allChosen: showsText('CES · 64 TESTS'),
  },
};

export type TestsTabRun = {
  firstDraw: Interaction;
  firstSwitch: Interaction;
  keptSwitch: Interaction;
  noOutcome: Interaction;
};

/** From a settled start: the Tests tab drawn, the filter All → CBT, back to All, a press on nothing. */
export async function testsTab(
  browser: Browser,
  origin: string,
  subject: Subject,
): Promise<TestsTabRun> {
  const steps = TESTS_TAB[subject];
  const tab = await openThrottledPage(browser, origin);
  try {
    const { page } = tab;
    await steps.open(page);
    const clock = await startInteractionClock(tab);
    await settle(page, 1500);
    // The app may paint the tab before its list: the figure is the first frame with the list.
    await clock.measure(
      await press(page, page.getByRole('tab', { name: 'Tests' })),
      steps.listDrawn,
      { shown: true },
    );
    await settle(page);
    await clock.measure(await press(page, button(page, 'CBT')), steps.cbtChosen);
    await settle(page);
    await clock.measure(await press(page, button(page, 'All')), steps.allChosen);
    // The clock's floor: a press on the list's bare margin, once the lists have drawn their windows.
    await settle(page, 1500);
    const header = await page.getByRole('heading', { name: 'CES · 64 TESTS' }).boundingBox();
    if (!header) throw new Error('No CES header drawn');
    await clock.measure(
      await pressAt(page, header.x / 2, header.y + header.height / 2),
      steps.allChosen,
    );
    const [firstDraw, firstSwitch, keptSwitch, noOutcome] = await clock.read();
    if (!firstDraw || !firstSwitch || !keptSwitch || !noOutcome)
      throw new Error(`${subject}'s Tests tab gave fewer than four interactions`);
    return { firstDraw, firstSwitch, keptSwitch, noOutcome };
  } finally {
    await tab.close();
  }
}

type RowTimes = {
  painted: { row: string; renderTime: number; inView: boolean }[];
  drawn: { row: string; at: number }[];
};

const rowTimes = (page: Page) => page.evaluate('window.__benchRows') as Promise<RowTimes>;

const rowsNoted = (count: number) => `window.__benchRows.drawn.length >= ${count}`;

const OPEN_RUN: Record<Subject, (page: Page) => Promise<void>> = {
  async app(page) {
    await page.goto(`/test/${LARGE_TEST_ID}`);
    await frameAfter(page, hasText('Bank contains 260 questions'));
    await button(page, 'Start test').click();
    await frameAfter(page, hasText(`Question 1 of ${RUN_LENGTH}`));
  },
  async control(page) {
    await page.goto('/practice');
    await frameAfter(page, hasText(`Question 1 of ${RUN_LENGTH}`));
  },
};

/** The whole review: from Finish's input to the frame after the one that drew its last item. */
export type PracticeRun = {
  next: Interaction[];
  finish: Interaction;
  wholeReviewMs: number;
};

/**
 * A 60-question run of the large test, started as a user starts it: every Next, then Finish to
 * the result drawn, and on to every item of the review drawn.
 */
export async function practiceRun(
  browser: Browser,
  origin: string,
  subject: Subject,
): Promise<PracticeRun> {
  const tab = await openThrottledPage(browser, origin, [rowPaintProbe(REPORT_LINK)]);
  try {
    const { page } = tab;
    await OPEN_RUN[subject](page);
    const clock = await startInteractionClock(tab);
    await settle(page, 800);
    for (let step = 1; step < RUN_LENGTH; step++) {
      await clock.measure(
        await press(page, button(page, 'Next')),
        hasText(`Question ${step + 1} of ${RUN_LENGTH}`),
      );
    }
    await clock.measure(
      await press(page, button(page, 'Finish')),
      `${hasText('Answer review')} && ${hasText('% correct answers')}`,
    );
    const interactions = await clock.read();
    const finish = interactions.at(-1);
    if (!finish) throw new Error(`${subject}'s run gave no interaction`);
    await page.waitForFunction(rowsNoted(RUN_LENGTH), undefined, { timeout: 30_000 });
    const wholeReviewMs = (await rowTimes(page)).drawn[RUN_LENGTH - 1]!.at - finish.startMs;
    return { next: interactions.slice(0, -1), finish, wholeReviewMs };
  } finally {
    await tab.close();
  }
}

// The control draws its search scene at the app's path. Resolves with the main thread's busy
// time just before the first key.
async function openSearch(tab: ThrottledPage, query: string): Promise<number> {
  await tab.page.goto('/search');
  await frameAfter(tab.page, hasText('Enter a query'));
  await settle(tab.page, 800);
  const { taskMs } = await mainThreadMetrics(tab.cdp);
  await tab.page.keyboard.type(query);
  return taskMs;
}

/**
 * From the search answer's last byte to the paint of the rows in view, to the frame after the
 * one that drew the whole page and to settled (the end of the last work the answer set off);
 * and the main thread's busy time from the first key to settled.
 */
export type SearchRun = {
  inViewMs: number;
  pageMs: number;
  settledMs: number;
  mainThreadMs: number;
  rowsInView: number;
};

/** Typed all at once, the query settles once and one page comes back. */
export async function searchRows(
  browser: Browser,
  origin: string,
  subject: Subject,
  query: string,
): Promise<SearchRun> {
  const tab = await openThrottledPage(browser, origin, [rowPaintProbe(REPORT_LINK)]);
  try {
    const { page } = tab;
    const typedFrom = await openSearch(tab, query);
    // Checked ten times a second, not every frame: the check's own work counts in the figure.
    await page.waitForFunction(rowsNoted(SEARCH_PAGE_ROWS), undefined, {
      polling: 100,
      timeout: 30_000,
    });
    const quiet = await untilQuiet(tab);
    const settledAt = await onPageClock(tab, quiet.lastBusyAtMs);
    const landedMs = await page.evaluate(
      (part) => {
        const answers = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).filter((entry) => entry.name.includes(part));
        return answers.length === 1 ? answers[0]!.responseEnd : Number.NaN;
      },
      `q=${encodeURIComponent(query)}`,
    );
    if (Number.isNaN(landedMs))
      throw new Error(`Not one search answer for "${query}" in ${subject}'s resource timing`);
    const { painted, drawn } = await rowTimes(page);
    const inView = painted.filter((paint) => paint.inView);
    if (inView.length === 0)
      throw new Error(`No row of ${subject}'s search was reported painted in view`);
    return {
      // The first screenful is painted with the last of its rows.
      inViewMs: Math.max(...inView.map((paint) => paint.renderTime)) - landedMs,
      pageMs: drawn[SEARCH_PAGE_ROWS - 1]!.at - landedMs,
      settledMs: Math.max(settledAt, drawn[SEARCH_PAGE_ROWS - 1]!.at) - landedMs,
      mainThreadMs: quiet.taskMs - typedFrom,
      rowsInView: new Set(inView.map((paint) => paint.row)).size,
    };
  } finally {
    await tab.close();
  }
}

export type RowRenders = {
  firstPageExtra: number;
  furtherPageExtra: number;
  rowsShown: number;
  rowsAfter: number;
  probeError: string | null;
};

async function renderCounts(
  page: Page,
): Promise<{ counts: [string, number][]; error: string | null }> {
  return page.evaluate(() => {
    const state = (
      window as unknown as { __benchRows: { renders: Map<string, number>; error: string | null } }
    ).__benchRows;
    return { counts: [...state.renders.entries()], error: state.error };
  });
}

const extraRenders = (counts: [string, number][], keys?: Set<string>) =>
  counts.filter(([key]) => !keys || keys.has(key)).reduce((sum, [, count]) => sum + count - 1, 0);

/**
 * The app's row renders beyond the first of each hit: while the first page is drawn, and while
 * a further page joins the list (scrolled to) for the rows already drawn before it.
 */
export async function searchRowRenders(
  browser: Browser,
  origin: string,
  query: string,
): Promise<RowRenders> {
  const tab = await openThrottledPage(browser, origin, [ROW_RENDER_PROBE]);
  try {
    await openSearch(tab, query);
    await frameAfter(tab.page, rowsDrawn(SEARCH_PAGE_ROWS));
    await settle(tab.page, 1000);
    const before = await renderCounts(tab.page);
    const shown = new Set(before.counts.map(([key]) => key));
    // The list fills the screen below the field: the pointer at its middle is over the list,
    // whose first rows may stand below the matching tests.
    const view = tab.page.viewportSize()!;
    await tab.page.mouse.move(view.width / 2, view.height / 2);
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
