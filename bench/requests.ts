// Requests per journey, read from the bank's own log, against the fewest that the screens need.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { frameAfter, openThrottledPage, settle } from './browser';
import { OUT } from './projects';
import { LARGE_TEST_ID } from './screens';

export type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  hasToken: boolean;
  status: number;
};

export type JourneyRequests = { journey: string; made: number; needed: number; paths: string[] };

const hasText = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;

async function bankLog(bankUrl: string): Promise<LogEntry[]> {
  const response = await fetch(`${bankUrl}/__bank/log`);
  return (await response.json()) as LogEntry[];
}

async function clearLog(bankUrl: string): Promise<void> {
  await fetch(`${bankUrl}/__bank/log`, { method: 'DELETE' });
}

/**
 * Scrolls the list under the middle of the screen until the button is drawn, then presses it:
 * down first, then up, since a list shown again may have been measured anew and hold the
 * button above where the user left it.
 */
async function scrollToAndPress(page: Page, name: string): Promise<void> {
  const target = page.getByRole('button', { name, exact: true });
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (const delta of [1200, -1200]) {
    for (let step = 0; step < 100 && (await target.count()) === 0; step++) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(80);
    }
  }
  await target.first().scrollIntoViewIfNeeded();
  await target.first().click();
}

type Journey = { name: string; needed: number; walk(page: Page): Promise<void> };

// Each journey starts in a fresh tab of a fresh installation. The one registration that a fresh
// installation makes is not part of any journey: the log is read without POST /register.
const JOURNEYS: Journey[] = [
  {
    name: 'Home + question of the day',
    needed: 1,
    async walk(page) {
      await page.goto('/');
      await frameAfter(page, hasText('Answer'));
      await page.getByRole('button', { name: 'Question of the day' }).first().click();
      await frameAfter(page, hasText('Check answer'));
    },
  },
  {
    name: 'Test detail, then its run',
    needed: 2,
    async walk(page) {
      await page.goto(`/test/${LARGE_TEST_ID}`);
      await frameAfter(page, hasText('Bank contains 260 questions'));
      await page.getByRole('button', { name: 'Start test', exact: true }).click();
      await frameAfter(page, hasText('Question 1 of 60'));
    },
  },
  {
    name: 'Typing "fire pump" at typing speed',
    needed: 1,
    async walk(page) {
      await page.goto('/search');
      await frameAfter(page, hasText('Enter a query'));
      // About 200 characters a minute, each keystroke well inside the settling time.
      await page.keyboard.type('fire pump', { delay: 300 });
      await frameAfter(page, hasText('Found:'));
    },
  },
];

/** Opens the large test's card from the Tests tab, narrowed to CBT. */
async function openFromTestsTab(page: Page): Promise<void> {
  await frameAfter(page, hasText(' TESTS'));
  await page.getByRole('button', { name: 'CBT', exact: true }).click();
  await frameAfter(page, hasText('CBT · 343 TESTS'));
  await scrollToAndPress(page, 'Fire Fighting, Module 0052');
  await frameAfter(page, hasText('Bank contains 260 questions'));
}

/** The test detail opened from the Tests tab, left, and opened again within the minute. */
const REOPEN: Journey = {
  name: 'Reopening a test within a minute',
  needed: 0,
  async walk(page) {
    await page.goBack();
    await openFromTestsTab(page);
  },
};

export async function journeyRequests(
  browser: Browser,
  origin: string,
  bankUrl: string,
): Promise<JourneyRequests[]> {
  const results: JourneyRequests[] = [];
  const record = async (journey: Journey, page: Page) => {
    await clearLog(bankUrl);
    try {
      await journey.walk(page);
    } catch (failure) {
      await page.screenshot({ path: join(OUT, 'journey-failure.png') }).catch(() => undefined);
      throw new Error(
        `Journey "${journey.name}" failed at ${page.url()} (screenshot in bench/out)`,
        { cause: failure },
      );
    }
    await settle(page, 1500);
    const made = (await bankLog(bankUrl)).filter((entry) => entry.path !== '/register');
    results.push({
      journey: journey.name,
      made: made.length,
      needed: journey.needed,
      paths: made.map((entry) => entry.path),
    });
  };
  for (const journey of JOURNEYS) {
    const tab = await openThrottledPage(browser, origin);
    try {
      await record(journey, tab.page);
    } finally {
      await tab.close();
    }
  }
  const tab = await openThrottledPage(browser, origin);
  try {
    await tab.page.goto('/tests');
    await openFromTestsTab(tab.page);
    await settle(tab.page, 1000);
    await record(REOPEN, tab.page);
  } finally {
    await tab.close();
  }
  return results;
}

/** Made / needed; a journey that needs none scores 1 when it makes none. */
export function requestRatio({ made, needed }: JourneyRequests): number {
  if (needed === 0) return made === 0 ? 1 : Number.POSITIVE_INFINITY;
  return made / needed;
}
