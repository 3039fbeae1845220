/*
 * Drives the search screens in a browser against the test bank, checking what the user sees
 * together with the requests the bank logged. Queries go in through the text field, and the log
 * then shows how many requests were sent and with which parameters. Faults are set on the bank
 * before the action they should affect, and waits for an answer begin before the typing that
 * causes it. The cases cover paging, settling of typed text, search within one test, Cyrillic
 * text, server failure and the length limit.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test, type LogEntry } from './fixtures';

// The icon font's "cloud-offline-outline" character (Ionicons, as @expo/vector-icons ships it).
const OFFLINE_GLYPH = '\u{f25b}';

const IDLE = 'Enter a query — at least 3 characters';
/** How long typed text must rest before the screen searches for it. */
const SEARCH_SETTLE_MS = 500;

type SearchAnswer = { results: unknown[]; count: number; has_more: boolean };

// By role, so the field of a search screen lower in the stack does not count.
const field = (page: Page) =>
  page.getByRole('textbox', { name: /^(e\.g\. fire, MLC, lookout|Search within this test…)$/ });
const searchLog = async (bank: { log(): Promise<LogEntry[]> }) =>
  (await bank.log()).filter((entry) => entry.path === '/search');
const reportLinks = (page: Page) =>
  page.getByRole('button', { name: 'Report an issue with this question' });
/**
 * These links appear on results of the search over all tests; within one test their count is
 * expected to be zero.
 */
const testLinks = (page: Page) => page.getByRole('button', { name: /^Search within / });

/**
 * Compares the whole query, so an answer to a shorter prefix typed on the way is not mistaken for
 * the one wanted. Call it before typing, since an answer that has already arrived is not seen.
 */
function nextSearchAnswer(page: Page, query: string): Promise<SearchAnswer> {
  return page
    .waitForResponse(
      (answer: Response) =>
        new URL(answer.url()).pathname.endsWith('/search') &&
        new URL(answer.url()).searchParams.get('q') === query &&
        answer.ok(),
    )
    .then((answer) => answer.json() as Promise<SearchAnswer>);
}

test('searches from Home: idles, searches, pages to the end, clears', async ({ page, bank }) => {
  // The two scrolling loops below may take 90 and 20 seconds by themselves.
  test.setTimeout(120_000);
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Search tests and questions, Search questions', exact: true })
    .click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(field(page)).toBeFocused();

  // Two characters are one short of the minimum, so the hint has to stay.
  await field(page).pressSequentially('fi');
  await expect(page.getByText(IDLE)).toBeVisible();

  // Held back so the spinner of the first page stays long enough to see.
  await bank.fault({ endpoint: 'search', kind: 'delay', delayMs: 1500 });
  const firstPage = nextSearchAnswer(page, 'fir');
  await field(page).pressSequentially('r');
  await expect(page.getByRole('progressbar')).toBeVisible();
  const { count } = await firstPage;
  // With pages of 20, more than 40 results means at least three pages, so the scrolling has
  // something to load.
  expect(count).toBeGreaterThan(40);
  await expect(page.getByText(`Found: ${count} questions`)).toBeVisible();
  // Matches only an element whose whole text is the query, in either case: the highlighted piece
  // of a result, not the longer text around it.
  const marks = page.getByText(/^fir$/i);
  await expect(marks.first()).toBeVisible();
  await expect(marks.first()).toHaveCSS('font-weight', '700');

  // Scroll the list until the server says nothing more follows.
  const answers: SearchAnswer[] = [];
  // Attached once the first page is in, so it gathers the later pages; the loop below watches them
  // for the one that says nothing more follows.
  page.on('response', (answer) => {
    if (new URL(answer.url()).pathname.endsWith('/search') && answer.ok()) {
      void answer.json().then((body: SearchAnswer) => answers.push(body));
    }
  });
  const list = page.getByText(`Found: ${count} questions`);
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put 200 pixels
  // below the top of the count line, over the results.
  const box = await list.boundingBox();
  await page.mouse.move(200, (box?.y ?? 200) + 200);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(answers.some((answer) => answer.has_more === false)).toBe(true);
  }).toPass({ timeout: 90_000, intervals: [100] });
  // The last answer can arrive before its rows are drawn, so scrolling goes on until the last
  // result's button is in view.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(reportLinks(page).last()).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000 });
  // The first page may be asked for without an offset, which counts as 0. For 45 results the log
  // must read 0, 20, 40, three requests being 45 / 20 rounded up; a skipped, repeated or swapped
  // page breaks the match.
  const offsets = (await searchLog(bank)).map((entry) => Number(entry.query.offset ?? 0));
  expect(offsets).toEqual(offsets.map((_, index) => index * 20));
  expect(offsets.length).toBe(Math.ceil(count / 20));
  await expect(page.getByText(/^Showing \d+$/)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear query' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByText(`Found: ${count} questions`)).toBeVisible();
  await expect(page.getByText(IDLE)).toBeVisible();
});

