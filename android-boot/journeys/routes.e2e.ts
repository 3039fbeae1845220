// Every route of the app, reached the way a user reaches it (pushed from the screen before)
// and by a link, both when the link starts the app and when it arrives while the app runs.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

type Route = {
  path: string;
  /** Texts that tell the screen apart once it has drawn. */
  shows: string[];
  /** From Home, the taps that push the route, as the user makes them. */
  push: (phone: Phone) => Promise<void>;
};

const RADAR = 48748;

const tab = (name: string) => async (phone: Phone) => phone.getByRole('tab', { name }).press();

const toDetail = async (phone: Phone) => {
  await tab('Tests')(phone);
  await phone.getByRole('button', { name: 'CBT' }).press();
  const card = phone.getByRole('button', { name: /^Radar Observation and Plotting/ });
  await phone.press(await phone.scrollUntil(card));
};

const ROUTES: Route[] = [
  { path: '/', shows: ['KORVANE', 'Question of the day'], push: async () => undefined },
  { path: '/tests', shows: ['Tests', 'CES · 64 TESTS'], push: tab('Tests') },
  { path: '/profile', shows: ['Profile', 'Interface language'], push: tab('Profile') },
  {
    path: '/qotd',
    shows: ['Question of the day', 'Check answer'],
    push: (phone) => phone.getByRole('button', { name: /^Question of the day, / }).press(),
  },
  {
    path: '/search',
    shows: ['Search questions'],
    push: (phone) => phone.getByRole('button', { name: /, Search questions$/ }).press(),
  },
  {
    path: '/about',
    shows: ['About', 'PRODUCT MANAGER & DEVELOPER'],
    push: async (phone) => {
      await tab('Profile')(phone);
      await phone.getByRole('button', { name: /^Authors/ }).press();
    },
  },
  {
    path: `/test/${RADAR}`,
    shows: ['Radar Observation and Plotting', 'Bank contains 24 questions'],
    push: toDetail,
  },
  {
    path: `/test/${RADAR}/search`,
    shows: ['Radar Observation and Plotting'],
    push: async (phone) => {
      await toDetail(phone);
      await phone.getByRole('button', { name: 'Search in this test' }).press();
    },
  },
  {
    path: `/test/${RADAR}/session`,
    shows: ['Question 1 of 24'],
    push: async (phone) => {
      await toDetail(phone);
      await phone.getByRole('button', { name: 'Start test' }).press();
    },
  },
];

const expectScreen = (phone: Phone, shows: string[]) => phone.waitForTexts(shows);

const link = (path: string) => `korvane://${path.replace(/^\//, '')}`;

for (const route of ROUTES) {
  test.describe(`the route ${route.path}`, () => {
    test('opens when pushed, and back returns to Home', async ({ phone }) => {
      await phone.waitForText('KORVANE');
      await route.push(phone);
      await expectScreen(phone, route.shows);
      if (route.path === '/') return;
      await phone.back();
      // Tabs go back to Home; pushed screens pop, the detail screens back to the Tests tab.
      for (let step = 0; step < 2 && !phone.getByText('KORVANE').exists(); step++) {
        await phone.settle();
        if (!phone.getByText('KORVANE').exists()) await phone.back();
      }
      await phone.waitForText('KORVANE');
      expect(phone.leftApp).toBe(false);
    });

    test('opens from a link that starts the app', async ({ boot }) => {
      const phone = await boot({ deepLink: link(route.path) });
      await expectScreen(phone, route.shows);
    });

    test('opens from a link while the app runs', async ({ phone }) => {
      await phone.waitForText('KORVANE');
      await phone.openLink(link(route.path));
      await expectScreen(phone, route.shows);
    });
  });
}

test('a back press on Home leaves the app', async ({ phone }) => {
  await phone.waitForText('KORVANE');
  await phone.back();
  await phone.waitFor(() => phone.leftApp, 'the app to be left');
});

test("the header's up arrow returns from a pushed screen", async ({ phone }) => {
  await phone.getByRole('button', { name: /^Question of the day, / }).press();
  await phone.waitForText('Check answer');
  await phone.navigateUp();
  await phone.waitForText('KORVANE');
});
