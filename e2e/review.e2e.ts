// Questions answered wrongly come back for review the next day, from Home, with or without a
// network, and saved questions wait in their own list.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type WireRow = { question: string; options: { text: string }[]; correct_indices: number[] };

const ANCHOR_HANDLING = 63622; // 20 questions in the bank
const FIRE_FIGHTING = 48748;
const DAY = 24 * 60 * 60 * 1000;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const checkboxes = (page: Page) => page.getByRole('checkbox');
const wrongPosition = (row: WireRow) =>
  row.options.findIndex((_, index) => !row.correct_indices.includes(index));

async function runRows(page: Page): Promise<WireRow[]> {
  const response = await page.waitForResponse(
    (answer) =>
      answer.url().includes('/test-questions') && answer.url().includes('limit=60') && answer.ok(),
  );
  return ((await response.json()) as { results: WireRow[] }).results;
}

/** Ticks the right options of a judged question, checks them, and sees them judged right. */
async function answerRight(page: Page, row: WireRow) {
  for (const position of row.correct_indices) await checkboxes(page).nth(position).click();
  await button(page, 'Check answer').click();
  await expect(page.getByText('Correct!')).toBeVisible();
}

test('questions answered wrongly in a run are reviewed from Home the next day, offline too', async ({
  page,
  context,
}) => {
  await page.clock.install();
  const rowsArrive = runRows(page);
  await page.goto(`/test/${ANCHOR_HANDLING}/session`);
  const rows = await rowsArrive;
  const [first, second] = rows as [WireRow, WireRow];

  // The first two wrong, the first saved; the rest left unanswered, which is not graded.
  await expect(page.getByText(`Question 1 of ${rows.length}`)).toBeVisible();
  await button(page, 'Save question').click();
  await expect(button(page, 'Remove from saved')).toBeVisible();
  await checkboxes(page).nth(wrongPosition(first)).click();
  await button(page, 'Next').click();
  await checkboxes(page).nth(wrongPosition(second)).click();
  for (let index = 1; index < rows.length - 1; index++) await button(page, 'Next').click();
  await button(page, 'Finish').click();
  await expect(page.getByText('Answer review')).toBeVisible();

  // A day later, after a restart of the page, they are due; then the network goes.
  await page.clock.fastForward(DAY);
  await page.goto('/');
  await expect(page.getByText('2 questions due now')).toBeVisible();
  // The browser cannot remind: no reminder is offered.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await context.setOffline(true);

  await button(page, 'Review now').click();
  await expect(page).toHaveURL(/\/review$/);
  // The longer overdue first: the first question was answered first.
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
  await expect(page.getByText(first.question)).toBeVisible();
  // Wrong once more: the right answer is shown.
  await checkboxes(page).nth(wrongPosition(first)).click();
  await button(page, 'Check answer').click();
  await expect(page.getByText(/^Not quite\. Correct answer: /)).toBeVisible();
  await button(page, 'Next question').click();
  await expect(page.getByText(second.question)).toBeVisible();
  await answerRight(page, second);
  await button(page, /^Good · /).click();
  await expect(page.getByText('Review done')).toBeVisible();
  await expect(page.getByText('1 of 2 answered right')).toBeVisible();
  await button(page, 'Done').click();

  // Answered, neither is due: the one answered wrongly is in a short step and comes back in
  // minutes, and Home counts it once it does, while the page stays open.
  await expect(page.getByText('Done for now')).toBeVisible();
  await expect(page.getByText(/^Back in \d+ min$/)).toBeVisible();
  await page.clock.runFor(11 * 60 * 1000);
  await expect(page.getByText('1 question due now')).toBeVisible();

  // The saved question opens from its list, still offline, to be answered again.
  await button(page, 'Saved questions: 1').click();
  // The row is named by its question, then its test.
  await button(
    page,
    new RegExp(`^${first.question.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  ).click();
  await answerRight(page, first);
  await expect(button(page, 'Remove from saved')).toBeVisible();
});

test('a review run leaves the test’s results alone, and the test detail shows what is learnt', async ({
  page,
}) => {
  await page.clock.install();
  const rowsArrive = runRows(page);
  await page.goto(`/test/${ANCHOR_HANDLING}/session`);
  const rows = await rowsArrive;
  await expect(page.getByText(`Question 1 of ${rows.length}`)).toBeVisible();
  await checkboxes(page).nth(wrongPosition(rows[0]!)).click();
  await button(page, 'Next').click();
  for (const position of rows[1]!.correct_indices) await checkboxes(page).nth(position).click();
  for (let index = 1; index < rows.length; index++)
    await button(page, index === rows.length - 1 ? 'Finish' : 'Next').click();
  await expect(page.getByText('Answer review')).toBeVisible();

  await page.goto(`/test/${ANCHOR_HANDLING}`);
  await expect(page.getByText('Your questions of this test')).toBeVisible();
  await expect(page.getByLabel('Seen: 2')).toBeVisible();
  await expect(page.getByLabel('Known: 0')).toBeVisible();
  await expect(page.getByLabel('Still wrong: 1')).toBeVisible();
  const best = page.getByText(/^Best: \d+ %$/);
  const before = await best.textContent();

  // Once its first short step is over, only the wrong one is due: the right one comes back in days.
  await page.clock.fastForward(2 * 60 * 1000);
  await page.goto('/review');
  await expect(page.getByText('Question 1 of 1')).toBeVisible();
  await answerRight(page, rows[0]!);
  await page.goto(`/test/${ANCHOR_HANDLING}`);
  await expect(page.getByLabel('Still wrong: 0')).toBeVisible();
  await expect(best).toHaveText(before!);
});

test('a right answer is rated Hard, Good or Easy with its wait, an answer can be taken back, and Home keeps the habit', async ({
  page,
}) => {
  await page.clock.install();
  // A run left before Finish grades nothing: Home has nothing to review.
  const leftArrive = runRows(page);
  await page.goto(`/test/${FIRE_FIGHTING}/session`);
  const left = await leftArrive;
  await checkboxes(page).nth(wrongPosition(left[0]!)).click();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Search questions' })).toBeVisible();
  await expect(page.getByText(/^Streak: /)).toHaveCount(0);

  const rowsArrive = runRows(page);
  await page.goto(`/test/${ANCHOR_HANDLING}/session`);
  const rows = await rowsArrive;
  const [first, second] = rows as [WireRow, WireRow];
  await expect(page.getByText(`Question 1 of ${rows.length}`)).toBeVisible();
  await checkboxes(page).nth(wrongPosition(first)).click();
  await button(page, 'Next').click();
  await checkboxes(page).nth(wrongPosition(second)).click();
  for (let index = 1; index < rows.length - 1; index++) await button(page, 'Next').click();
  await button(page, 'Finish').click();
  await expect(page.getByText('Answer review')).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('Streak: 1 day')).toBeVisible();
  await expect(page.getByText('Today: 2 of 20')).toBeVisible();

  // The next day: the streak stands on yesterday until today's first answer.
  await page.clock.fastForward(DAY);
  await page.goto('/');
  await expect(page.getByText('Streak: 1 day')).toBeVisible();
  await expect(page.getByText('Today: 0 of 20')).toBeVisible();
  await button(page, 'Review now').click();
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
  await answerRight(page, first);
  for (const rating of ['Hard', 'Good', 'Easy'])
    await expect(button(page, new RegExp(`^${rating} · \\d+ (min|h|d)$`))).toBeVisible();
  await button(page, /^Easy · /).click();
  await expect(page.getByText('Question 2 of 2')).toBeVisible();

  // Undo: the first question again, unanswered; this time wrong, so no rating is offered.
  await button(page, 'Undo').click();
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
  await expect(button(page, 'Check answer')).toBeDisabled();
  await checkboxes(page).nth(wrongPosition(first)).click();
  await button(page, 'Check answer').click();
  await expect(page.getByText(/^Not quite\. Correct answer: /)).toBeVisible();
  await expect(button(page, /^Easy · /)).toHaveCount(0);
  await button(page, 'Next question').click();
  await answerRight(page, second);
  await button(page, /^Good · /).click();
  await expect(page.getByText('1 of 2 answered right')).toBeVisible();
  await button(page, 'Done').click();
  await expect(page.getByText('Streak: 2 days')).toBeVisible();
  await expect(page.getByText('Today: 2 of 20')).toBeVisible();

  // The goal is set in Profile; the browser says reminders need the phone.
  await page.goto('/profile');
  await button(page, 'Raise the daily goal').click();
  await expect(page.getByLabel('Daily goal, questions: 25')).toBeVisible();
  await expect(page.getByText(/^Review reminders come with the Android app/)).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('Today: 2 of 25')).toBeVisible();
});
