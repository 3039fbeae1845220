// A test's page says how much of its bank the learner would get right today, and the figure
// rises once the questions answered wrongly are reviewed right.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type WireRow = { question: string; options: { text: string }[]; correct_indices: number[] };

const ANCHOR_HANDLING = 63622; // 20 questions in the bank
const HOUR = 60 * 60 * 1000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const checkboxes = (page: Page) => page.getByRole('checkbox');
const wrongPosition = (row: WireRow) =>
  row.options.findIndex((_, index) => !row.correct_indices.includes(index));
const readiness = (page: Page) => page.getByText(/^If the exam were today: about \d+ %$/);
const percentShown = async (page: Page) =>
  Number(/about (\d+) %/.exec((await readiness(page).textContent()) ?? '')?.[1]);

test('the readiness figure counts the questions answered and rises after a review', async ({
  page,
}) => {
  await page.clock.install();
  const rowsArrive = page.waitForResponse(
    (answer) =>
      answer.url().includes('/test-questions') && answer.url().includes('limit=60') && answer.ok(),
  );
  await page.goto(`/test/${ANCHOR_HANDLING}/session`);
  const rows = ((await (await rowsArrive).json()) as { results: WireRow[] }).results;

  // Two right and two wrong at the first try; the rest left alone, which grades nothing.
  await expect(page.getByText('Question 1 of 20', { exact: true })).toBeVisible();
  for (const [index, row] of rows.slice(0, 4).entries()) {
    const positions = index < 2 ? row.correct_indices : [wrongPosition(row)];
    for (const position of positions) await checkboxes(page).nth(position).click();
    await button(page, 'Next').click();
  }
  for (let index = 4; index < rows.length - 1; index++) await button(page, 'Next').click();
  await button(page, 'Finish').click();
  await expect(page.getByText('Answer review')).toBeVisible();

  // An hour on, what was answered wrongly is fading fast.
  await page.clock.fastForward(HOUR);
  await page.goto(`/test/${ANCHOR_HANDLING}`);
  await expect(page.getByLabel('Seen: 4')).toBeVisible();
  await expect(readiness(page)).toBeVisible();
  await expect(
    page.getByText(
      /each of the 4 you have answered counts by how likely you are to recall it now.*each of the 16 you have not met yet counts at your first-try rate in this test \(50 %\)/,
    ),
  ).toBeVisible();
  const before = await percentShown(page);
  // Sixteen unseen at one in two come to 40 %; the four answered add at most 20 more.
  expect(before).toBeGreaterThan(40);
  expect(before).toBeLessThan(60);

  await page.goto('/review');
  for (const row of rows.slice(2, 4)) {
    await expect(page.getByText(row.question)).toBeVisible();
    for (const position of row.correct_indices) await checkboxes(page).nth(position).click();
    await button(page, 'Check answer').click();
    await expect(page.getByText('Correct!')).toBeVisible();
    // A right answer is graded by the learner, and the grade moves on.
    await page.getByRole('button', { name: /^Good · / }).click();
  }
  await expect(page.getByText('Review done')).toBeVisible();

  await page.goto(`/test/${ANCHOR_HANDLING}`);
  await expect(page.getByLabel('Still wrong: 0')).toBeVisible();
  await expect.poll(() => percentShown(page)).toBeGreaterThan(before);
});
