// One long session: back-to-back practice runs and searches, with no error anywhere and a heap
// that does not grow from run to run.
import type { CDPSession, Page } from '@playwright/test';

import { SAMPLE_TESTS } from '../bank-server/sampleTests';
import { expect, test } from './fixtures';

const FIRE_FIGHTING = 123718;
const RUNS = 30;
// V8 keeps tiering up the hot paths of a run for the first dozen runs or so, and the code it
// compiles counts as heap: about 2 MB that then stays flat (DOM nodes and listeners stay flat
// from the first run). The runs measured follow a few that let that settle.
const WARM_UP_RUNS = 5;
const RUN_LENGTH = 60;
const SEARCHES = 100;
const HEAP_GROWTH_LIMIT = 1.2;

/** Distinct words of the bank's own questions, so that every search asks the server anew. */
function searchTerms(count: number): string[] {
  const words = new Set<string>();
  for (const entry of SAMPLE_TESTS) {
    for (const question of entry.questions) {
      for (const word of question.q.toLowerCase().match(/[a-z]{5,}/g) ?? []) words.add(word);
    }
  }
  const terms = [...words].slice(0, count);
  if (terms.length < count) throw new Error(`the bank has only ${terms.length} distinct words`);
  return terms;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function finishRun(page: Page, run: number) {
  await expect(page.getByText(`Question 1 of ${RUN_LENGTH}`, { exact: true })).toBeVisible();
  for (let question = 0; question < RUN_LENGTH; question += 1) {
    // A different option on each question and run, and now and then none at all.
    if ((question + run) % 5 !== 0) {
      const options = page.getByRole('checkbox');
      await options.nth((question + run) % (await options.count())).click();
    }
    const last = question === RUN_LENGTH - 1;
    await page.getByRole('button', { name: last ? 'Finish' : 'Next', exact: true }).click();
  }
  await expect(page.getByText(new RegExp(`^\\d+ of ${RUN_LENGTH}$`))).toBeVisible();
}

test('30 practice runs of 60 questions (after 5 warm-up runs) and 100 searches leave no error and no heap growth', async ({
  page,
}) => {
  test.setTimeout(9 * 60_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.exposeFunction('__enduranceRejection', (reason: string) =>
    problems.push(`unhandled rejection: ${reason}`),
  );
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const report = (window as unknown as { __enduranceRejection: (reason: string) => void })
        .__enduranceRejection;
      void report(String(event.reason));
    });
  });
  const cdp = await page.context().newCDPSession(page);

  await page.goto(`/test/${FIRE_FIGHTING}`);
  const heaps: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
    await page.getByRole('button', { name: 'Start test' }).click();
    await finishRun(page, run);
    if (run === 0 || run === WARM_UP_RUNS || run === WARM_UP_RUNS + RUNS - 1)
      heaps.push(await heapAfterCollection(cdp));
    // Leaving the result discards the run; the next one starts from the detail screen.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Start test' })).toBeEnabled();
  }

  await page.goto('/search');
  const field = page.getByRole('textbox');
  for (const term of searchTerms(SEARCHES)) {
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('q') === term,
    );
    await field.fill(term);
    await answered;
    // A word that names tests adds their count above the question hits' own.
    await expect(
      page.getByText(/^(Found: \d+ questions?$|Nothing found|No questions found)/),
    ).toBeVisible();
  }

  const [cold, first, last] = heaps;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(
    `[endurance] heap after the warm-up's first run: ${mb(cold!)}; after measured run 1: ${mb(first!)}, ` +
      `after run ${RUNS}: ${mb(last!)}; ratio ${(last! / first!).toFixed(3)} (${(last! / cold!).toFixed(3)} against the cold run)`,
  );
  expect(problems).toEqual([]);
  expect(last! / first!).toBeLessThanOrEqual(HEAP_GROWTH_LIMIT);
});
