/*
 * Plays practice runs through the screens and judges them by the rows the app itself received.
 * nextQuestionRows captures those rows from the network, isRight grades the ticks against them,
 * and the bank's log shows which requests were really sent. A wait for rows has to be started
 * before the click or page load that triggers the request, and awaited afterwards. The remaining
 * tests cover the detail screen, odd route ids, pictures, mail reports and a failing server.
 */
import type { Page, Response } from '@playwright/test';

import { expect, scrollUntilDrawn, test } from './fixtures';

type WireRow = {
  id: number | string;
  test_name: string;
  options: unknown[];
  correct_indices: number[] | null;
};

/** The rows of the next "/test-questions" answer for `limit`, as the app receives them. */
async function nextQuestionRows(page: Page, limit: number): Promise<WireRow[]> {
  // Only answers arriving after this call are seen, so a call made after the trigger could miss
  // its response and time out. A failed answer does not match, and the wait goes on to the next
  // one.
  const response: Response = await page.waitForResponse(
    (answer) =>
      answer.url().includes('/test-questions') &&
      answer.url().includes(`limit=${limit}`) &&
      answer.ok(),
  );
  return ((await response.json()) as { results: WireRow[] }).results;
}

/**
 * Compares sets, so order does not matter: for the key [0, 2], the ticks [2, 0] are right, while
 * [0] and [0, 1, 2] are not. A null key acts as an empty one and is met only by ticking nothing.
 */
const isRight = (row: WireRow, chosen: number[]) => {
  const correct = new Set(row.correct_indices ?? []);
  const picked = new Set(chosen);
  return picked.size === correct.size && [...correct].every((index) => picked.has(index));
};

