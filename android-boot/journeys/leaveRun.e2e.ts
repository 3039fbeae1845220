// A practice run left by a stray back (the gesture, the header's arrow) is kept: its test's page
// and Home offer it, it continues with its answers, and Start over begins afresh. An exam still
// asks before it is left, and leaving ends it.
import type { Phone, TextMatch } from '../phone';
import { expect, test } from './fixtures';

const FIRE_FIGHTING = 123718; // 260 questions: a run of 60

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });
const checked = (phone: Phone) =>
  phone
    .getByRole('checkbox')
    .all()
    .map((found) => found.checked);
const listRequests = (phone: Phone) =>
  phone.exchanges.filter((exchange) => exchange.url.includes('limit=60')).length;

/** Ticks option (question mod 3) + 1 on questions 1 to 9 and stops on the ninth. */
async function answerToNinth(phone: Phone) {
  for (let question = 1; question <= 9; question++) {
    await phone.waitForText(`Question ${question} of 60`);
    const position = (question - 1) % 3;
    await phone.press(phone.getByRole('checkbox').all()[position]!);
    await phone.waitFor(() => checked(phone)[position] === true, `question ${question}'s tick`);
    if (question < 9) await button(phone, 'Next').press();
  }
  await phone.settle();
}

const ticked = (position: number, count: number) =>
  Array.from({ length: count }, (_, index) => index === position);

test('a run left by the back gesture is offered on its page and on Home, and continues with its answers', async ({
  boot,
}) => {
  const phone = await boot({ deepLink: `korvane://test/${FIRE_FIGHTING}` });
  await phone.waitForText('Bank contains 260 questions');
  await button(phone, 'Start test').press();
  await answerToNinth(phone);

  await phone.back();
  await phone.waitForText('Continue: question 9 of 60');
  expect(button(phone, 'Start over').exists()).toBe(true);
  expect(button(phone, 'Start test').exists()).toBe(false);

  await phone.back();
  await phone.waitForText('Resume Fire Fighting, question 9 of 60?');
  await phone.restart();
  await phone.waitForText('Resume Fire Fighting, question 9 of 60?');
  const asked = listRequests(phone);
  await phone.openRoute(`/test/${FIRE_FIGHTING}`);
  await button(phone, 'Continue: question 9 of 60').press();
  await phone.waitForText('Question 9 of 60');
  const count = checked(phone).length;
  expect(checked(phone)).toEqual(ticked(2, count));
  await button(phone, 'Back').press();
  await phone.waitForText('Question 8 of 60');
  expect(checked(phone)).toEqual(ticked(1, checked(phone).length));
  expect(listRequests(phone)).toBe(asked);

  // Left by the header's arrow this time: kept all the same, and Start over begins afresh.
  await phone.navigateUp();
  await button(phone, 'Continue: question 8 of 60').waitFor();
  await button(phone, 'Start over').press();
  await phone.waitForText('Question 1 of 60');
  expect(checked(phone).every((tick) => !tick)).toBe(true);
  await phone.back();
  await button(phone, 'Start test').waitFor();
  expect(phone.getByText(/^Continue/).exists()).toBe(false);
});

test('an exam asks before the back gesture leaves it, and leaving ends it', async ({ boot }) => {
  const phone = await boot({ deepLink: `korvane://test/${FIRE_FIGHTING}` });
  await phone.waitForText('Bank contains 260 questions');
  await button(phone, 'Exam').press();
  await button(phone, 'Start').press();
  await phone.waitForText('Question 1 of 60');
  await phone.press(phone.getByRole('checkbox').all()[0]!);
  await phone.settle();

  await phone.back();
  await phone.waitFor(() => phone.dialog() !== undefined, 'the leave question');
  expect(phone.dialog()?.title).toBe('Leave the exam?');
  phone.dialog()?.press('Leave');
  await button(phone, 'Start test').waitFor();
  expect(phone.getByText(/^Continue/).exists()).toBe(false);
  await phone.back();
  await phone.waitForText('KORVANE');
  await phone.settle();
  expect(phone.getByText(/^Resume/).exists()).toBe(false);
});
