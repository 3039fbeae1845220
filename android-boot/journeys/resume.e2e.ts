// A run the phone ends in the background (a call, a phone short of memory) is offered back at the
// next start: resumed as it stood, offline, or let go.
import type { Phone, TextMatch } from '../phone';
import { expect, test } from './fixtures';

const RADAR = 48748; // Radar Observation and Plotting: 24 questions
const HELICOPTER = 95501; // Helicopter Operations: one question, its right answer the second
/**
 * The text of a wrong option of the helicopter question, used where the position of an option
 * cannot be relied on.
 */
const WRONG = 'To check that the winch brake works';

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });
const options = (phone: Phone) => phone.getByRole('checkbox').all();
const option = (phone: Phone, position: number) => {
  // A position beyond the options gives undefined, so it is turned into an error here instead of
  // failing later inside a press. The message counts from one: position 0 is reported as option 1.
  const found = options(phone)[position];
  if (!found) throw new Error(`No option ${position + 1} on screen`);
  return found;
};
const listRequests = (phone: Phone) =>
  phone.exchanges.filter((exchange) => exchange.url.includes('/test-questions')).length;

test('a run ended by the system resumes at its question with its ticks, with no network', async ({
  boot,
  bank,
}) => {
  const phone = await boot({ deepLink: `korvane://test/${RADAR}/session` });
  await phone.waitForText('Question 1 of 24');
  await phone.press(option(phone, 0));
  await button(phone, 'Next').press();
  // The second question is passed without a tick. The run then stands at question 3 with ticks in
  // questions 1 and 3, so both the place and the earlier answers can be checked after the restart.
  await button(phone, 'Next').press();
  await phone.waitForText('Question 3 of 24');
  await phone.press(option(phone, 1));
  // Gives the run time to be stored; the restart that follows would otherwise race with the last
  // tick.
  await phone.settle();

  await bank.stop();
  await phone.restart();
  await phone.waitForText('Resume Radar Observation and Plotting, question 3 of 24?');
  // Taken after the restart and before Resume, so any request for questions made by resuming shows
  // up as a difference.
  const asked = listRequests(phone);
  await button(phone, 'Resume').press();
  await phone.waitForText('Question 3 of 24');
  // Builds the expected ticks from the number of options: with four it is false, true, false,
  // false. An extra tick fails as surely as a missing one.
  expect(options(phone).map((found) => found.checked)).toEqual(
    options(phone).map((_, position) => position === 1),
  );
  await button(phone, 'Back').press();
  await button(phone, 'Back').press();
  await phone.waitForText('Question 1 of 24');
  expect(option(phone, 0).checked).toBe(true);
  expect(listRequests(phone)).toBe(asked);

  // Left by back, it stays kept where it now stands, after another start too.
  await phone.back();
  // The two Back presses moved the run from question 3 to question 1, and the offer must name the
  // new place.
  await phone.waitForText('Resume Radar Observation and Plotting, question 1 of 24?');
  await phone.restart();
  await phone.waitForText('Resume Radar Observation and Plotting, question 1 of 24?');
});

test('Discard lets the kept run go for good', async ({ boot }) => {
  const phone = await boot({ deepLink: `korvane://test/${RADAR}/session` });
  await phone.waitForText('Question 1 of 24');
  await phone.press(option(phone, 2));
  await phone.settle();

  await phone.restart();
  await phone.waitForText('Resume Radar Observation and Plotting, question 1 of 24?');
  await button(phone, 'Discard').press();
  await phone.settle();
  expect(phone.getByText(/^Resume/).exists()).toBe(false);

  // A second start is needed because the offer could vanish from the screen while the stored run
  // remained.
  await phone.restart();
  await phone.waitForText('KORVANE');
  await phone.settle();
  expect(phone.getByText(/^Resume/).exists()).toBe(false);
});

test.describe('an exam the system ended', () => {
  // Returns the phone with the offer on screen and the exam not yet resumed, so each test can move
  // the clock first. One wrong option is ticked by then.
  async function examEnded(boot: (options: { deepLink: string }) => Promise<Phone>) {
    const phone = await boot({ deepLink: `korvane://test/${HELICOPTER}` });
    await button(phone, 'Exam').press();
    await button(phone, 'Start').press();
    await phone.waitForText('Question 1 of 1');
    // A wrong option, found by its name: an exam shows its options in an order of its own.
    await phone.press(phone.getByRole('checkbox', { name: WRONG }));
    await phone.settle();
    await phone.restart();
    await phone.waitForText('Resume the Helicopter Operations exam, question 1 of 1?');
    return phone;
  }

  test('keeps its clock: the time the app was dead is time used', async ({ boot }) => {
    const phone = await examEnded(boot);
    await phone.moveClock(30_000);
    await button(phone, 'Resume').press();
    await phone.waitForText('Question 1 of 1');
    expect(phone.getByRole('checkbox', { name: WRONG }).element()?.checked).toBe(true);
    await button(phone, 'Finish').press();
    // The 30 seconds were added to a clock that also runs during the test itself, so 30 to 39
    // seconds are accepted.
    await phone.waitForText(/^Time used: 00:3\d$/);
    expect(phone.getByText(/Time is up/).exists()).toBe(false);
  });

  test('finishes on resume with the answers given once its time ran out meanwhile', async ({
    boot,
  }) => {
    const phone = await examEnded(boot);
    // One second past the exam's minute, all of it spent before Resume is pressed.
    await phone.moveClock(61_000);
    await button(phone, 'Resume').press();
    await phone.waitForTexts([
      'Time is up: the exam ended with the answers given.',
      'Failed',
      'Time used: 01:00',
    ]);
    // The wrong option ticked before the restart is what gets judged, which gives 0 of 1.
    await phone.waitForText('0 of 1');

    await phone.back();
    await phone.waitForText('PRACTISED LATELY');
    expect(button(phone, 'Helicopter Operations, Last result 0 %').exists()).toBe(true);
    // An exam that has ended leaves a result on Home and must no longer be offered for resuming.
    expect(phone.getByText(/^Resume/).exists()).toBe(false);
  });
});
