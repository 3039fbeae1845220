// Every screen at Android's larger font sizes (130 % and the largest, 200 %): no text cut by a
// view of fixed height, every text and control in the window or in something that scrolls, and
// nothing drawn over the tab bar or the run's footer. Each screen's layout is attached as a
// picture, drawn from the harness's layout.
import { writeFileSync } from 'node:fs';
import type { TestInfo } from '@playwright/test';

import type { Element, Phone, TextMatch } from '../phone';
import { expect, startsWith, test } from './fixtures';
import { optionAt as option, runRows, wrongPosition, type WireRow } from './runOptions';

const RADAR = 48748; // 24 questions, some with pictures
const HELICOPTER = 95501; // one question; its right answer is the second option
const ANCHOR_HANDLING = 63622; // 20 questions
/**
 * One day in milliseconds, 86,400,000, which is the step the phone's clock is moved by before the
 * review falls due.
 */
const DAY = 24 * 60 * 60 * 1000;

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });

// What stays pinned to the window's edge: the tab bar, and a run's footer around its buttons.
function pinnedBars(phone: Phone): Element[] {
  const bars = phone.getByRole('tablist').all();
  const footer = ['Back', /^(Next|Finish)$/].map((name) => button(phone, name).element());
  // The footer counts only when both of its buttons are found, so a screen with just one of them
  // adds no bar. That test is also what makes the cast to Element[] hold. The two buttons become
  // one element through phone.around.
  if (footer.every((found) => found !== undefined)) bars.push(phone.around(footer as Element[]));
  return bars;
}

/** Checks the screen in front once it has settled, and attaches its picture. */
async function checkScreen(phone: Phone, testInfo: TestInfo, name: string) {
  // The layout is read three times below, for the faults, the picture and the message. Settling
  // first keeps them from describing different moments of a screen that is still changing.
  await phone.settle();
  const faults = phone.layoutFaults(pinnedBars(phone));
  // Runs of characters outside letters, digits and underscore become one hyphen, so "Tests, one
  // family" is written as Tests-one-family.svg. Names must differ within a test, or a later
  // picture overwrites an earlier one.
  const picture = testInfo.outputPath(`${name.replace(/[^\w]+/g, '-')}.svg`);
  writeFileSync(picture, phone.layout().picture(faults));
  await testInfo.attach(`${name} at ${phone.device.fontScale}`, {
    path: picture,
    contentType: 'image/svg+xml',
  });
  // The expectation comes last because it throws: the picture is already written and attached by
  // then, so a failing screen still leaves its drawing. The message adds the layout in words.
  expect(faults, `${name}:\n${phone.layout().describe()}`).toEqual([]);
}

