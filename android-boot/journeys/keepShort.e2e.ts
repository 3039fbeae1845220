// A server that gives the same hundred questions every time: the test page says how many were
// kept and that the server sent no more, never plainly "kept", and asking again later brings more.
import { expect, test } from './fixtures';

test.describe.configure({ timeout: 120_000 });

const FIRE_FIGHTING = 123718; // 260 questions; the bank's order is fixed until it reshuffles

test('a keep the server cut short says so, and Try again later brings the rest', async ({
  boot,
  bank,
}) => {
  const phone = await boot({ deepLink: `korvane://test/${FIRE_FIGHTING}` });
  await phone.waitForText(/^About [\d.]+ MB/, 20_000);
  await phone.getByRole('button', { name: 'Keep on this phone' }).press();
  const PART = /^Kept on this phone: (\d+) of 260 questions · updated today$/;
  const first = await phone.waitForText(PART, 60_000);
  const heldFirst = Number(PART.exec(first.text)?.[1]);
  expect(heldFirst).toBeLessThan(260);
  await phone.waitForText(
    'The server sent no more questions for now. Try again later to keep the rest.',
  );
  expect(phone.getByText(/^Kept on this phone ·/).exists()).toBe(false);

  // Later the server draws others: going on asks only for what is missing.
  await bank.reshuffle();
  await phone.getByRole('button', { name: 'Try again' }).press();
  await phone.waitFor(
    () => {
      const now = phone.getByText(PART).element();
      const held = now ? Number(PART.exec(now.text)?.[1]) : undefined;
      return held !== undefined && held > heldFirst;
    },
    'more questions kept than the first time',
    60_000,
  );
});
