// Screens a link opens first, addresses that name nothing, and route ids that name no test:
// the phone always has a way back into the app, and asks the server nothing it cannot answer.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

// The card, not its heading: the question's own screen bears the same title.
const isHome = (phone: Phone) =>
  phone.getByRole('button', { name: /^Question of the day, / }).exists();

/** Presses back until Home shows, as a user would; fails if the phone leaves the app first. */
async function backToHome(phone: Phone) {
  for (let press = 0; press < 3 && !isHome(phone); press++) {
    await phone.back();
    await phone.settle();
    expect(phone.leftApp).toBe(false);
  }
  await phone.waitForText('Question of the day');
  expect(phone.getByRole('tab', { name: /Tests$/ }).exists()).toBe(true);
}

const OPENED_FIRST = [
  { link: 'korvane://test/63622', shows: 'Bank contains 20 questions' },
  { link: 'korvane:///search?q=radar', shows: 'Search questions' },
  { link: 'korvane://test/63622/session', shows: 'Question 1 of 20' },
  { link: 'korvane://qotd', shows: 'Check answer' },
  { link: 'korvane://about', shows: 'PRODUCT MANAGER & DEVELOPER' },
];

for (const { link, shows } of OPENED_FIRST) {
  test(`${link} opened first shows the tab bar beneath, and back leads Home`, async ({ boot }) => {
    const phone = await boot({ deepLink: link });
    await phone.waitForText(shows);
    await backToHome(phone);
  });
}

test("an unknown address shows the app's own page, with a way Home", async ({ boot }) => {
  const phone = await boot({ deepLink: 'korvane://no/such/page' });
  await phone.waitForText('There is nothing at this address.');
  expect(phone.texts().some((text) => /Unmatched Route|Sitemap/i.test(text))).toBe(false);
  await phone.getByRole('button', { name: 'Go to Home' }).press();
  await phone.waitForText('Question of the day');
});

for (const id of ['abc', '-5', '1e3', '48748.0']) {
  test(`the route id ${id}, which names no test, asks the server nothing`, async ({
    boot,
    bank,
  }) => {
    const phone = await boot({ deepLink: `korvane://test/${id}` });
    await phone.waitForText('No questions found for this test');
    expect(phone.getByRole('button', { name: 'Start test' }).element()?.disabled).toBe(true);
    expect(phone.getByRole('button', { name: 'Retry' }).exists()).toBe(false);
    await phone.openLink(`korvane://test/${id}/session`);
    await phone.waitForText('No questions in this test');
    expect((await bank.log()).filter((entry) => entry.path === '/test-questions')).toEqual([]);
  });
}