test('typing fast sends one request per settled query', async ({ page, bank }) => {
  const queries = async () => (await searchLog(bank)).map((entry) => entry.query.q);
  await page.clock.install();
  await page.goto('/search');
  // Keys 60 ms apart leave no pause near the settling time, so prefixes such as "fir" and "fire"
  // must never reach the log.
  await field(page).pressSequentially('fire ext', { delay: 60 });
  await expect.poll(queries).toContain('fire ext');
  // Any settling time still running ends now rather than in real time.
  await page.clock.runFor(SEARCH_SETTLE_MS);
  await expect(page.getByText(/^Found: \d+ questions?$/)).toBeVisible();
  expect(await queries()).toEqual(['fire ext']);

  // The log is not cleared, so the list expected next still begins with the first query.
  await field(page).pressSequentially('ing', { delay: 60 });
  await expect
    .poll(async () => (await searchLog(bank)).map((entry) => entry.query.q))
    .toEqual(['fire ext', 'fire exting']);
});

test("a result's test link opens the search within that test", async ({ page, bank }) => {
  await page.goto('/search');
  await field(page).fill('fire hose');
  await expect(page.getByText(/^Found: \d+ questions?$/)).toBeVisible();
  const link = page
    .getByRole('button', { name: 'Search within Fire Fighting', exact: true })
    .first();
  await link.click();

  await expect(page).toHaveURL(/\/test\/123718\/search$/);
  await expect(page.getByRole('heading', { name: 'Fire Fighting' })).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Search within this test…' })).toBeVisible();
  // Drops the entry for "fire hose", so that the exact comparison below sees only what the in-test
  // search sends.
  await bank.clearLog();
  await field(page).fill('pump');
  // The all-tests search stays in the page under this one, hidden.
  await expect(page.getByText(/^Found: \d+ questions?$/).filter({ visible: true })).toBeVisible();
  await expect(reportLinks(page).first()).toBeVisible();
  // Role queries skip hidden elements, so the links on the covered all-tests screen are not
  // counted.
  await expect(testLinks(page)).toHaveCount(0);
  expect((await searchLog(bank)).map((entry) => entry.query)).toEqual([
    { q: 'pump', test_id: '123718' },
  ]);
});

test('"Search in this test" on the test detail opens the in-test search', async ({
  page,
  bank,
}) => {
  await page.goto('/test/123718');
  await page.getByRole('button', { name: 'Search in this test' }).click();
  await expect(page).toHaveURL(/\/test\/123718\/search$/);
  await expect(page.getByRole('heading', { name: 'Fire Fighting' })).toBeVisible();

  await field(page).fill('extinguish');
  await expect(page.getByText(/^Found: \d+ questions?$/)).toBeVisible();
  await expect(reportLinks(page).first()).toBeVisible();
  await expect(testLinks(page)).toHaveCount(0);
  // An empty log would pass this check too; the count line awaited above shows that a search was
  // answered first.
  expect((await searchLog(bank)).every((entry) => entry.query.test_id === '123718')).toBe(true);
});

test('a Cyrillic query finds the Russian questions, whatever the case', async ({ page }) => {
  await page.goto('/search');
  const answer = nextSearchAnswer(page, 'ПОСТРАДАВШ');
  await field(page).fill('ПОСТРАДАВШ');
  const { count } = await answer;
  expect(count).toBeGreaterThan(0);
  await expect(page.getByText(new RegExp(`^Found: ${count} questions?$`))).toBeVisible();
  // The exact match respects case: the query was typed in capitals, yet the highlighted text keeps
  // the spelling of the question.
  await expect(page.getByText('Пострадавш', { exact: true }).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Search within Оказание первой помощи' }).first(),
  ).toBeVisible();
});

test('a server failure shows the offline state, and Retry recovers', async ({ page, bank }) => {
  // Two failures: the search tries once more by itself before it gives up.
  await bank.fault({ endpoint: 'search', kind: 'status', status: 500, count: 2 });
  await page.goto('/search');
  await field(page).fill('fire');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByText(OFFLINE_GLYPH, { exact: true })).toBeVisible();
  // Both faults are used up by now, so the request sent by Retry gets a normal answer.
  expect((await searchLog(bank)).map((entry) => entry.status)).toEqual([500, 500]);

  await retry.click();
  await expect(page.getByText(/^Found: \d+ questions$/)).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the field takes at most the 200 characters the server searches, and asks once', async ({
  page,
  bank,
}) => {
  await page.goto('/search');
  await field(page).click();
  // Six characters 42 times make 252, inserted in one go rather than key by key. The cut at 200
  // falls after 33 whole words and "ra", so the text kept does not end in a space.
  await page.keyboard.insertText('radar '.repeat(42));
  await expect(field(page)).toHaveValue('radar '.repeat(42).slice(0, 200));
  await expect(page.getByText('Nothing found — try another query')).toBeVisible();
  const asked = await searchLog(bank);
  // One entry, 200 characters long and answered with status 200: the text was shortened before it
  // was sent, and sent once.
  expect(asked.map((entry) => [entry.query.q!.length, entry.status])).toEqual([[200, 200]]);
});
