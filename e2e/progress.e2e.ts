// Exams, runs of the missed questions and the results kept per test, as a user meets them.
import type { Page, Response } from '@playwright/test';

import { heavyUserProgress } from '../test/storedPreferences';
import { expect, scrollUntilDrawn, test } from './fixtures';

/**
 * `correct_indices` holds positions in `options`, and is null for a question without an answer
 * key.
 */
type WireRow = { options: { text: string }[]; correct_indices: number[] | null };

const ANCHOR_HANDLING = 63622; // 20 questions in the bank
const HELICOPTER = 95501; // one question
const OIL_TANKER = 58231; // 20 questions, one of them without an answer key

/**
 * Call this before the step that sends the request and await it afterwards: `waitForResponse` sees
 * only responses that arrive after it is called. `limit=60` singles out the request for a run's
 * questions, and failed answers are passed over.
 */
async function nextQuestionRows(page: Page): Promise<WireRow[]> {
  const response: Response = await page.waitForResponse(
    (answer) =>
      answer.url().includes('/test-questions') && answer.url().includes('limit=60') && answer.ok(),
  );
  return ((await response.json()) as { results: WireRow[] }).results;
}

/**
 * A string must match the whole name, otherwise 'Start' would also find 'Start test'. A regular
 * expression sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const checkboxes = (page: Page) => page.getByRole('checkbox');
/** The header's back control, which the web build draws as a link. */
const headerBack = (page: Page) => page.getByRole('link', { name: /, back$/ });

/**
 * Ticks the right options of each question for which `right` holds, and finishes the run. The
 * options are found by their names: an exam shows them in an order of its own.
 */
async function answer(page: Page, rows: WireRow[], right: (index: number) => boolean) {
  for (const [index, row] of rows.entries()) {
    // The wait keeps the ticks off the previous question. It also ties `rows` to the run: they
    // must have the same length and stand in the order in which the questions are shown.
    await expect(page.getByText(`Question ${index + 1} of ${rows.length}`)).toBeVisible();
    // A question that is not to be right is left blank, which counts as missed. One without a key
    // has nothing to tick even when `right` holds.
    if (right(index))
      for (const position of row.correct_indices ?? [])
        await checkboxes(page)
          .and(page.getByLabel(row.options[position]!.text, { exact: true }))
          .click();
    // The last question has Finish in place of Next, so a run of one question starts with Finish.
    await button(page, index === rows.length - 1 ? 'Finish' : 'Next').click();
  }
}

