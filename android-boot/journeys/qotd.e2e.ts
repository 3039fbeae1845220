// The question of the day on the phone: opened from Home, answered, judged, and its test.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

/**
 * Just the fields these tests read from the bank's reply; the casts below check nothing at run
 * time. The numbers in correct_indices are positions in options, counted from zero.
 */
type WireQotd = { test_id: number; options: { text?: string }[]; correct_indices: number[] };

test('answers the question of the day right and opens its test', async ({ phone }) => {
  await phone.getByRole('button', { name: /^Question of the day, / }).press();
  await phone.waitForText('Check answer');
  // The latest reply that has a body is the one to read, since an exchange without one has nothing
  // to parse.
  const answer = phone.exchanges.findLast(
    (exchange) => exchange.url.endsWith('/qotd') && exchange.body,
  );
  const qotd = JSON.parse(answer?.body ?? '{}') as WireQotd;

  // With nothing ticked yet there is no answer to check, so the button must be disabled.
  expect(phone.getByRole('button', { name: 'Check answer' }).element()?.disabled).toBe(true);
  const options = phone.getByRole('checkbox').all();
  // The bank's positions are used directly on the checkboxes, which works only while the screen
  // shows the options in the bank's order. The presses are awaited one after another because a
  // question may have several right options.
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
  // Takes the first position that is not a right one: with correct_indices [0, 2] it gives 1.
  const wrong = qotd.options.findIndex((_, position) => !qotd.correct_indices.includes(position));
  await phone.press(phone.getByRole('checkbox').all()[wrong]!);
  await phone.getByRole('button', { name: 'Check answer' }).press();
  await phone.waitForText(/^Not quite\. Correct answer: /);
});

test('an answer survives the end of the app: Answered on Home, judged on its screen', async ({
  phone,
}) => {
  // The end of the name tells the state, and the dollar sign keeps "Answer" from also matching
  // "Answered".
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
  await phone.waitForText('Correct!');
  // The kept answer is shown as already judged, so it cannot be given a second time.
  expect(phone.getByRole('button', { name: 'Check answer' }).exists()).toBe(false);
  const options = phone.getByRole('checkbox').all();
  for (const position of qotd.correct_indices) expect(options[position]?.checked).toBe(true);
});

test.describe('a question of the day that failed at start', () => {
  const card = /^Question of the day, /;
  // The cache tries four times before it gives the question up; only then is the card gone
  // for good, and a later chance to fetch it again counts.
  const givenUp = async (phone: Phone) => {
    // An exchange without a status has had no reply yet. Leaving those out means that four
    // finished tries are counted, not four started ones.
    const answered = () =>
      phone.exchanges.filter(
        (exchange) => exchange.url.endsWith('/qotd') && exchange.status !== undefined,
      );
    await phone.waitFor(() => answered().length >= 4, 'four failed questions of the day', 20_000);
    await phone.settle();
    // Proves the starting point of the tests that use this helper: without it, a card that had
    // never gone away would pass as one that came back.
    expect(phone.getByRole('button', { name: card }).exists()).toBe(false);
  };

  test('comes back when the network returns', async ({ boot }) => {
    const phone = await boot({ settings: { online: false } });
    await phone.waitForText('KORVANE');
    await phone.settle();
    expect(phone.getByRole('button', { name: card }).exists()).toBe(false);
    await phone.setOnline(true);
    await phone.getByRole('button', { name: card }).waitFor({ enabled: true });
  });

  test('comes back when Home gains focus again', async ({ bank, boot }) => {
    // The number of faults equals the number of tries. With three, the fourth try would succeed
    // and the card would never be given up; with five, the fetch meant to bring it back would meet
    // a failure too.
    await bank.fault({ endpoint: 'qotd', kind: 'status', status: 503, count: 4 });
    const phone = await boot();
    await givenUp(phone);
    // Leaving for another tab and returning is what gives Home focus again; the app itself stays
    // in the foreground.
    await phone.getByRole('tab', { name: /Tests$/ }).press();
    await phone.getByRole('tab', { name: /Home$/ }).press();
    await phone.getByRole('button', { name: card }).waitFor({ enabled: true });
  });

  test('comes back when the app returns to the foreground', async ({ bank, boot }) => {
    await bank.fault({ endpoint: 'qotd', kind: 'status', status: 503, count: 4 });
    const phone = await boot();
    await givenUp(phone);
    await phone.moveTo('background');
    await phone.moveTo('active');
    await phone.getByRole('button', { name: card }).waitFor({ enabled: true });
  });
});

