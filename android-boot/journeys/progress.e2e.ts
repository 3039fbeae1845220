// Exams, runs of the missed questions and the results kept per test, on the phone.
import { heavyUserProgress } from '../../test/storedPreferences';
import type { Phone, TextMatch } from '../phone';
import { expect, test } from './fixtures';
import { optionAt as option } from './runOptions';

const HELICOPTER = 95501; // one question; its right answer is the second option

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });

test.describe('started on the test detail', () => {
  test('an exam asks before it is left, runs on asleep in the background, and ends by itself', async ({
    boot,
  }) => {
    // This link stops at the test detail, where the exam is chosen; the links ending in /session
    // used further down go straight into a run.
    const phone = await boot({ deepLink: `korvane://test/${HELICOPTER}` });
    await phone.waitForText('Pass mark for all Mintra tests: 70 %');
    await button(phone, 'Exam').press();
    // What the exam will be, before its clock starts.
    await phone.waitForTexts(['Questions: 1', 'Time: 1 minute', 'Pass mark 70 %']);
    // The answers must stay hidden until Start, or they could be read before the clock runs.
    expect(phone.getByRole('checkbox').exists()).toBe(false);
    await button(phone, 'Start').press();
    await phone.waitForText('Question 1 of 1');

    // The system back asks; staying keeps the exam.
    await phone.back();
    // While no dialog is open the optional chaining gives undefined, so the condition is simply
    // false and the wait goes on.
    await phone.waitFor(() => phone.dialog()?.title === 'Leave the exam?', 'the leave question');
    // Only the presence of both buttons matters, not their order.
    expect(phone.dialog()?.buttons).toEqual(expect.arrayContaining(['Stay', 'Leave']));
    phone.dialog()!.press('Stay');
    await phone.settle();
    expect(phone.getByText('Question 1 of 1').exists()).toBe(true);

    // A minute asleep: no timer runs, and the clock alone says the time is up on waking.
    await phone.moveTo('background');
    // One second more than the exam's minute. The app must already be in the background when the
    // clock jumps, so that the end is found on waking. The time used still reads 01:00, not 01:01,
    // because it stops at the limit.
    await phone.moveClock(61_000);
    await phone.moveTo('active');
    await phone.waitForTexts([
      'Time is up: the exam ended with the answers given.',
      'Failed',
      'Pass mark 70 %',
      'Time used: 01:00',
    ]);
    // Nothing was ticked, so the score is 0 of 1, or 0 %, below the pass mark of 70 %.
    await phone.waitForText('0 of 1');

    // Finished, it leaves without asking.
    const dialogs = phone.dialog();
    await phone.back();
    await phone.waitForText('Best: 0 %');
    // Compared by identity with what was there before the back press: a newly opened question
    // would be a different object.
    expect(phone.dialog()).toBe(dialogs);
    expect(phone.getByLabel('Last 1 result: 0 %').exists()).toBe(true);
  });

  test('leaving a running exam and confirming loses it', async ({ boot }) => {
    const phone = await boot({ deepLink: `korvane://test/${HELICOPTER}` });
    await button(phone, 'Exam').press();
    await button(phone, 'Start').press();
    await phone.waitForText('Question 1 of 1');
    await phone.back();
    await phone.waitFor(() => phone.dialog()?.title === 'Leave the exam?', 'the leave question');
    phone.dialog()!.press('Leave');
    await phone.waitForText('Pass mark for all Mintra tests: 70 %');
    // An abandoned exam must leave no result, so the section of results does not appear on the
    // detail.
    expect(phone.getByText('Your results').exists()).toBe(false);
  });
});

test('a mistakes run down to nothing missed, then the result survives a restart and is cleared', async ({
  boot,
}) => {
  const phone = await boot({ deepLink: `korvane://test/${HELICOPTER}/session` });
  await phone.waitForText('Question 1 of 1');
  // Position 0 is a wrong option of this question, which gives the next run exactly one missed
  // question.
  await phone.press(option(phone, 0));
  await button(phone, 'Finish').press();
  await phone.waitForText('0 of 1');

  // The count is taken before the second run starts and compared after it ends. Equal counts show
  // that the missed question came from what the phone already had, with no new fetch.
  const requests = phone.exchanges.filter((exchange) =>
    exchange.url.includes('/test-questions'),
  ).length;
  await button(phone, 'Practise the 1 missed question').press();
  await phone.waitForText('Question 1 of 1');
  // The tick from the first run must not carry over into the repeat.
  expect(option(phone, 0).checked).toBe(false);
  await phone.press(option(phone, 1));
  await button(phone, 'Finish').press();
  await phone.waitForText('1 of 1');
  expect(button(phone, /^Practise the/).exists()).toBe(false);
  expect(
    phone.exchanges.filter((exchange) => exchange.url.includes('/test-questions')),
  ).toHaveLength(requests);

  // Only the whole run counts: 0 %.
  await phone.restart();
  await phone.waitForText('PRACTISED LATELY');
  // The repeat ended at 1 of 1, yet the row still says 0 %, the result of the first run.
  await button(phone, 'Helicopter Operations, Last result 0 %').press();
  await phone.waitForTexts(['Best: 0 %', 'Last: 0 %']);
  await phone.back();

  await phone.getByRole('tab', { name: 'Profile' }).press();
  await button(phone, 'Clear progress').press();
  await phone.waitFor(() => phone.dialog()?.title === 'Clear progress?', 'the clear question');
  expect(phone.dialog()?.buttons).toEqual(expect.arrayContaining(['Cancel', 'Clear']));
  phone.dialog()!.press('Clear');
  await phone.getByRole('tab', { name: 'Home' }).press();
  await phone.waitForText('Question of the day');
  expect(phone.getByText('PRACTISED LATELY').exists()).toBe(false);

  await phone.restart();
  await phone.waitForText('Question of the day');
  // An absence check passes at once on a screen still loading, so the stored progress gets time to
  // appear first.
  await phone.settle();
  expect(phone.getByText('PRACTISED LATELY').exists()).toBe(false);
});

test.describe('stored progress that cannot be read', () => {
  // A run of 300,000 letters is not valid JSON, so reading the progress has to fail. The language
  // is stored beside it under its own key, and the Russian texts below show that it was still
  // read.
  test.use({ storage: { language: 'ru', progress: 'x'.repeat(300_000) } });

  test('loads as no progress, and the language stays', async ({ phone }) => {
    await phone.waitForText('Вопрос дня');
    await phone.settle();
    expect(phone.getByText('НЕДАВНИЕ ТЕСТЫ').exists()).toBe(false);
  });
});

test.describe('a heavy user', () => {
  const progress = heavyUserProgress(HELICOPTER);
  test.use({ storage: { progress } });

  test('keeps the progress of every other test past the next run and a restart', async ({
    phone,
  }) => {
    await phone.waitForText('PRACTISED LATELY');
    // The restart opens the run directly, after the wait above has shown that the seeded progress
    // was loaded.
    await phone.restart(`korvane://test/${HELICOPTER}/session`);
    await phone.waitForText('Question 1 of 1');
    await phone.press(option(phone, 1));
    await button(phone, 'Finish').press();
    await phone.waitForText('1 of 1');

    await phone.restart();
    await phone.waitForText('PRACTISED LATELY');
    expect(button(phone, 'Helicopter Operations, Last result 100 %').exists()).toBe(true);
    // This test is never run here, so its row can only come from the seeded progress. It would be
    // gone if saving the new result of 1 of 1 had replaced the rest.
    expect(button(phone, 'Test 100582, Last result 50 %').exists()).toBe(true);
  });
});