test('an exam that runs out of time finishes by itself, fails, and asks before it is left', async ({
  page,
}) => {
  // The clock has to be installed before the page loads, so that the app's timers are set on it
  // from the start.
  await page.clock.install();
  await page.goto(`/test/${HELICOPTER}`);
  await expect(page.getByText('Pass mark for all Mintra tests: 70 %')).toBeVisible();
  // One step up, from 70 to 75, so that the result below can show that the exam took the raised
  // mark and not the default.
  await button(page, 'Raise the pass mark').click();
  await expect(page.getByText('Pass mark for all Mintra tests: 75 %')).toBeVisible();

  await button(page, 'Exam').click();
  await expect(page).toHaveURL(/\/test\/95501\/session\?mode=exam$/);
  await expect(page.getByText('Time: 1 minute')).toBeVisible();
  await button(page, 'Start').click();
  await expect(page.getByText('01:00')).toBeVisible();
  await expect(page.getByText('60 seconds left')).toBeAttached();

  // Leaving asks first: staying keeps the exam, and its clock runs on meanwhile.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await headerBack(page).click();
  await expect(page.getByText('Question 1 of 1')).toBeVisible();

  // `fastForward` fires each due timer at most once, so the time left has to come from the clock
  // and not from counted ticks: 60 - 25 leaves 00:35.
  await page.clock.fastForward(25_000);
  await expect(page.getByText('00:35')).toBeVisible();
  // The text in seconds moves in coarser steps than the clock: with 35 seconds left it reads 40.
  await expect(page.getByText('40 seconds left')).toBeAttached();
  // 25 + 40 makes 65 seconds, past the end of the 60-second exam.
  await page.clock.fastForward(40_000);

  await expect(page.getByText('Time is up: the exam ended with the answers given.')).toBeVisible();
  await expect(page.getByText('0 of 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible();
  await expect(page.getByText('Pass mark 75 %')).toBeVisible();
  // The time used stops at the limit, although the clock was moved 65 seconds.
  await expect(page.getByText('Time used: 01:00')).toBeVisible();
  await expect(page.getByText('Answer review')).toBeVisible();

  // A finished exam leaves without a question; its detail now shows the result.
  let asked = false;
  page.once('dialog', (dialog) => void ((asked = true), dialog.dismiss()));
  await page.goBack();
  await expect(page).toHaveURL(/\/test\/95501$/);
  // Read only once the URL has changed, when a question about leaving would already have come up.
  expect(asked).toBe(false);
  await expect(page.getByText('Best: 0 %')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Last 1 result: 0 %' })).toBeVisible();
});

test('leaving a running exam and confirming loses it', async ({ page }) => {
  await page.goto(`/test/${HELICOPTER}`);
  await button(page, 'Exam').click();
  await button(page, 'Start').click();
  await expect(page.getByText('Question 1 of 1')).toBeVisible();
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Leave the exam?');
    // With a dialog listener in place Playwright no longer closes dialogs by itself, so the
    // handler must answer or the page stays blocked.
    void dialog.accept();
  });
  await headerBack(page).click();
  await expect(page).toHaveURL(/\/test\/95501$/);
  // An exam that is left records no result, not even a failed one.
  await expect(page.getByText('Your results')).toHaveCount(0);
});

test('practising the missed questions comes down to nothing missed, without a request', async ({
  page,
  bank,
}) => {
  await page.goto(`/test/${ANCHOR_HANDLING}`);
  // Listening starts before the click, as the response could otherwise slip by.
  const firstRows = nextQuestionRows(page);
  await button(page, 'Start test').click();
  const rows = await firstRows;
  expect(rows).toHaveLength(20);

  // Five right, the rest missed.
  await answer(page, rows, (index) => index < 5);
  await expect(page.getByText('5 of 20', { exact: true })).toBeVisible();
  await button(page, 'Practise the 15 missed questions').click();

  // The next run asks the missed questions in the order of the first one, so rows 5 to 19 describe
  // it.
  const missed = rows.slice(5);
  // All but the second and the last right.
  await answer(page, missed, (index) => index !== 1 && index !== missed.length - 1);
  // Indexes 1 and 14 of the 15 are left blank, which gives 13 right and 2 still missed.
  await expect(page.getByText('13 of 15', { exact: true })).toBeVisible();
  await button(page, 'Practise the 2 missed questions').click();

  // The two left are rows 6 and 19 of the first run. The filter only satisfies the type checker,
  // since indexed access may give undefined.
  await answer(
    page,
    [missed[1], missed.at(-1)].filter((row) => row !== undefined),
    () => true,
  );
  await expect(page.getByText('2 of 2', { exact: true })).toBeVisible();
  await expect(button(page, /^Practise the/)).toHaveCount(0);
  await expect(button(page, 'Try again')).toBeVisible();

  const runs = (await bank.log()).filter(
    (entry) => entry.path === '/test-questions' && entry.query.limit === '60',
  );
  // Three runs were made but the bank served questions once: the runs of missed questions use the
  // rows already loaded.
  expect(runs).toHaveLength(1);
});

test('results survive a restart, show on the detail, the Tests tab and Home, and are cleared', async ({
  page,
}) => {
  // The session page asks for its questions while loading, so the wait is set up before `goto`.
  const rows = nextQuestionRows(page);
  await page.goto(`/test/${ANCHOR_HANDLING}/session`);
  const list = await rows;
  await answer(page, list, (index) => index < 12);
  await expect(page.getByText('60% correct answers')).toBeVisible();
  await button(page, 'Try again').click();
  // Try again repeats the same questions in the same order, so `list` still fits. 12 of 20 gave 60
  // %, and 17 of 20 gives 85 %.
  await answer(page, list, (index) => index < 17);
  await expect(page.getByText('85% correct answers')).toBeVisible();

  await page.goto(`/test/${ANCHOR_HANDLING}`);
  await page.reload();
  await expect(page.getByText('Best: 85 %')).toBeVisible();
  await expect(page.getByText('Last: 85 %')).toBeVisible();
  // Results are listed oldest first, so the last one is the newest.
  await expect(page.getByRole('img', { name: 'Last 2 results: 60 %, 85 %' })).toBeVisible();

  await page.goto('/tests');
  const card = page.getByRole('button', { name: 'Anchor Handling, Deck · Management, Best 85 %' });
  await scrollUntilDrawn(page, card);
  await expect(card.getByText('Best 85 %')).toBeVisible();

  await page.goto('/');
  await expect(page.getByText('PRACTISED LATELY')).toBeVisible();
  await button(page, 'Anchor Handling, Last result 85 %').click();
  await expect(page).toHaveURL(/\/test\/63622$/);

  await page.goto('/profile');
  // First the refusal: dismissing the dialog must leave the progress as it was. `once` is used up
  // by this dialog, so the second attempt registers its own handler.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await button(page, 'Clear progress').click();
  await page.goto('/');
  await expect(page.getByText('PRACTISED LATELY')).toBeVisible();

  await page.goto('/profile');
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Clear progress?');
    void dialog.accept();
  });
  await button(page, 'Clear progress').click();
  await page.goto('/');
  // Shows that Home is drawn before the absence below is checked; an empty page would pass that
  // check too.
  await expect(page.getByText('KORVANE')).toBeVisible();
  await expect(page.getByText('PRACTISED LATELY')).toHaveCount(0);
  await page.goto(`/test/${ANCHOR_HANDLING}`);
  await expect(page.getByText(/Bank contains/)).toBeVisible();
  await expect(page.getByText('Your results')).toHaveCount(0);
});