// The group is registered once for each scale. The scale in its title keeps the test titles apart,
// since Playwright refuses two tests of the same full title in one file.
for (const fontScale of [1.3, 2]) {
  test.describe(`at font scale ${fontScale}`, () => {
    test.use({ settings: { fontScale } });

    test('Home, Tests, a test page, Profile and About', async ({ phone }, testInfo) => {
      await phone.waitForText('KORVANE');
      await checkScreen(phone, testInfo, 'Home');
      await phone.getByRole('tab', { name: 'Tests' }).press();
      await phone.waitForText('CES · 64 TESTS');
      await checkScreen(phone, testInfo, 'Tests');
      await button(phone, 'CBT').press();
      await phone.waitForText(/^CBT · \d+ TESTS$/);
      await checkScreen(phone, testInfo, 'Tests, one family');
      await phone.openRoute(`/test/${RADAR}`);
      await phone.waitForText('Bank contains 24 questions');
      await checkScreen(phone, testInfo, 'Test page');
      // The test page was opened over the tabs by its route, so one step back is needed before the
      // Profile tab can be pressed.
      await phone.back();
      await phone.getByRole('tab', { name: 'Profile' }).press();
      await phone.waitForText('Interface language');
      await checkScreen(phone, testInfo, 'Profile');
      await button(phone, /^Authors/).press();
      await phone.waitForText('PRODUCT MANAGER & DEVELOPER');
      await checkScreen(phone, testInfo, 'About');
    });

    test('a run to its result and its review', async ({ boot }, testInfo) => {
      const phone = await boot({ deepLink: `korvane://test/${RADAR}/session` });
      await phone.waitForText('Question 1 of 24');
      await checkScreen(phone, testInfo, 'Run');
      await phone.press(option(phone, 0));
      // 23 presses lead from question 1 to 24: the first pass waits for "Question 2 of 24", the
      // last for "Question 24 of 24". Waiting each time ties every press to the question it is
      // meant for. Only question 1 was answered; the others stay open.
      for (let question = 1; question < 24; question++) {
        await button(phone, 'Next').press();
        await phone.waitForText(`Question ${question + 1} of 24`);
      }
      await checkScreen(phone, testInfo, 'Run, last question');
      await button(phone, 'Finish').press();
      await phone.waitForText('Answer review');
      await checkScreen(phone, testInfo, 'Result and review');
    });

    test('search, and the question of the day', async ({ phone }, testInfo) => {
      await phone.waitForText('KORVANE');
      await button(phone, /, Search questions$/).press();
      await phone.waitForText('Search questions');
      await checkScreen(phone, testInfo, 'Search');
      await phone.type(phone.getByRole('textbox'), 'radar');
      await phone.waitFor(() => phone.texts().some((text) => /radar/i.test(text)), 'the hits');
      await checkScreen(phone, testInfo, 'Search hits');
      await phone.back();
      await phone.waitForText('KORVANE');
      await button(phone, /^Question of the day, /).press();
      await phone.waitForText('Check answer');
      await checkScreen(phone, testInfo, 'Question of the day');
      await phone.press(option(phone, 0));
      await button(phone, 'Check answer').press();
      // Judging is recognised by the button going away, which holds whether the first option was
      // right or wrong.
      await phone.waitFor(() => !button(phone, 'Check answer').exists(), 'the judged answer');
      await checkScreen(phone, testInfo, 'Question of the day, judged');
    });

    test('Review and the saved questions', async ({ boot }, testInfo) => {
      const phone = await boot({ deepLink: `korvane://test/${ANCHOR_HANDLING}/session` });
      await phone.waitForText(/^Question 1 of \d+$/);
      const rows = runRows(phone);
      // The rows supply the texts and right answers for the rest of the test. The cast only tells
      // the compiler that two rows exist; with fewer, the steps below would fail on an undefined
      // row.
      const [first, second] = rows as [WireRow, WireRow];
      await button(phone, 'Save question').press();
      await phone.waitFor(() => button(phone, 'Remove from saved').exists(), 'the bookmark');
      // The first two questions are answered wrongly on purpose: these are the two that Home later
      // reports as due. The first is also bookmarked, so it serves the saved questions at the end.
      await phone.press(option(phone, wrongPosition(first)));
      await button(phone, 'Next').press();
      await phone.press(option(phone, wrongPosition(second)));
      // One Next has been pressed already, so this loop makes two fewer presses than there are
      // rows. With 20 rows it presses 18 times, 19 in all, which ends on question 20, where Finish
      // stands.
      for (let index = 1; index < rows.length - 1; index++) await button(phone, 'Next').press();
      await button(phone, 'Finish').press();
      await phone.waitForText('Answer review');
      await phone.settle();

      // The wrong answers come up for review only with time, so the clock goes on a day, and the
      // restart makes the app read it afresh on Home.
      await phone.moveClock(DAY);
      await phone.restart();
      await phone.waitForText('2 questions due now');
      await checkScreen(phone, testInfo, 'Home with a review due');
      await button(phone, 'Review now').press();
      await phone.waitForText('Question 1 of 2');
      await checkScreen(phone, testInfo, 'Review');
      await phone.press(option(phone, wrongPosition(first)));
      await button(phone, 'Check answer').press();
      await phone.waitForText(/^Not quite\. Correct answer: /);
      await checkScreen(phone, testInfo, 'Review, answered wrongly');
      await button(phone, 'Next question').press();
      // Waiting for the second question's own text matters: its right positions would be pressed
      // on the first question if the screen had not changed yet.
      await phone.waitForText(second.question);
      // A question may have several right options, and each must be ticked before the answer is
      // checked.
      for (const position of second.correct_indices) await phone.press(option(phone, position));
      await button(phone, 'Check answer').press();
      await phone.waitForText('Correct!');
      await checkScreen(phone, testInfo, 'Review, answered right, with its grades');
      // A right answer is graded before the review moves on, unlike the wrong one above, which
      // went on by "Next question". This was the second of two, so grading it ends the review.
      await button(phone, /^Good · /).press();
      await phone.waitForText('Review done');
      await checkScreen(phone, testInfo, 'Review done');
      await button(phone, 'Done').press();

      await button(phone, 'Saved questions: 1').press();
      await phone.waitForText('Saved questions');
      await checkScreen(phone, testInfo, 'Saved questions');
      await button(phone, startsWith(first.question)).press();
      await phone.waitForText('Check answer');
      await checkScreen(phone, testInfo, 'Saved question');
    });

    test('an exam: its introduction and its clock', async ({ boot }, testInfo) => {
      const phone = await boot({ deepLink: `korvane://test/${HELICOPTER}` });
      await phone.waitForText('Pass mark for all Mintra tests: 70 %');
      await button(phone, 'Exam').press();
      await phone.waitForText('Questions: 1');
      await checkScreen(phone, testInfo, 'Exam introduction');
      await button(phone, 'Start').press();
      // With a single question in the test, the exam's counter reads 1 of 1.
      await phone.waitForText('Question 1 of 1');
      await checkScreen(phone, testInfo, 'Exam under way');
    });

    test.describe('a first start', () => {
      // Overrides only the storage. The font scale set by the surrounding group still applies, so
      // onboarding is checked at both sizes.
      test.use({ storage: { hasSeenOnboarding: false } });

      test('onboarding', async ({ phone }, testInfo) => {
        await phone.waitForText('CES CBT prep in your pocket');
        await checkScreen(phone, testInfo, 'Onboarding');
      });
    });
  });
}

// Stands outside the loop because it needs the change itself: the app starts at the fixture's own
// scale and is enlarged while open.
test('the font size changed while the app runs: the tab bar grows with its labels', async ({
  phone,
}, testInfo) => {
  await phone.waitForText('KORVANE');
  // A function, not a stored value, so that each try of the wait below measures the bar again. A
  // rectangle kept from before would never grow.
  const tabBar = () => phone.layout().rectOf(phone.getByRole('tablist').element()!.node)!;
  const before = tabBar().height;
  await phone.setFontScale(2);
  await phone.waitFor(() => tabBar().height > before, 'the tab bar to grow');
  await checkScreen(phone, testInfo, 'Home, font enlarged while open');
});
