/*
 * Drives Home, the question of the day and the search entry in a browser against the worker's
 * bank. Expected texts and colours are derived from the bank's own answer, which nextQotd picks
 * off the network, so it has to be listening before the load or click that sends the request.
 * Failures come from two sides: a bank fault that answers 503, and a browser context switched
 * offline. The bank fixture resets the bank before each test, so a fault left on does not reach
 * the next one.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The fields these tests read. The numbers in correct_indices are zero-based positions in options;
 * the JSON is cast to this shape, not checked.
 */
type QotdRow = {
  question: string;
  test_id: number;
  options: { text: string }[];
  correct_indices: number[];
};

/** The question of the day as the app receives it on this load. */
function nextQotd(page: Page): Promise<QotdRow> {
  // A 503 is passed over because of ok(). The screen's own address also ends in /qotd, so call
  // this after a page.goto('/qotd') has finished, or the HTML document could match and fail to
  // parse as JSON.
  return page
    .waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/qotd') && answer.ok())
    .then((answer) => answer.json() as Promise<QotdRow>);
}

const fill = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Spelled the way getComputedStyle reports an opaque colour, because toBe compares the strings: a
 * hex value would not match.
 */
const SUCCESS_SOFT = 'rgb(234, 250, 240)';
const DANGER_SOFT = 'rgb(253, 234, 234)';

test('Home leads to the question of the day, which judges a wrong answer and opens its test', async ({
  page,
}) => {
  // Not awaited yet: the answer may arrive while goto is still running, and a later listener would
  // miss it.
  const qotd = nextQotd(page);
  await page.goto('/');
  await expect(page.getByText('KORVANE', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search questions' })).toBeVisible();
  const row = await qotd;

  const card = page.getByRole('button', { name: 'Question of the day' });
  await expect(card).toBeEnabled();
  await expect(card.getByText('Answer', { exact: true })).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(/\/qotd$/);
  // Home stays drawn under the pushed screen, card and all.
  await expect(page.getByText(row.question, { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );

  // The first option that is not correct: with correct_indices [0, 1] this is 2. It is -1 when
  // every option is correct, which the next line turns into a clear failure.
  const wrong = row.options.findIndex((_, index) => !row.correct_indices.includes(index));
  expect(wrong).toBeGreaterThanOrEqual(0);
  const options = page.getByRole('checkbox');
  await expect(options).toHaveCount(row.options.length);
  const check = page.getByRole('button', { name: 'Check answer' });
  await expect(check).toBeDisabled();
  // nth counts checkboxes in page order, so the indices hold as long as the screen lists options
  // in the bank's order.
  await options.nth(wrong).click();
  await expect(options.nth(wrong)).toBeChecked();
  await check.click();

  // Follows the order of correct_indices: [0, 2] over A, B, C gives "A; C". An index without an
  // option is dropped.
  const answer = row.correct_indices
    .map((index) => row.options[index]?.text ?? '')
    .filter((text) => text !== '')
    .join('; ');
  await expect(
    page.getByText(`Not quite. Correct answer: ${answer}`, { exact: true }),
  ).toBeVisible();
  for (const index of row.correct_indices)
    expect(await fill(options.nth(index))).toBe(SUCCESS_SOFT);
  expect(await fill(options.nth(wrong))).toBe(DANGER_SOFT);
  await expect(check).toHaveCount(0);

  await page.getByRole('button', { name: 'Open this test' }).click();
  await expect(page).toHaveURL(new RegExp(`/test/${row.test_id}$`));
});

test('the search entry opens the search with an empty query', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search questions' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('textbox')).toHaveValue('');
});

test('a failing question of the day leaves Home with nothing to open and no error, and Retry recovers', async ({
  page,
  bank,
}) => {
  // Two of the waits below may take 20 seconds each, which Playwright's default of 30 seconds per
  // test would cut short.
  test.setTimeout(60_000);
  // The count is far above the app's few retries, so the fault outlasts both page loads below,
  // until the reset.
  await bank.fault({ endpoint: 'qotd', kind: 'status', status: 503, count: 1000 });
  const failed = page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/qotd'));
  await page.goto('/');
  await failed;
  await expect(page.getByRole('button', { name: 'Search questions' })).toBeVisible();
  // The cache retries a server fault a few times before the query fails.
  await expect(page.getByRole('button', { name: 'Question of the day' })).toHaveCount(0, {
    timeout: 20_000,
  });
  // The card keeps its room, with a line in place of the question.
  await expect(page.getByText('No question of the day just now.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);

  await page.goto('/qotd');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 20_000 });

  // Order matters: the fault is lifted first, then the listener is set, then Retry sends the
  // request it waits for.
  await bank.reset();
  const qotd = nextQotd(page);
  await retry.click();
  const row = await qotd;
  await expect(page.getByText(row.question, { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
  await expect(page.getByRole('button', { name: 'Check answer' })).toBeDisabled();
});

test.describe('without a network', () => {
  const card = (page: Page) => page.getByRole('button', { name: /^Question of the day/ });

  test('a question of the day that failed offline comes back with the network', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    // The app has to load while the network is there; Home is then reached by its tab, without a
    // page load.
    await page.goto('/tests');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: /^Search tests and questions/ })).toBeVisible();
    await expect(card(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByText(/^No question is kept on this phone yet\./)).toBeVisible();

    // Nothing is clicked or reloaded after this: the card has to come back by itself.
    await context.setOffline(false);
    await expect(card(page)).toBeEnabled();
  });

  test('a request fails with "No internet connection." and Retry instead of waiting', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/tests');
    const anchorHandling = page.getByRole('button', { name: /^Anchor Handling/ }).first();
    await anchorHandling.waitFor();
    await context.setOffline(true);
    await anchorHandling.click();
    await expect(page.getByText('No internet connection.', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    // The counting line must be gone too, or the screen would show an error while still seeming to
    // wait.
    await expect(page.getByText('Counting questions…')).toHaveCount(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(/^Bank contains \d+ questions$/)).toBeVisible();
  });
});
