// A run holds under the user's hands: opened on a list about to be replaced, it waits for the
// fresh one on a slow link and starts once; nothing that arrives later moves it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const FIRE_FIGHTING = 123718;
/**
 * One second over a minute. The tests jump the page's clock by this much so that a list already
 * held counts as stale.
 */
const STALE_MS = 61_000;
const SLOW_MS = 3000;

type WireRow = { id: number | string; question: string };

/** The rows of the next 60-question answer, as the app receives them. */
async function nextRun(page: Page): Promise<WireRow[]> {
  // Matches on the limit as well as the path, so a request to the same endpoint with another limit
  // is passed over. The wait sees only answers that arrive after it begins, so callers start it
  // before the click and await it afterwards.
  const response = await page.waitForResponse(
    (answer) =>
      answer.url().includes('/test-questions') && answer.url().includes('limit=60') && answer.ok(),
  );
  return ((await response.json()) as { results: WireRow[] }).results;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const questionText = (page: Page, row: WireRow) => page.getByText(row.question, { exact: true });

/** A practice run of Fire Fighting seen and left, so the cache holds its list. */
async function runSeenAndLeft(page: Page): Promise<WireRow[]> {
  // The clock is installed before the first load, so the page's timers and dates are already under
  // control when a test later fast-forwards.
  await page.clock.install();
  await page.goto(`/test/${FIRE_FIGHTING}`);
  await expect(page.getByText('Bank contains 260 questions')).toBeVisible();
  const rows = nextRun(page);
  await button(page, 'Start test').click();
  await expect(page.getByText('Question 1 of 60', { exact: true })).toBeVisible();
  const held = await rows;
  // Going back keeps the page alive; a fresh goto would load it anew and drop whatever it holds in
  // memory.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/test/${FIRE_FIGHTING}$`));
  return held;
}

test('a test started again after its list went stale waits on a slow link for the fresh list, and keeps it', async ({
  page,
  bank,
}) => {
  const held = await runSeenAndLeft(page);
  // The order matters: the list held goes stale first, then the bank is reshuffled and slowed, so
  // the answer to the next start is both different from the held one and late enough to watch the
  // wait.
  await page.clock.fastForward(STALE_MS);
  await bank.reshuffle();
  await bank.fault({ endpoint: 'test-questions', kind: 'delay', delayMs: SLOW_MS });

  const fresh = nextRun(page);
  await button(page, 'Start test').click();
  await expect(spinner(page)).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  // The old first question must not show during the wait, or the user could begin answering a run
  // that is about to be replaced.
  await expect(questionText(page, held[0]!)).toHaveCount(0);

  const rows = await fresh;
  // Proves that the reshuffle took effect. Were both lists in the same order, seeing the first
  // question below would not tell the fresh list from the held one.
  expect(rows.map((row) => row.id)).not.toEqual(held.map((row) => row.id));
  await expect(page.getByText('Question 1 of 60', { exact: true })).toBeVisible();
  await expect(questionText(page, rows[0]!)).toBeVisible();
  await page.getByRole('checkbox').first().click();
  await button(page, 'Next').click();
  await expect(page.getByText('Question 2 of 60', { exact: true })).toBeVisible();

  // Time passes with the run on screen: nothing arrives to take its place.
  await page.clock.fastForward(STALE_MS);
  // The jump above moves only the page's clock. This wait is in real time and as long as the delay
  // put on the bank, so a refetch set off by the jump has time to be answered and do its harm.
  await page.waitForTimeout(SLOW_MS);
  await expect(page.getByText('Question 2 of 60', { exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByRole('checkbox').first()).toBeChecked();
  const runs = (await bank.log()).filter(
    (entry) => entry.path === '/test-questions' && entry.query.limit === '60',
  );
  // One request from the run seen and left, one from the second start. A third would mean that the
  // list was fetched again behind the open run.
  expect(runs).toHaveLength(2);
});

test('a stale list whose refresh fails starts the run on the list held, without an error', async ({
  page,
  bank,
}) => {
  const held = await runSeenAndLeft(page);
  await page.clock.fastForward(STALE_MS);
  // The first attempt and the cache's three retries.
  await bank.fault({ endpoint: 'test-questions', kind: 'status', status: 503, count: 4 });

  await button(page, 'Start test').click();
  await expect(spinner(page)).toBeVisible();
  // The longer timeout leaves room for four failed attempts and the pauses between them before the
  // run falls back on the list held.
  await expect(page.getByText('Question 1 of 60', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(questionText(page, held[0]!)).toBeVisible();
  await expect(button(page, 'Retry')).toHaveCount(0);
});

test('an exam asks for a fresh draw even on a fresh list, tells what it drew, and its clock starts at Start', async ({
  page,
  bank,
}) => {
  const held = await runSeenAndLeft(page);
  // Unlike the stale cases, no time is skipped here: the list held is still fresh, so a new
  // request can only come from the exam itself.
  await bank.reshuffle();
  await bank.fault({ endpoint: 'test-questions', kind: 'delay', delayMs: SLOW_MS });

  const draw = nextRun(page);
  await button(page, 'Exam').click();
  await expect(spinner(page)).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);

  const rows = await draw;
  expect(rows.map((row) => row.id)).not.toEqual(held.map((row) => row.id));
  await expect(page.getByText(`Questions: ${rows.length}`)).toBeVisible();
  // Half a minute passes before Start. A clock running since the draw would then read 59:30
  // instead of 60:00; the second half minute, after Start, is the one that must count.
  await page.clock.fastForward(30_000);
  await button(page, 'Start').click();
  await expect(questionText(page, rows[0]!)).toBeVisible();
  await expect(page.getByText('60:00')).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(page.getByText('59:30')).toBeVisible();
});