const checkboxes = (page: Page) => page.getByRole('checkbox');
/**
 * Without exact, a name matches any label containing it, in any letter case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('runs the large test from the Tests tab: ticks, changes an answer, finishes, reviews and runs again', async ({
  page,
  bank,
}) => {
  // Sixty questions in one run can outlast the 30 seconds the configuration allows a test.
  test.setTimeout(90_000);
  await page.goto('/tests');
  await button(page, 'CBT').click();
  const card = page.getByRole('button', { name: 'Fire Fighting, Module 0052' });
  await scrollUntilDrawn(page, card);
  await card.click();
  await expect(page).toHaveURL(/\/test\/123718$/);
  await expect(page.getByText('Bank contains 260 questions')).toBeVisible();

  // Left unawaited on purpose: the listener must be in place before the click that sends the
  // request.
  const firstRows = nextQuestionRows(page, 60);
  await button(page, 'Start test').click();
  await expect(page).toHaveURL(/\/test\/123718\/session$/);
  const rows = await firstRows;
  expect(rows).toHaveLength(60);
  await expect(page.getByText('Question 1 of 60')).toBeVisible();
  await expect(button(page, 'Back')).toBeDisabled();

  // The test's own record of the ticks, one list per question; a question left alone keeps its
  // empty list and is graded as such.
  const answers: number[][] = rows.map(() => []);
  // Clicks whatever question is on screen, so the caller must pass the index of that one. A second
  // click on a position removes it from the record, just as it clears the checkbox.
  const tick = async (question: number, position: number) => {
    await checkboxes(page).nth(position).click();
    const chosen = answers[question] ?? [];
    answers[question] = chosen.includes(position)
      ? chosen.filter((p) => p !== position)
      : [...chosen, position];
  };

  // Question 1 answered exactly right, question 2 with two options, question 3 with one.
  for (const position of rows[0]!.correct_indices ?? []) await tick(0, position);
  await button(page, 'Next').click();
  await expect(page.getByText('Question 2 of 60')).toBeVisible();
  await tick(1, 0);
  await tick(1, 1);
  await expect(checkboxes(page).nth(0)).toBeChecked();
  await expect(checkboxes(page).nth(1)).toBeChecked();
  await button(page, 'Next').click();
  await tick(2, 2);

  // Back to question 2: both ticks are still there; change the answer.
  await button(page, 'Back').click();
  await expect(page.getByText('Question 2 of 60')).toBeVisible();
  await expect(checkboxes(page).nth(1)).toBeChecked();
  // Unticks the second option: the record for this question goes from [0, 1] to [0], and the score
  // below is worked out from that.
  await tick(1, 1);
  await expect(checkboxes(page).nth(1)).not.toBeChecked();
  await expect(checkboxes(page).nth(0)).toBeChecked();

  // From question 2 on to question 60, leaving the rest unanswered.
  for (let question = 2; question < 60; question++) await button(page, 'Next').click();
  // The loop clicks 58 times, for 2 to 59, and 2 + 58 = 60.
  await expect(page.getByText('Question 60 of 60')).toBeVisible();
  await expect(button(page, 'Next')).toHaveCount(0);
  await button(page, 'Finish').click();

  // The expected score comes from the rows received, so it follows the bank's data. With one right
  // answer the screen must say "1 of 60" and, as 1 / 60 is 1.67 %, "2% correct answers".
  const correct = rows.filter((row, index) => isRight(row, answers[index]!)).length;
  await expect(page.getByText(`${correct} of 60`, { exact: true })).toBeVisible();
  await expect(
    page.getByText(`${Math.round((correct / 60) * 100)}% correct answers`),
  ).toBeVisible();
  await expect(page.getByText('Showing 60 of 260 questions from the bank.')).toBeVisible();
  await expect(page.getByText('Answer review')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Report an issue with this question' }),
  ).toHaveCount(60);

  // The seeded bank sends the same list again: "Try again" still starts a new run of it.
  const secondRows = nextQuestionRows(page, 60);
  await button(page, 'Try again').click();
  // Equal ids in equal order show that the second answer brings nothing new, so the app cannot
  // rely on changed data to notice a new run.
  expect((await secondRows).map((row) => row.id)).toEqual(rows.map((row) => row.id));
  await expect(page.getByText('Question 1 of 60')).toBeVisible();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  // The limit picks out the requests for a run; others to the same path are left out. Two entries
  // mean one request for each run.
  const runs = (await bank.log()).filter(
    (entry) => entry.path === '/test-questions' && entry.query.limit === '60',
  );
  expect(runs).toHaveLength(2);
});

test('"Try again" on a test smaller than a run starts it again from its first question', async ({
  page,
}) => {
  await page.goto('/test/95501/session');
  await expect(page.getByText('Question 1 of 1')).toBeVisible();
  await checkboxes(page).first().click();
  await button(page, 'Finish').click();
  await expect(button(page, 'Try again')).toBeVisible();

  await button(page, 'Try again').click();
  await expect(page.getByText('Question 1 of 1')).toBeVisible();
  // With a single question the counter reads the same in both runs, so the cleared tick and the
  // missing "Try again" are what prove the restart.
  await expect(checkboxes(page).first()).not.toBeChecked();
  await expect(button(page, 'Try again')).toHaveCount(0);
});

test('the first tick moves no option and no line of its text', async ({ page }) => {
  await page.goto('/test/63622/session');
  await expect(page.getByText('Question 1 of 20')).toBeVisible();
  const boxes = async () =>
    Promise.all((await checkboxes(page).all()).map((option) => option.boundingBox()));
  const before = await boxes();
  await checkboxes(page).first().click();
  // The ticked state has to be reached before the second measurement, or the boxes could be
  // compared with themselves unchanged.
  await expect(checkboxes(page).first()).toBeChecked();
  expect(await boxes()).toEqual(before);
});

test('a one-question test shows a full bar, Back disabled and Finish', async ({ page }) => {
  await page.goto('/test/95501/session');
  await expect(page.getByText('Question 1 of 1')).toBeVisible();
  const bar = page.getByRole('progressbar');
  await expect(bar).toHaveAttribute('aria-valuenow', '1');
  await expect(bar).toHaveAttribute('aria-valuemax', '1');
  const track = await bar.boundingBox();
  const fill = await bar.locator('div').first().boundingBox();
  // Precision 0 accepts a difference below half a pixel. A missing track gives -1, which no width
  // can match, so the check fails instead of passing on nothing.
  expect(fill?.width).toBeCloseTo(track?.width ?? -1, 0);
  await expect(button(page, 'Back')).toBeDisabled();
  await expect(button(page, 'Finish')).toBeEnabled();
  await expect(button(page, 'Next')).toHaveCount(0);
});

test('the detail shows a long test name whole', async ({ page }) => {
  const name =
    'Oil Tanker Cargo and Ballast Handling – Crude Oil Washing, Inert Gas and Vapour Return';
  await page.goto('/test/57951');
  const headings = page.getByRole('heading', { name, exact: true });
  await expect(headings.last()).toBeVisible();
  // The header cuts the name with an ellipsis; the screen itself shows it on as many lines as it needs.
  const cut = await headings.evaluateAll((elements) =>
    elements.map((element) => element.scrollWidth > element.clientWidth),
  );
  // In document order the header's heading comes first and overflows its box, giving true; the one
  // on the screen wraps and gives false.
  expect(cut).toEqual([true, false]);
});

// Number() would read the last two as 1000 and 48748, and 48748 is a test used further down, so
// the id must be judged by its spelling and not by its converted value.
for (const id of ['abc', '-5', '1e3', '48748.0']) {
  test(`the route id ${id}, which names no test, asks the server nothing and shows the empty states`, async ({
    page,
    bank,
  }) => {
    await page.goto(`/test/${id}`);
    await expect(page.getByText('No questions found for this test')).toBeVisible();
    await expect(button(page, 'Start test')).toBeDisabled();
    await expect(button(page, 'Retry')).toHaveCount(0);
    await page.goto(`/test/${id}/session`);
    await expect(page.getByText('No questions in this test')).toBeVisible();
    // Read after both screens have settled, so a request from either one would be in the log.
    expect((await bank.log()).filter((entry) => entry.path === '/test-questions')).toEqual([]);
  });
}

test('a test without questions says so on its detail screen, with both buttons disabled', async ({
  page,
}) => {
  await page.goto('/test/61350');
  await expect(page.getByText('No questions found for this test')).toBeVisible();
  await expect(button(page, 'Start test')).toBeDisabled();
  await expect(button(page, 'Search in this test')).toBeDisabled();
});

test('opens a question picture in the viewer and closes it with the close button', async ({
  page,
}) => {
  await page.goto('/test/48748/session');
  await expect(page.getByText('Question 1 of 24')).toBeVisible();
  const thumbnail = page.getByRole('button', { name: 'Question image. Tap to enlarge' });
  // Looks for the first question with a picture, so the test does not depend on its place. The
  // bound allows 23 clicks, which ends on question 24, where there is no Next.
  for (let question = 1; question < 24 && (await thumbnail.count()) === 0; question++) {
    await button(page, 'Next').click();
  }
  await thumbnail.first().click();
  const close = page.getByRole('button', { name: 'Close image' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toHaveCount(0);
  await expect(thumbnail.first()).toBeVisible();
});

test('"Report an issue" in the review prepares a mail about that question', async ({
  page,
  opened,
}) => {
  const rows = nextQuestionRows(page, 60);
  await page.goto('/test/95501/session');
  const [row] = await rows;
  // Finishing without a tick is allowed and leads straight to the review.
  await button(page, 'Finish').click();
  await page.getByRole('button', { name: 'Report an issue with this question' }).click();

  const mail = await opened.waitFor('mailto:');
  // The query is split by hand because URLSearchParams would turn "+" into a space and hide the
  // difference checked at the end: in a mailto link a space must be written %20, since "+" stays a
  // plus.
  const [address, query] = mail.split('?');
  expect(address).toBe('mailto:support@korvane.com');
  const params = new Map(query!.split('&').map((pair) => pair.split('=') as [string, string]));
  expect(decodeURIComponent(params.get('subject') ?? '')).toBe(`Korvane app: question #${row!.id}`);
  const body = decodeURIComponent(params.get('body') ?? '');
  expect(body).toContain(`---\nQuestion ID: ${row!.id}\nTest: ${row!.test_name}\nApp: `);
  expect(body).not.toContain('Search query:');
  expect(params.get('body')).not.toContain('+');
});

test('a failing count shows the error and Retry, and Retry brings the count', async ({
  page,
  bank,
}) => {
  // The query cache tries four times before it gives up.
  await bank.fault({ endpoint: 'test-questions', kind: 'status', status: 500, count: 4 });
  await page.goto('/test/123718');
  // The error shows only after the fourth failed try, which can take longer than the usual 10
  // seconds.
  await expect(page.getByText('Injected fault: status 500')).toBeVisible({ timeout: 20_000 });
  await expect(button(page, 'Start test')).toBeDisabled();

  await button(page, 'Retry').click();
  await expect(page.getByText('Bank contains 260 questions')).toBeVisible();
  await expect(page.getByText('Injected fault: status 500')).toHaveCount(0);
  await expect(button(page, 'Start test')).toBeEnabled();
  const counts = (await bank.log()).filter((entry) => entry.path === '/test-questions');
  // Four failures and one success, in that order: Retry sent a single request, and the injected
  // fault was used up by then.
  expect(counts.map((entry) => entry.status)).toEqual([500, 500, 500, 500, 200]);
});
