// A whole practice run on the phone: the large test from the Tests tab, 60 questions, the
// result, the answer review and a new run.
import type { Phone, TextMatch } from '../phone';
import { expect, test } from './fixtures';

type WireRow = { id: number | string; test_name: string; correct_indices?: number[] | null };

/** The rows of the latest answer for a list of `limit` questions, as the app received them. */
function receivedRows(phone: Phone, limit: number): WireRow[] {
  // The latest answer counts, so after "Try again" the same call returns the new run's rows.
  const answer = phone.exchanges.findLast(
    (exchange) =>
      exchange.url.includes('/test-questions') &&
      exchange.url.includes(`limit=${limit}`) &&
      exchange.body,
  );
  if (!answer?.body) throw new Error(`No list of ${limit} questions was received`);
  return (JSON.parse(answer.body) as { results: WireRow[] }).results;
}

/**
 * The choice must match the key exactly, in any order: with a key of 0 and 2, `[2, 0]` is right,
 * while `[0]` and `[0, 1, 2]` are wrong. A row without a key counts as right only when nothing is
 * chosen.
 */
const isRight = (row: WireRow, chosen: number[]) => {
  const correct = new Set((row.correct_indices ?? []).map(Number));
  return chosen.length === correct.size && chosen.every((position) => correct.has(position));
};

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });

test('runs the large test from the Tests tab to the result and its review, then runs again', async ({
  phone,
  bank,
}) => {
  await phone.getByRole('tab', { name: 'Tests' }).press();
  await button(phone, 'CBT').press();
  await phone.press(await phone.scrollUntil(button(phone, /^Fire Fighting/)));
  await phone.waitForText('Bank contains 260 questions');

  await button(phone, 'Start test').press();
  await phone.waitForText('Question 1 of 60');
  expect(button(phone, 'Back').element()?.disabled).toBe(true);
  // The rows are used by position from here on: row 0 must be the question shown as number 1.
  const rows = receivedRows(phone, 60);
  expect(rows).toHaveLength(60);

  // The journey's own record of what is ticked, one list per question, from which the expected
  // score is worked out.
  const answers: number[][] = rows.map(() => []);
  // Presses an option and toggles it in `answers` as the app should. It then waits for the
  // checkbox to agree, so the next press never acts on a screen that has not caught up.
  const tick = async (question: number, position: number) => {
    await phone.press(phone.getByRole('checkbox').all()[position]!);
    answers[question] = answers[question]!.includes(position)
      ? answers[question]!.filter((chosen) => chosen !== position)
      : [...answers[question]!, position];
    await phone.waitFor(
      () =>
        phone.getByRole('checkbox').all()[position]?.checked ===
        answers[question]!.includes(position),
      `option ${position + 1} of question ${question + 1} to follow the tap`,
    );
  };

  // Every question answered right but every fifth, which gets the first option alone.
  for (let question = 0; question < 60; question++) {
    // The heading is awaited first, as the checkboxes belong to whichever question is on screen.
    await phone.waitForText(`Question ${question + 1} of 60`);
    const right = (rows[question]!.correct_indices ?? []).map(Number);
    // Indices 4, 9 and so on up to 59 get the first option, twelve questions in all. That option
    // may happen to be the whole right answer, so the score is computed below and not assumed to
    // be 48.
    for (const position of question % 5 === 4 ? [0] : right) await tick(question, position);
    if (question < 59) await button(phone, 'Next').press();
  }
  expect(button(phone, 'Next').exists()).toBe(false);

  // Back and forth keeps the ticks.
  await button(phone, 'Back').press();
  await phone.waitForText('Question 59 of 60');
  const kept = phone
    .getByRole('checkbox')
    .all()
    .flatMap((option, position) => (option.checked ? [position] : []));
  // Index 58 is question 59. Both lists are sorted because ticks are recorded in the order of the
  // key, while the screen is read from top to bottom.
  expect(kept.sort()).toEqual([...answers[58]!].sort());
  await button(phone, 'Next').press();
  await button(phone, 'Finish').press();

  const correct = rows.filter((row, index) => isRight(row, answers[index]!)).length;
  await phone.waitForText(`${correct} of 60`);
  // The percentage is rounded to a whole number: 48 of 60 gives 80%, and 49 of 60 gives 82%.
  await phone.waitForTexts([
    `${Math.round((correct / 60) * 100)}% correct answers`,
    'Showing 60 of 260 questions from the bank.',
    'Answer review',
  ]);
  // The review draws its items while the phone is idle; all 60 come.
  await phone.waitFor(
    () => phone.getByRole('button', { name: 'Report an issue with this question' }).count() === 60,
    'all 60 reviews',
  );

  // Must come before "Try again", since the new run fetches its list at that press.
  await bank.reshuffle();
  await button(phone, 'Try again').press();
  await phone.waitForText('Question 1 of 60');
  expect(
    phone
      .getByRole('checkbox')
      .all()
      .some((option) => option.checked),
  ).toBe(false);
  // Compares the ids in order, so the same questions in another order pass as a new list.
  expect(receivedRows(phone, 60).map((row) => row.id)).not.toEqual(rows.map((row) => row.id));
});

