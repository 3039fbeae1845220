// On the phone: questions answered wrongly come back for review from Home a day later, after a
// restart and with the bank gone; saved questions wait in their own list.
import type { Phone, TextMatch } from '../phone';
import { expect, startsWith, test } from './fixtures';
import { optionAt as option, runRows, wrongPosition, type WireRow } from './runOptions';

const ANCHOR_HANDLING = 63622; // 20 questions in the bank
const DAY = 24 * 60 * 60 * 1000;

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });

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
  await phone.waitForText('2 questions due now');
  await button(phone, 'Review now').press();
  await phone.waitForText('Question 1 of 2');
  expect(phone.getByText(first.question).exists()).toBe(true);
  await phone.press(option(phone, wrongPosition(first)));
  await button(phone, 'Check answer').press();
  await phone.waitForText(/^Not quite\. Correct answer: /);
  await button(phone, 'Next question').press();
  await phone.waitForText(second.question);
  await answerRight(phone, second);
  await button(phone, /^Good · \d+ (min|h|d)$/).press();
  await phone.waitForTexts(['Review done', '1 of 2 answered right']);
  await button(phone, 'Done').press();

  // Neither is due now: the one answered wrongly comes back after its short step, and Home
  // counts it again once the step is over and the app is back in front.
  await phone.waitForText('Done for now');
  await phone.waitForText(/^Back in \d+ min$/);
  await phone.moveTo('background');
  await phone.moveClock(11 * 60 * 1000);
  await phone.moveTo('active');
  await phone.waitForText('1 question due now');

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

/** Two questions of a run answered wrongly, and the app started again the next day. */
async function twoDueTheNextDay(phone: Phone) {
  await phone.waitForText(/^Question 1 of \d+$/);
  const rows = runRows(phone);
  await phone.press(option(phone, wrongPosition(rows[0]!)));
  await button(phone, 'Next').press();
  await phone.press(option(phone, wrongPosition(rows[1]!)));
  for (let index = 1; index < rows.length - 1; index++) await button(phone, 'Next').press();
  await button(phone, 'Finish').press();
  await phone.waitForText('Answer review');
  await phone.settle();
  await phone.moveClock(DAY);
  await phone.restart();
  await phone.waitForText('2 questions due now');
  return rows;
}

const reminderSwitch = (phone: Phone) =>
  phone.getByRole('switch', { name: /^Remind me daily at 19:00$/ });

/** The reminders the phone holds from now on, first first, as text and local time. */
function reminders(phone: Phone) {
  const now = Date.now() + phone.device.clockAhead;
  return [...phone.device.notifications.scheduled.values()]
    .filter(({ trigger }) => (trigger.timestamp ?? 0) > now)
    .sort((a, b) => a.trigger.timestamp! - b.trigger.timestamp!)
    .map(({ content, trigger }) => ({ title: content.title, at: trigger.timestamp! }));
}

/** The next 19:00 on the phone's clock. */
function nextSeven(phone: Phone): number {
  const now = Date.now() + phone.device.clockAhead;
  const at = new Date(now);
  at.setHours(19, 0, 0, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  return at.getTime();
}

test('the daily reminder is asked for when turned on, scheduled on the phone, and follows the clock and the figure', async ({
  boot,
}) => {
  const phone = await boot({ deepLink: `korvane://test/${ANCHOR_HANDLING}/session` });
  const rows = await twoDueTheNextDay(phone);
  // Nothing asked before the user turns it on.
  expect(phone.dialog()).toBeUndefined();
  expect(reminderSwitch(phone).element()?.checked).toBe(false);

  await reminderSwitch(phone).press();
  await phone.waitFor(() => phone.dialog() !== undefined, "Android's permission question");
  expect(phone.dialog()!.title).toBe('Allow Korvane to send you notifications?');
  phone.dialog()!.press('Allow');
  await phone.waitFor(() => reminderSwitch(phone).element()?.checked === true, 'the switch on');
  await phone.waitFor(() => reminders(phone).length === 7, 'a week of reminders');
  expect(reminders(phone)[0]).toEqual({ title: 'Review: 2 questions due', at: nextSeven(phone) });

  // A day on, back in front: the reminders start from the next 19:00 again.
  await phone.moveTo('background');
  await phone.moveClock(DAY);
  await phone.moveTo('active');
  await phone.waitFor(
    () => reminders(phone)[0]?.at === nextSeven(phone) && reminders(phone).length === 7,
    'the reminders moved on a day',
  );

  // One answered right and rated Easy is no longer due tonight: the first reminder says so.
  await button(phone, 'Review now').press();
  await phone.waitForText('Question 1 of 2');
  await answerRight(phone, rows[0]!);
  await button(phone, /^Easy · /).press();
  await phone.waitForText('Question 2 of 2');
  await phone.waitFor(
    () => reminders(phone)[0]?.title === 'Review: 1 question due',
    'the reminder rescheduled with the new figure',
  );
});

test('a refused notification permission is said, and nothing is scheduled', async ({ boot }) => {
  const phone = await boot({ deepLink: `korvane://test/${ANCHOR_HANDLING}/session` });
  await twoDueTheNextDay(phone);
  await reminderSwitch(phone).press();
  await phone.waitFor(() => phone.dialog() !== undefined, "Android's permission question");
  phone.dialog()!.press('Don’t allow');
  await phone.waitForText(
    'Notifications are blocked for this app. Allow them in the phone’s settings to get the reminder.',
  );
  expect(reminderSwitch(phone).element()?.checked).toBe(false);
  expect(phone.device.notifications.scheduled.size).toBe(0);

  // Asked again, a refusal for good answers at once, with no question.
  await reminderSwitch(phone).press();
  await phone.settle();
  expect(phone.dialog()).toBeUndefined();
  expect(reminderSwitch(phone).element()?.checked).toBe(false);
});
