// On the phone: questions answered wrongly come back for review from Home a day later, after a
// restart and with the bank gone; saved questions wait in their own list.
import type { Phone, TextMatch } from '../phone';
import { expect, startsWith, test } from './fixtures';

type WireRow = { question: string; options: { text: string }[]; correct_indices: number[] };

const ANCHOR_HANDLING = 63622; // 20 questions in the bank
const DAY = 24 * 60 * 60 * 1000;

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });
const option = (phone: Phone, position: number) => {
  const found = phone.getByRole('checkbox').all()[position];
  if (!found) throw new Error(`No option ${position + 1} on screen`);
  return found;
};
const wrongPosition = (row: WireRow) =>
  row.options.findIndex((_, index) => !row.correct_indices.includes(index));

function runRows(phone: Phone): WireRow[] {
  const answer = phone.exchanges.findLast(
    (exchange) => exchange.url.includes('/test-questions') && exchange.url.includes('limit=60'),
  );
  return (JSON.parse(answer?.body ?? '{}') as { results: WireRow[] }).results;
}

async function answerRight(phone: Phone, row: WireRow) {
  for (const position of row.correct_indices) await phone.press(option(phone, position));
  await button(phone, 'Check answer').press();
  await phone.waitForText('Correct!');
}

test('wrong answers of a run are reviewed from Home a day later, with the bank stopped', async ({
  boot,
  bank,
}) => {
  const phone = await boot({ deepLink: `korvane://test/${ANCHOR_HANDLING}/session` });
  await phone.waitForText(/^Question 1 of \d+$/);
  const rows = runRows(phone);
  const [first, second] = rows as [WireRow, WireRow];

  await button(phone, 'Save question').press();
  await phone.waitFor(() => button(phone, 'Remove from saved').exists(), 'the saved bookmark');
  await phone.press(option(phone, wrongPosition(first)));
  await button(phone, 'Next').press();
  await phone.press(option(phone, wrongPosition(second)));
  for (let index = 1; index < rows.length - 1; index++) await button(phone, 'Next').press();
  await button(phone, 'Finish').press();
  await phone.waitForText('Answer review');
  await phone.settle();

  // The next day, the app started afresh with no bank to reach.
  await bank.stop();
  await phone.moveClock(DAY);
  await phone.restart();
  await phone.waitForText('2 questions due today');
  await button(phone, 'Review now').press();
  await phone.waitForText('Question 1 of 2');
  expect(phone.getByText(first.question).exists()).toBe(true);
  await phone.press(option(phone, wrongPosition(first)));
  await button(phone, 'Check answer').press();
  await phone.waitForText(/^Not quite\. Correct answer: /);
  await button(phone, 'Next question').press();
  await phone.waitForText(second.question);
  await answerRight(phone, second);
  await button(phone, 'Finish review').press();
  await phone.waitForTexts(['Review done', '1 of 2 answered right']);
  await button(phone, 'Done').press();

  // The saved question opens from its list, from its stored copy.
  await button(phone, 'Saved questions: 1').press();
  await button(phone, startsWith(first.question)).press();
  await phone.waitForText('Check answer');
  await answerRight(phone, first);
  expect(button(phone, 'Remove from saved').exists()).toBe(true);

  // Answered, the schedule survives another start; the test's figures say what is learnt.
  await phone.settle();
  await phone.restart(`korvane://test/${ANCHOR_HANDLING}`);
  await phone.waitForText('Your questions of this test');
  expect(phone.getByLabel('Seen: 2').exists()).toBe(true);
  expect(phone.getByLabel('Still wrong: 0').exists()).toBe(true);
  expect(button(phone, 'Practise saved: 1 question').exists()).toBe(true);
});