// The stored entry has a time and a mode but no `correct` or `total`, so it is valid JSON that
// does not make a result.
test.describe('stored progress that cannot be read', () => {
  test.use({
    storage: {
      theme: 'dark',
      language: 'ru',
      progress: '{"state":{"results":{"63622":[{"at":1,"mode":"exam"}]}},"version":1}',
    },
  });

  test('loads as no progress, and the other preferences stay', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Вопрос дня'.toUpperCase())).toBeVisible();
    await expect(page.getByText('Недавние тесты'.toUpperCase())).toHaveCount(0);
    // The theme lives under its own key, so dropping the progress must not touch it.
    expect(await page.evaluate(() => localStorage.getItem('theme-store'))).toContain('dark');
  });
});

test('an exam counts only the questions that have an answer key, and says how many had none', async ({
  page,
}) => {
  await page.goto(`/test/${OIL_TANKER}`);
  const next = nextQuestionRows(page);
  await button(page, 'Exam').click();
  const rows = await next;
  await button(page, 'Start').click();
  // Collects the positions of the questions that have a key, so the choice below cannot fall on
  // the one without.
  const keyed = rows.flatMap((row, index) => (row.correct_indices ? [index] : []));
  expect(keyed).toHaveLength(19);

  // 13 of the 19 keyed right and the keyless one left alone: 14 of 20 would have passed at 70 %.
  const right = new Set(keyed.slice(0, 13));
  await answer(page, rows, (index) => right.has(index));
  // 13 of 19 is 68.4 %, shown as 68 and below the pass mark of 70.
  await expect(page.getByText('13 of 19', { exact: true })).toBeVisible();
  await expect(page.getByText('68% correct answers')).toBeVisible();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      '1 question without an answer key: the exam and your results count only the questions that have one.',
    ),
  ).toBeVisible();

  await page.goto(`/test/${OIL_TANKER}`);
  // The stored result uses the same base of 19; counted over all 20 it would read 65 %.
  await expect(page.getByText('Best: 68 %')).toBeVisible();
});

test.describe('a heavy user', () => {
  const heavy = heavyUserProgress(ANCHOR_HANDLING);
  test.use({ storage: { progress: heavy } });

  test('keeps the progress past the next run, within its budget', async ({ page }) => {
    await page.goto(`/test/${ANCHOR_HANDLING}`);
    // The seeded best is 50 %, so the 85 % after the run can only come from the new result.
    await expect(page.getByText('Best: 50 %')).toBeVisible();

    const next = nextQuestionRows(page);
    await button(page, 'Start test').click();
    await answer(page, await next, (index) => index < 17);
    await expect(page.getByText('85% correct answers')).toBeVisible();

    await page.goto(`/test/${ANCHOR_HANDLING}`);
    await page.reload();
    await expect(page.getByText('Best: 85 %')).toBeVisible();
    await expect(page.getByText('Last: 85 %')).toBeVisible();
    const saved = await page.evaluate(() => localStorage.getItem('progress-store'));
    // Results are stored in one list per test; flattening them counts all tests together, since
    // the budget spans them all.
    const results = Object.values(
      (JSON.parse(saved!) as { state: { results: Record<string, unknown[]> } }).state.results,
    ).flat();
    // The new run is among the 3000, as Best and Last above show, so saving it did not push the
    // total past the limit.
    expect(results).toHaveLength(3000);
  });
});
