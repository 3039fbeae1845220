// An exam draws its options' order and keeps it through a reload, judging the options ticked
// wherever they stood; the Profile switch does the same for practice. Its navigator flags
// questions, shows them all, and before Finish says what is left.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type WireRow = { question: string; options: { text: string }[]; correct_indices: number[] };

const ANCHOR_HANDLING = 63622; // 20 questions in the bank, each with an answer key
const CYBER_SECURITY = 90215; // 10 questions

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const checkboxes = (page: Page) => page.getByRole('checkbox');
const shownOptions = (page: Page) =>
  checkboxes(page).evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
const servedOptions = (row: WireRow) => row.options.map((option) => option.text);

function listRows(page: Page): Promise<WireRow[]> {
  return page
    .waitForResponse(
      (answer) =>
        answer.url().includes('/test-questions') &&
        answer.url().includes('limit=60') &&
        answer.ok(),
    )
    .then(async (response) => ((await response.json()) as { results: WireRow[] }).results);
}

async function openExam(page: Page): Promise<WireRow[]> {
  const rows = listRows(page);
  await page.goto(`/test/${ANCHOR_HANDLING}/session?mode=exam`);
  await button(page, 'Start').click();
  await expect(page.getByText('Question 1 of 20', { exact: true })).toBeVisible();
  return rows;
}

/** Ticks the right options of the question in view by their names, wherever they are shown. */
async function tickRight(page: Page, row: WireRow) {
  for (const position of row.correct_indices)
    await checkboxes(page)
      .and(page.getByLabel(row.options[position]!.text, { exact: true }))
      .click();
}

test('an exam shows its options in a drawn order, keeps it through a reload, and judges the options', async ({
  page,
}) => {
  const rows = await openExam(page);
  // Five questions in: an order drawn per question is as the server's in all five once in 24⁵.
  const seen: (string | null)[][] = [];
  for (let index = 0; index < 5; index++) {
    seen.push(await shownOptions(page));
    expect([...seen[index]!].sort()).toEqual(servedOptions(rows[index]!).sort());
    await tickRight(page, rows[index]!);
    await button(page, 'Next').click();
  }
  expect(seen.some((shown, index) => shown.join() !== servedOptions(rows[index]!).join())).toBe(
    true,
  );

  await page.reload();
  await expect(page.getByText('Question 6 of 20', { exact: true })).toBeVisible();
  for (let index = 4; index >= 0; index--) {
    await button(page, 'Back').click();
    expect(await shownOptions(page)).toEqual(seen[index]);
  }

  // The five ticked right, the rest left alone: 5 of 20, whatever positions they had.
  for (let index = 0; index < 19; index++) await button(page, 'Next').click();
  await button(page, 'Finish').click();
  await expect(page.getByText('5 of 20', { exact: true })).toBeVisible();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible();
});

test('practice keeps the server’s order until "Shuffle answer options" is turned on', async ({
  page,
}) => {
  let rows = listRows(page);
  await page.goto(`/test/${ANCHOR_HANDLING}/session`);
  const served = await rows;
  await expect(page.getByText('Question 1 of 20', { exact: true })).toBeVisible();
  for (let index = 0; index < 3; index++) {
    expect(await shownOptions(page)).toEqual(servedOptions(served[index]!));
    await button(page, 'Next').click();
  }

  await page.goto('/profile');
  const shuffle = page.getByRole('switch', { name: 'Shuffle answer options' });
  await expect(shuffle).not.toBeChecked();
  await shuffle.click();
  await expect(shuffle).toBeChecked();

  // Another test, so the run left above is not taken up.
  rows = listRows(page);
  await page.goto(`/test/${CYBER_SECURITY}/session`);
  const drawnRows = await rows;
  await expect(page.getByText('Question 1 of 10', { exact: true })).toBeVisible();
  const drawn: boolean[] = [];
  for (let index = 0; index < 5; index++) {
    const shown = await shownOptions(page);
    expect([...shown].sort()).toEqual(servedOptions(drawnRows[index]!).sort());
    drawn.push(shown.join() !== servedOptions(drawnRows[index]!).join());
    await button(page, 'Next').click();
  }
  expect(drawn).toContain(true);
});

test('the navigator flags questions, goes to any of them, and says what is left before Finish', async ({
  page,
}) => {
  const rows = await openExam(page);
  const flag = page.getByRole('switch', { name: 'Flag for later' });
  await flag.click();
  await expect(flag).toBeChecked();
  await tickRight(page, rows[0]!);

  await button(page, 'All questions').click();
  await expect(button(page, 'Question 1, answered, flagged')).toBeVisible();
  await expect(button(page, 'Question 2, unanswered')).toBeVisible();
  await button(page, 'Question 20, unanswered').click();
  await expect(page.getByText('Question 20 of 20', { exact: true })).toBeVisible();
  await expect(flag).not.toBeChecked();
  await tickRight(page, rows[19]!);

  await expect(page.getByText('18 unanswered, 1 flagged')).toBeVisible();
  await button(page, 'Go to question 1').click();
  await expect(page.getByText('Question 1 of 20', { exact: true })).toBeVisible();
  await flag.click();
  await button(page, 'All questions').click();
  await button(page, 'Question 20, answered').click();
  await expect(page.getByText('18 unanswered, 0 flagged')).toBeVisible();
  await button(page, 'Go to question 2').click();
  await expect(page.getByText('Question 2 of 20', { exact: true })).toBeVisible();

  // Practice keeps to Back and Next.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.goto(`/test/${CYBER_SECURITY}/session`);
  await expect(page.getByText('Question 1 of 10', { exact: true })).toBeVisible();
  await expect(flag).toHaveCount(0);
  await expect(button(page, 'All questions')).toHaveCount(0);
});
