// Keeping a whole family on the phone in one go: its size first, one queue that a restart of the
// app carries on, then both of its tests practised with the bank gone.
import type { Phone, TextMatch } from '../phone';
import { test } from './fixtures';

test.describe.configure({ timeout: 120_000 });

// The two Delta tests the sample bank holds questions of.
const ENVIRONMENT = 134050; // 16 questions
const FIRST_AID = 136720; // 12 questions

const button = (phone: Phone, name: TextMatch) => phone.getByRole('button', { name });

async function practiseOffline(phone: Phone, testId: number, count: number) {
  await phone.openRoute(`/test/${testId}/session`);
  await phone.waitForText('Offline: questions kept on this phone');
  await phone.waitForText(`Question 1 of ${count}`);
  for (let question = 1; question < count; question++) {
    await button(phone, 'Next').press();
    await phone.waitForText(`Question ${question + 1} of ${count}`);
  }
  await button(phone, 'Finish').press();
  await phone.waitForText('Answer review');
}

test('keeps the two tests of a family through a restart, then practises both with the bank stopped', async ({
  boot,
  bank,
}) => {
  const phone = await boot({ deepLink: 'korvane://tests' });
  await button(phone, 'Delta').press();
  await button(phone, 'Keep all Delta tests').press();
  await phone.waitForText(/^2 tests · about [\d.]+ MB$/, 30_000);

  // A slow link, so the app is ended while the first test is still being kept.
  await bank.fault({ endpoint: 'test-questions', kind: 'delay', delayMs: 8_000, count: 1 });
  await button(phone, 'Keep 2 tests').press();
  await phone.waitForText('Keeping tests: 0 of 2 kept');
  await phone.waitForText('Оказание первой помощи: asking the server…');
  await phone.restart('korvane://tests');

  await phone.waitForText('Kept in full: 2 of 2 tests', 60_000);
  await phone.openRoute('/profile');
  await phone.waitForText(/^2 tests · 28 questions · [\d.]+ MB$/);

  await phone.setOnline(false);
  await bank.stop();
  await practiseOffline(phone, ENVIRONMENT, 16);
  await practiseOffline(phone, FIRST_AID, 12);
});
