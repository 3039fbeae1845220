// The question of the day on the phone: opened from Home, answered, judged, and its test.
import { expect, test } from './fixtures';

type WireQotd = { test_id: number; options: { text?: string }[]; correct_indices: number[] };

test('answers the question of the day right and opens its test', async ({ phone }) => {
  await phone.getByRole('button', { name: 'Question of the day' }).press();
  await phone.waitForText('Check answer');
  const answer = phone.exchanges.findLast((exchange) => exchange.url.endsWith('/qotd') && exchange.body);
  const qotd = JSON.parse(answer?.body ?? '{}') as WireQotd;

  expect(phone.getByRole('button', { name: 'Check answer' }).element()?.disabled).toBe(true);
  const options = phone.getByRole('checkbox').all();
  for (const position of qotd.correct_indices) await phone.press(options[position]);
  await phone.getByRole('button', { name: 'Check answer' }).press();
  await phone.waitForText('Correct!');

  await phone.getByRole('button', { name: 'Open this test' }).press();
  await phone.waitForText(/^Bank contains \d+ questions$/);
});

test('a wrong answer is judged and the right one named', async ({ phone }) => {
  await phone.getByRole('button', { name: 'Question of the day' }).press();
  await phone.waitForText('Check answer');
  const qotd = JSON.parse(phone.exchanges.findLast((exchange) => exchange.url.endsWith('/qotd'))?.body ?? '{}') as WireQotd;
  const wrong = qotd.options.findIndex((_, position) => !qotd.correct_indices.includes(position));
  await phone.press(phone.getByRole('checkbox').all()[wrong]);
  await phone.getByRole('button', { name: 'Check answer' }).press();
  await phone.waitForText(/^Not quite\. Correct answer: /);
});
