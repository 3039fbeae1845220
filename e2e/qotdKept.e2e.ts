// The answer to the question of the day survives a reload, and the next day asks again.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type QotdRow = {
  question: string;
  options: { text: string }[];
  correct_indices: number[];
  date: string;
};

/**
 * Call it before the load or clock jump that causes the request. Comparing the end of the path
 * ignores any query, and failed answers are passed over.
 */
function nextQotd(page: Page): Promise<QotdRow> {
  return page
    .waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/qotd') && answer.ok())
    .then((answer) => answer.json() as Promise<QotdRow>);
}

/**
 * The whole label must match: "Answer" is also the beginning of "Answered", so a looser match
 * would take an answered card for an open one.
 */
const card = (page: Page, question: string, cta: 'Answer' | 'Answered') =>
  page.getByRole('button', { name: `Question of the day, ${question}, ${cta}`, exact: true });

/**
 * Reads the colour once, without retrying, so callers first wait until the verdict is on screen.
 */
const fill = (page: Page, position: number) =>
  page
    .getByRole('checkbox')
    .nth(position)
    .evaluate((element) => getComputedStyle(element).backgroundColor);

const SUCCESS_SOFT = 'rgb(234, 250, 240)';
const DANGER_SOFT = 'rgb(253, 234, 234)';

/** Opens the question from Home, ticks one wrong option, checks it and goes back to Home. */
async function answerWrong(page: Page, row: QotdRow): Promise<number> {
  await card(page, row.question, 'Answer').click();
  await expect(page).toHaveURL(/\/qotd$/);
  // With the key [0, 1] this gives 2. It needs a question with at least one wrong option, as
  // findIndex would otherwise return -1.
  const wrong = row.options.findIndex((_, index) => !row.correct_indices.includes(index));
  await page.getByRole('checkbox').nth(wrong).click();
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText(/^Not quite\. Correct answer: /)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  return wrong;
}

test('an answered question of the day stays answered and judged after a reload', async ({
  page,
}) => {
  const qotd = nextQotd(page);
  await page.goto('/');
  const row = await qotd;
  const wrong = await answerWrong(page, row);
  await expect(card(page, row.question, 'Answered')).toBeVisible();

  await page.reload();
  const answered = card(page, row.question, 'Answered');
  await expect(answered).toBeEnabled();
  await expect(answered.getByText('Answered', { exact: true })).toBeVisible();
  await answered.click();

  await expect(page.getByText(/^Not quite\. Correct answer: /)).toBeVisible();
  // Without this button the stored answer cannot be given again.
  await expect(page.getByRole('button', { name: 'Check answer' })).toHaveCount(0);
  const options = page.getByRole('checkbox');
  await expect(options.nth(wrong)).toBeChecked();
  await expect(options.nth(wrong)).toBeDisabled();
  expect(await fill(page, wrong)).toBe(DANGER_SOFT);
  // The right options are marked too, though they were not ticked.
  for (const index of row.correct_indices) expect(await fill(page, index)).toBe(SUCCESS_SOFT);
});

test('past midnight the answered question of the day gives way to the next day, which asks again', async ({
  page,
}) => {
  // The bank names its day by its own clock, in UTC; the browser's starts ten minutes before
  // that day ends.
  const bankDay = new Date().toISOString().slice(0, 10);
  // 86,400,000 ms is one day. The sum is done in UTC, where no day is shorter or longer through
  // summer time, so the last day of a month leads to the first of the next.
  const nextDay = new Date(Date.parse(`${bankDay}T00:00:00Z`) + 86_400_000)
    .toISOString()
    .slice(0, 10);
  await page.clock.install({ time: new Date(`${bankDay}T23:50:00Z`) });
  const qotd = nextQotd(page);
  await page.goto('/');
  const row = await qotd;
  // Stops here if the bank's day is not the one the browser clock was set to; the midnight step
  // below depends on the two agreeing.
  expect(row.date).toBe(bankDay);
  await answerWrong(page, row);
  await expect(card(page, row.question, 'Answered')).toBeVisible();

  // page.clock moves the browser's clock only: the bank's next answer is dated as it would be
  // after its own midnight.
  await page.route(
    (url) => url.pathname.endsWith('/qotd'),
    async (route) => {
      // The real answer is fetched and only its date replaced, so the question stays the same.
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), date: nextDay } });
    },
  );
  const nextQuestion = nextQotd(page);
  // The text means 20 minutes and 0 seconds: from 23:50 the browser gets to 00:10 of the next day.
  // The route and the wait are set up first, since the jump sets off the request.
  await page.clock.fastForward('20:00');
  expect((await nextQuestion).date).toBe(nextDay);

  // The same question is open again, so a kept answer belongs to its date and not to the
  // question's text.
  const asking = card(page, row.question, 'Answer');
  await expect(asking).toBeEnabled();
  await asking.click();
  const check = page.getByRole('button', { name: 'Check answer' });
  // Nothing is ticked yet, so there is nothing to check; yesterday's choice has not been carried
  // over.
  await expect(check).toBeDisabled();
  const options = page.getByRole('checkbox');
  await expect(options).toHaveCount(row.options.length);
  for (let index = 0; index < row.options.length; index++) {
    await expect(options.nth(index)).not.toBeChecked();
    await expect(options.nth(index)).toBeEnabled();
  }
});