test('a one-question test finishes at once, with Back disabled', async ({ boot }) => {
  const phone = await boot({ deepLink: 'korvane://test/95501/session' });
  await phone.waitForText('Question 1 of 1');
  expect(button(phone, 'Back').element()?.disabled).toBe(true);
  expect(button(phone, 'Next').exists()).toBe(false);
  await button(phone, 'Finish').press();
  // Finishing with no option chosen is allowed and scores the question as wrong.
  await phone.waitForText('0 of 1');
});

/** Steps a run of the radar test to its first question with a picture; that picture's thumbnail. */
async function firstThumbnail(phone: Phone) {
  await phone.waitForText('Question 1 of 24');
  const thumbnail = phone.getByRole('imagebutton', { name: 'Question image. Tap to enlarge' });
  // Stops at the first picture or at question 24. Without any picture the locator is returned
  // unmatched, and it is the caller's use of it that fails.
  for (let question = 1; question < 24 && !thumbnail.exists(); question++) {
    await button(phone, 'Next').press();
    await phone.waitForText(`Question ${question + 1} of 24`);
  }
  return thumbnail;
}

test('opens a question picture in the viewer; back and the close button close it', async ({
  boot,
}) => {
  const phone = await boot({ deepLink: 'korvane://test/48748/session' });
  const thumbnail = await firstThumbnail(phone);
  await thumbnail.press();
  const close = button(phone, 'Close image');
  await close.waitFor();
  await phone.back();
  await close.waitForGone();

  // Opened a second time to try the other way out, which also shows that going back had left the
  // session on the same question.
  await thumbnail.press();
  await close.press();
  await close.waitForGone();
  await thumbnail.waitFor();
});

test('a picture seen once opens in the viewer from the disk cache once the bank is gone', async ({
  boot,
  bank,
}) => {
  const phone = await boot({ deepLink: 'korvane://test/48748/session' });
  const thumbnail = await firstThumbnail(phone);
  await phone.waitFor(() => phone.pictureLoads.length > 0, 'the thumbnail to load');
  const [shown] = phone.pictureLoads;
  // The first load has to come over the network; otherwise a later disk load would not show that
  // this viewing filled the cache.
  if (shown?.from !== 'network') throw new Error(`The thumbnail did not come over the network`);

  await bank.stop();
  await thumbnail.press();
  await button(phone, 'Close image').waitFor();
  await phone.waitFor(() => phone.pictureLoads.length > 1, "the viewer's picture to load");
  // Exactly one more load is allowed, with the same address and size, so a failed attempt before
  // the disk load would fail the journey.
  expect(phone.pictureLoads.slice(1)).toEqual([
    { uri: shown!.uri, from: 'disk', bytes: shown!.bytes },
  ]);
  // The `bank` fixture also starts the bank afterwards; that second start does nothing when a
  // server is already running.
  await bank.start();
});

test('"Try again" on a test smaller than a run starts it again from its first question', async ({
  boot,
}) => {
  // The server sends the whole test, in the same order, each time: the same list again.
  const phone = await boot({ deepLink: 'korvane://test/63622/session' });
  await phone.waitForText('Question 1 of 20');
  // One tick is left on the first question, so that a run which kept its old answers would show it
  // after "Try again".
  await phone.press(phone.getByRole('checkbox').all()[0]!);
  for (let question = 1; question < 20; question++) {
    await button(phone, 'Next').press();
    await phone.waitForText(`Question ${question + 1} of 20`);
  }
  await button(phone, 'Finish').press();
  await phone.waitForText('Answer review');

  // As the list is the same as before, a changed list cannot be what resets the run; the press
  // itself must return to question 1 and clear the ticks.
  await button(phone, 'Try again').press();
  await phone.waitForText('Question 1 of 20');
  expect(
    phone
      .getByRole('checkbox')
      .all()
      .some((option) => option.checked),
  ).toBe(false);
});
