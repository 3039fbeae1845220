// Searching the bank on the phone: typed queries, the first page, a second page as the list
// nears its end, and the search within one test.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

const searches = (phone: Phone) =>
  phone.exchanges
    .filter((exchange) => new URL(exchange.url).pathname.endsWith('/search'))
    .map((exchange) => new URL(exchange.url).searchParams);

test('searches from Home, and scrolling to the end brings the second page', async ({ phone }) => {
  await phone.getByRole('button', { name: /, Search questions$/ }).press();
  const field = phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' });
  await phone.type(field, 'fi');
  await phone.waitForText('Enter a query — at least 3 characters');

  await phone.type(field, 're');
  const found = await phone.waitForText(/^Found: \d+ questions$/);
  const count = Number(/\d+/.exec(found.text)?.[0]);
  expect(count).toBeGreaterThan(20);
  const reports = phone.getByRole('button', { name: 'Report an issue with this question' });
  await phone.waitFor(() => reports.count() >= 20, 'the first page of 20 hits');
  await phone.settle();
  // Debounced: no request for the short query, and each page asked for once.
  const offsets = () => searches(phone).map((query) => Number(query.get('offset') ?? 0));
  expect(new Set(searches(phone).map((query) => query.get('q')))).toEqual(new Set(['fire']));
  const before = offsets().length;

  await phone.scrollToEnd();
  // The list draws the rows on and near the screen, so the further page shows as more hits
  // drawn than the first page held, not as every hit at once.
  await phone.waitFor(() => offsets().length > before && reports.count() > 20, 'a further page');
  expect(offsets()).toEqual(offsets().map((_, page) => page * 20));

  await phone.getByRole('button', { name: 'Clear query' }).press();
  await phone.waitForText('Enter a query — at least 3 characters');
  expect(field.element()?.text).toBe('');
});

test("a hit's test link opens the search within that test", async ({ phone }) => {
  await phone.getByRole('button', { name: /, Search questions$/ }).press();
  await phone.type(phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' }), 'fire hose');
  await phone.waitForText(/^Found: \d+ questions?$/);
  await phone.press(phone.getByRole('button', { name: 'Search within Fire Fighting' }).all()[0]!);

  const inTest = phone.getByRole('textbox', { name: 'Search within this test…' });
  await inTest.waitFor();
  await phone.waitForTexts(['Fire Fighting']);
  await phone.type(inTest, 'pump');
  await phone.waitForText(/^Found: \d+ questions?$/);
  expect(phone.getByRole('button', { name: /^Search within / }).exists()).toBe(false);
  const last = searches(phone).at(-1);
  expect([last?.get('q'), last?.get('test_id')]).toEqual(['pump', '123718']);
});

test('a query without hits says so', async ({ phone }) => {
  await phone.getByRole('button', { name: /, Search questions$/ }).press();
  await phone.type(phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' }), 'zzqx');
  await phone.waitForText('Nothing found — try another query');
});

test('a test named in the query shows above the hits and opens its detail', async ({ phone }) => {
  await phone.getByRole('button', { name: /, Search questions$/ }).press();
  await phone.type(
    phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' }),
    'Crane Operations',
  );
  await phone.waitForTexts(['Found: 2 tests', 'No questions found for this query']);
  await phone.getByRole('button', { name: 'Crane Operations, SETS · Deck · Support' }).press();
  await phone.waitForText('No questions found for this test');
  expect(phone.getByRole('button', { name: 'Start test' }).element()?.disabled).toBe(true);
});
