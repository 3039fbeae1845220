// What the phone shows while the bank has nothing, refuses, or is gone, and that it recovers.
import { expect, test } from './fixtures';

// The query cache tries four times (three retries with its own back-off) before it gives up.
const GIVES_UP_MS = 20_000;

// One test can sit through a 20-second wait for the error and then several more waits of up to 10
// seconds each, so the limit has to stay well above GIVES_UP_MS.
test.describe.configure({ timeout: 60_000 });

test('a test without questions says so, with both buttons disabled', async ({ boot }) => {
  const phone = await boot({ deepLink: 'korvane://test/61350' });
  await phone.waitForText('No questions found for this test');
  // element() reads the screen without waiting, so the text wait has to come first. A button that
  // is absent gives undefined, which fails toBe(true) as well.
  expect(phone.getByRole('button', { name: 'Start test' }).element()?.disabled).toBe(true);
  expect(phone.getByRole('button', { name: 'Search in this test' }).element()?.disabled).toBe(true);
});

test("a run that fails to load shows the server's message, and Retry brings the run", async ({
  boot,
  bank,
}) => {
  // The count matches the cache's four tries: the first load uses up all four faults and shows the
  // message, and the request made by Retry gets a real answer. With 3, the last try would succeed
  // and the error would never appear.
  await bank.fault({
    endpoint: 'test-questions',
    kind: 'status',
    status: 500,
    count: 4,
    body: { message: 'Bank is rebuilding' },
  });
  const phone = await boot({ deepLink: 'korvane://test/48748/session' });
  await phone.waitForText('Bank is rebuilding', GIVES_UP_MS);
  await phone.getByRole('button', { name: 'Retry' }).press();
  await phone.waitForText('Question 1 of 24');
});

test('with the bank gone on a working network, screens say the server cannot be reached, and recover once it is back', async ({
  phone,
  bank,
}) => {
  await phone.waitForText('KORVANE');
  // Only the bank goes away; the phone still counts as online, which is why the message blames the
  // server and not the connection.
  await bank.stop();

  await phone.openLink('korvane://test/123718');
  await phone.waitForText('The server cannot be reached. Please try again later.', GIVES_UP_MS);
  expect(phone.getByRole('button', { name: 'Start test' }).element()?.disabled).toBe(true);

  await bank.start();
  await phone.getByRole('button', { name: 'Retry' }).press();
  await phone.waitForText('Bank contains 260 questions');
  await phone.getByRole('button', { name: 'Start test' }).press();
  // A run is capped: the bank holds 260 questions for this test, but the run has 60.
  await phone.waitForText('Question 1 of 60');
});

test('a search with the bank gone offers Retry, which finds the hits once it is back', async ({
  phone,
  bank,
}) => {
  await phone.getByRole('button', { name: /, Search questions$/ }).press();
  // The bank stops once the search screen is open but before anything is typed, so the first
  // search already fails.
  await bank.stop();
  await phone.type(phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' }), 'fire');
  await phone.waitForText('The server cannot be reached. Please try again later.', GIVES_UP_MS);
  await bank.start();
  await phone.getByRole('button', { name: 'Retry' }).press();
  await phone.waitForText(/^Found: \d+ questions$/);
});

test('a question of the day that fails leaves Home without its card or an error', async ({
  bank,
  boot,
}) => {
  // Set before boot, because Home is the first screen. Four faults cover all four tries, so no
  // retry can bring the card back.
  await bank.fault({ endpoint: 'qotd', kind: 'status', status: 503, count: 4 });
  const phone = await boot();
  await phone.waitForText('KORVANE');
  await phone
    .getByRole('button', { name: /^Question of the day, / })
    .waitForGone({ timeoutMs: GIVES_UP_MS });
  expect(phone.texts()).not.toContain('Injected fault: status 503');
});

test('with no network a request fails at once with "No internet connection." and Retry, not a spinner', async ({
  boot,
}) => {
  // The setting makes the device offline from its creation, so even the first request meets no
  // network.
  const phone = await boot({ settings: { online: false }, deepLink: 'korvane://test/123718' });
  await phone.waitForText('No internet connection.', GIVES_UP_MS);
  await phone.setOnline(true);
  await phone.getByRole('button', { name: 'Retry' }).press();
  await phone.waitForText('Bank contains 260 questions');
});

test('an answer of 10 MB shows the error with Retry, and Retry brings the run', async ({
  boot,
  bank,
}) => {
  // No count is given here: the test relies on the fault being spent by the time Retry asks again.
  await bank.fault({ endpoint: 'test-questions', kind: 'long-text', bytes: 10_000_000 });
  const phone = await boot({ deepLink: 'korvane://test/48748/session' });
  await phone.waitForText("The server's answer is too large to read.");
  await phone.getByRole('button', { name: 'Retry' }).press();
  await phone.waitForText('Question 1 of 24');
});

test('a question text of 1 MB is drawn clipped', async ({ boot, bank }) => {
  // At 1 MB the same kind of fault stays under the size that is refused, so the run loads, with a
  // single question.
  await bank.fault({ endpoint: 'test-questions', kind: 'long-text', bytes: 1_000_000 });
  const phone = await boot({ deepLink: 'korvane://test/48748/session' });
  await phone.waitForText('Question 1 of 1');
  const wording = phone.getByText(/^Which lookout is kept in fog\?.*\u2026$/);
  await wording.waitFor();
  // The 2000 characters include the closing ellipsis.
  expect(wording.element()!.text.length).toBeLessThanOrEqual(2000);
});