test.describe('with the bank stopped', () => {
  const DAY = 86_400_000;
  const PICKED = 'From the questions kept on this phone';
  const picked = /^Question of the day, From the questions kept on this phone, .+, Answer$/;
  const lastQotd = (phone: Phone) =>
    JSON.parse(
      phone.exchanges.findLast((exchange) => exchange.url.endsWith('/qotd') && exchange.body)
        ?.body ?? '{}',
    ) as WireQotd;

  test('a restart the same day shows the day’s question, answered and judged', async ({
    phone,
    bank,
  }) => {
    await phone.getByRole('button', { name: /^Question of the day, .*, Answer$/ }).press();
    await phone.waitForText('Check answer');
    const qotd = lastQotd(phone);
    for (const position of qotd.correct_indices)
      await phone.press(phone.getByRole('checkbox').all()[position]!);
    await phone.getByRole('button', { name: 'Check answer' }).press();
    await phone.waitForText('Correct!');

    // Stopped before the restart, so the question and its verdict have to come from the phone.
    await bank.stop();
    await phone.restart();
    await phone.getByRole('button', { name: /^Question of the day, .*, Answered$/ }).press();
    await phone.waitForText('Correct!');
    // This text marks a substitute chosen from the phone's questions; on the same day the bank's
    // own question must be shown instead.
    expect(phone.getByText(PICKED).exists()).toBe(false);
    const options = phone.getByRole('checkbox').all();
    for (const position of qotd.correct_indices) expect(options[position]?.checked).toBe(true);
  });

  test('the next day a question kept on the phone is offered, marked, and stays the day’s after a restart', async ({
    phone,
    bank,
  }) => {
    await phone.getByRole('button', { name: /^Question of the day, .*, Answer$/ }).waitFor({
      enabled: true,
    });
    // The question of the day goes into the phone's store as it arrives.
    await phone.settle();

    await bank.stop();
    // The clock moves before the restart, so the app starts on a day for which it has no question
    // from the bank.
    await phone.moveClock(DAY);
    await phone.restart();
    const card = phone.getByRole('button', { name: picked });
    await card.waitFor({ enabled: true });
    // The name is read while the card is on screen, for comparison after the next restart.
    const name = card.element()!.name;
    await card.press();
    await phone.waitForText(PICKED);
    await phone.press(phone.getByRole('checkbox').all()[0]!);
    await phone.getByRole('button', { name: 'Check answer' }).press();
    // The substitute's right answer is not known to the test, so the first option is ticked and
    // either verdict is accepted.
    await phone.waitForText(/^(Correct!|Not quite\. Correct answer: .*)$/);

    await phone.restart();
    // Only the ending changes, from ", Answer" to ", Answered". The rest of the name must return
    // unchanged, so another question picked after the restart would not match.
    await phone
      .getByRole('button', { name: name.replace(/, Answer$/, ', Answered') })
      .waitFor({ enabled: true });
  });

  test('with nothing kept the card says so, and asks the bank again once it is back', async ({
    bank,
    boot,
  }) => {
    // The bank is down before the first start, so this phone has never received a question it
    // could keep.
    await bank.stop();
    const phone = await boot();
    await phone.waitForText(/^No question is kept on this phone yet\./, 30_000);
    expect(phone.getByRole('button', { name: /^Question of the day/ }).exists()).toBe(false);

    await bank.start();
    // The bank's return alone gives the app no signal here; coming back to the foreground is the
    // occasion to ask again.
    await phone.moveTo('background');
    await phone.moveTo('active');
    await phone.getByRole('button', { name: /^Question of the day, .*, Answer$/ }).waitFor({
      enabled: true,
    });
  });
});
