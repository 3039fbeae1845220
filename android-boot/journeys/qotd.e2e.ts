// The question of the day on the phone: opened from Home, answered, judged, and its test.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

/**
 * The cast to this type checks nothing at run time. The entries of correct_indices are zero-based
 * positions in options, and there can be more than one.
 */
type WireQotd = { test_id: number; options: { text?: string }[]; correct_indices: number[] };

test('answers the question of the day right and opens its test', async ({ phone }) => {
  await phone.getByRole('button', { name: /^Question of the day, / }).press();
  await phone.waitForText('Check answer');
  // The right answer is read from the app's own traffic, since the test cannot know in advance
  // which question is served. The latest exchange with a body is taken, which passes over a
  // request that brought none.
  const answer = phone.exchanges.findLast(
    (exchange) => exchange.url.endsWith('/qotd') && exchange.body,
  );
  const qotd = JSON.parse(answer?.body ?? '{}') as WireQotd;

  // With nothing ticked there is nothing to judge, so the button has to stay disabled.
  expect(phone.getByRole('button', { name: 'Check answer' }).element()?.disabled).toBe(true);
  const options = phone.getByRole('checkbox').all();
  // Every right option is ticked, as some questions may have several. The positions fit only as
  // long as the screen lists the options in the order the server sent them.
  for (const position of qotd.correct_indices) await phone.press(options[position]!);
  await phone.getByRole('button', { name: 'Check answer' }).press();
  await phone.waitForText('Correct!');

  await phone.getByRole('button', { name: 'Open this test' }).press();
  await phone.waitForText(/^Bank contains \d+ questions$/);
});

test('a wrong answer is judged and the right one named', async ({ phone }) => {
  await phone.getByRole('button', { name: /^Question of the day, / }).press();
  await phone.waitForText('Check answer');
  const qotd = JSON.parse(
    phone.exchanges.findLast((exchange) => exchange.url.endsWith('/qotd'))?.body ?? '{}',
  ) as WireQotd;
  // Finds the first option that is not right: with correct_indices [0, 2] that is position 1. A
  // question whose options were all right would give -1, and there would be nothing to press.
  const wrong = qotd.options.findIndex((_, position) => !qotd.correct_indices.includes(position));
  await phone.press(phone.getByRole('checkbox').all()[wrong]!);
  await phone.getByRole('button', { name: 'Check answer' }).press();
  // Only the start is matched, because the text of the right answer follows and differs from
  // question to question.
  await phone.waitForText(/^Not quite\. Correct answer: /);
});

test('an answer survives the end of the app: Answered on Home, judged on its screen', async ({
  phone,
}) => {
  // The end of the pattern matters: without it, ", Answer" would also match ", Answered", and the
  // test could start from a question already answered.
  await phone.getByRole('button', { name: /^Question of the day, .*, Answer$/ }).press();
  await phone.waitForText('Check answer');
  const qotd = JSON.parse(
    phone.exchanges.findLast((exchange) => exchange.url.endsWith('/qotd'))?.body ?? '{}',
  ) as WireQotd;
  for (const position of qotd.correct_indices)
    await phone.press(phone.getByRole('checkbox').all()[position]!);
  await phone.getByRole('button', { name: 'Check answer' }).press();
  await phone.waitForText('Correct!');

  await phone.restart();
  await phone.getByRole('button', { name: /^Question of the day, .*, Answered$/ }).press();
  // The verdict is there with no button pressed since the restart, so it comes from the kept
  // answer.
  await phone.waitForText('Correct!');
  expect(phone.getByRole('button', { name: 'Check answer' }).exists()).toBe(false);
  const options = phone.getByRole('checkbox').all();
  // Checked against the positions read before the restart, so it is the user's own ticks that have
  // to come back.
  for (const position of qotd.correct_indices) expect(options[position]?.checked).toBe(true);
});

test.describe('a question of the day that failed at start', () => {
  const card = /^Question of the day, /;
  // The cache tries four times before it gives the question up; only then is the card gone
  // for good, and a later chance to fetch it again counts.
  const givenUp = async (phone: Phone) => {
    // Counts only requests that got a status back, so one still under way is not taken for a
    // failed try.
    const answered = () =>
      phone.exchanges.filter(
        (exchange) => exchange.url.endsWith('/qotd') && exchange.status !== undefined,
      );
    await phone.waitFor(() => answered().length >= 4, 'four failed questions of the day', 20_000);
    await phone.settle();
    expect(phone.getByRole('button', { name: card }).exists()).toBe(false);
  };

  test('comes back when the network returns', async ({ boot }) => {
    // The app starts with no network at all, so the question cannot load until the phone is put
    // online below.
    const phone = await boot({ settings: { online: false } });
    await phone.waitForText('KORVANE');
    await phone.settle();
    expect(phone.getByRole('button', { name: card }).exists()).toBe(false);
    await phone.setOnline(true);
    await phone.getByRole('button', { name: card }).waitFor({ enabled: true });
  });

  test('comes back when Home gains focus again', async ({ bank, boot }) => {
    // Set before boot, because the question is requested at the start. The count equals the four
    // tries: with three faults the last try would bring the card back by itself, and with five the
    // fetch on focus would first meet another fault.
    await bank.fault({ endpoint: 'qotd', kind: 'status', status: 503, count: 4 });
    const phone = await boot();
    await givenUp(phone);
    // Home has to lose focus before it can gain it again, and Tests serves only for that.
    await phone.getByRole('tab', { name: /Tests$/ }).press();
    await phone.getByRole('tab', { name: /Home$/ }).press();
    await phone.getByRole('button', { name: card }).waitFor({ enabled: true });
  });

  test('comes back when the app returns to the foreground', async ({ bank, boot }) => {
    await bank.fault({ endpoint: 'qotd', kind: 'status', status: 503, count: 4 });
    const phone = await boot();
    await givenUp(phone);
    // The same recovery with Home in front throughout: here it is the app that leaves and returns,
    // not the tab.
    await phone.moveTo('background');
    await phone.moveTo('active');
    await phone.getByRole('button', { name: card }).waitFor({ enabled: true });
  });
});
