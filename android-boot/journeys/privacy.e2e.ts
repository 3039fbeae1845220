// The privacy pieces on the phone: the policy one tap from Profile and from the first start, and
// the two switches, whose answers the phone keeps across a restart and the services obey.
import type { TelemetrySinks } from '../../bank-server/telemetrySinks';
import type { Phone } from '../phone';
import { expect, telemetryTest, test } from './fixtures';

const PRIVACY_URL = 'https://korvane.com/privacy';

/**
 * The switch is looked up afresh at each call, so a wait that calls this in its condition reads
 * the current state. When the switch is not on screen, element()?.checked gives undefined, which
 * matches neither true nor false, so a missing switch cannot pass for one that is off.
 */
const usage = (phone: Phone) => phone.getByRole('switch', { name: 'Share usage statistics' });
const crashes = (phone: Phone) => phone.getByRole('switch', { name: 'Send crash reports' });

/**
 * Waits for both labels before returning, so callers may read or press either switch right away.
 * It needs the tab bar on screen, as it is after a start, a restart or search().
 */
async function openProfile(phone: Phone) {
  await phone.getByRole('tab', { name: 'Profile' }).press();
  await phone.waitForTexts(['Share usage statistics', 'Send crash reports']);
}

test('both switches start on; what the user turns off stays off after a restart', async ({
  phone,
}) => {
  await openProfile(phone);
  expect([usage(phone).element()?.checked, crashes(phone).element()?.checked]).toEqual([
    true,
    true,
  ]);

  await usage(phone).press();
  await phone.waitFor(() => usage(phone).element()?.checked === false, 'statistics off');
  // Only one switch was pressed. The other must not move with it.
  expect(crashes(phone).element()?.checked).toBe(true);

  // The two answers differ at this point, false and true, so a restart that lost them, or mixed up
  // one with the other, would show in the pair read below.
  await phone.restart();
  await phone.waitForText('KORVANE');
  await openProfile(phone);
  expect([usage(phone).element()?.checked, crashes(phone).element()?.checked]).toEqual([
    false,
    true,
  ]);

  // Now the opposite pair: reports off, statistics on. The wait watches the switch pressed last,
  // and the other is read once it has passed.
  await crashes(phone).press();
  await usage(phone).press();
  await phone.waitFor(() => usage(phone).element()?.checked === true, 'statistics on again');
  expect(crashes(phone).element()?.checked).toBe(false);
});

test('the Profile row hands the privacy policy to the browser', async ({ phone }) => {
  await openProfile(phone);
  await phone.getByRole('button', { name: 'Privacy policy' }).press();
  await phone.waitFor(() => phone.openedUrls.length === 1, 'an address handed on');
  expect(phone.openedUrls).toEqual([PRIVACY_URL]);
});

test.describe('a first start', () => {
  // Storage is filled before the app starts, so this start opens on the introduction instead of
  // the tabs.
  test.use({ storage: { hasSeenOnboarding: false } });

  test('the introduction links the policy and stays open', async ({ phone }) => {
    await phone.getByRole('link', { name: 'Privacy policy' }).press();
    await phone.waitFor(() => phone.openedUrls.length === 1, 'an address handed on');
    expect(phone.openedUrls).toEqual([PRIVACY_URL]);
    // The Start button is still there, so opening the policy did not count as finishing the
    // introduction.
    expect(phone.getByRole('button', { name: 'Start' }).exists()).toBe(true);
  });
});

// The switches as the services see them, on the build that reports errors and sends analytics:
// its clients send through React Native's own networking, to this worker's sinks.
telemetryTest.describe('what reaches the services', () => {
  // The analytics client sends its batch every 10 s, and at once when the app leaves the
  // screen: past a round and a margin, an event that was going to come has come.
  const BATCH_WAIT_MS = 12_000;
  telemetryTest.describe.configure({ timeout: 120_000 });

  /** The user leaves the app for a moment, which sends the analytics batch at once. */
  async function leaveAndComeBack(phone: Phone) {
    await phone.moveTo('background');
    await phone.moveTo('active');
  }

  const questionsAnswered = (phone: Phone) =>
    phone
      .getByText(
        /^(Found: \d+ questions?|Nothing found — try another query|No questions found for this query)$/,
      )
      .exists();
  const failed = (phone: Phone) => phone.getByRole('button', { name: 'Retry' }).exists();

  /** Searches from Home and, once answered, goes back to the tabs. */
  async function search(phone: Phone, query: string, answered = questionsAnswered) {
    await phone.getByRole('tab', { name: 'Home' }).press();
    await phone.getByRole('button', { name: /, Search questions$/ }).press();
    await phone.type(phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' }), query);
    await phone.waitFor(() => answered(phone), `the answer to "${query}"`);
    await phone.back();
    await phone.getByRole('tab', { name: 'Profile' }).waitFor();
  }

  const searchesSent = (sinks: TelemetrySinks) =>
    sinks
      .analyticsEvents()
      .filter((event) => event.event === 'search_used')
      .map((event) => event.properties?.query);

  const reportedPaths = (sinks: TelemetrySinks) =>
    sinks
      .envelopeItems()
      .filter((item) => item.type === 'event')
      .map((item) => (item.payload as { tags?: Record<string, string> }).tags?.api_path ?? '');

  telemetryTest(
    'usage statistics switched off send no later event, and switched on again do',
    async ({ phone, sinks }) => {
      await search(phone, 'radar plotting');
      await leaveAndComeBack(phone);
      await phone.waitFor(
        () => searchesSent(sinks).includes('radar plotting'),
        'the search at the sink',
        BATCH_WAIT_MS * 2,
      );

      await openProfile(phone);
      await usage(phone).press();
      await phone.waitFor(() => usage(phone).element()?.checked === false, 'statistics off');
      const sentBefore = sinks.analyticsEvents().length;
      await search(phone, 'lookout');
      await leaveAndComeBack(phone);
      await new Promise((wait) => setTimeout(wait, BATCH_WAIT_MS));
      expect(sinks.analyticsEvents().slice(sentBefore)).toEqual([]);

      await openProfile(phone);
      await usage(phone).press();
      await phone.waitFor(() => usage(phone).element()?.checked === true, 'statistics on');
      await search(phone, 'fire hose');
      await leaveAndComeBack(phone);
      await phone.waitFor(
        () => searchesSent(sinks).includes('fire hose'),
        'the later search at the sink',
        BATCH_WAIT_MS * 2,
      );
      expect(searchesSent(sinks)).toEqual(['radar plotting', 'fire hose']);
    },
  );

  telemetryTest.describe('with the services out of reach', () => {
    // The analytics client logs each batch it cannot send.
    telemetryTest.use({ expectedErrors: [/Error while flushing PostHog/] });

    telemetryTest(
      'a report and an event kept while the services were out of reach never arrive once both are switched off',
      async ({ phone, bank, sinks }) => {
        sinks.setReachable(false);
        await bank.fault({ endpoint: 'search', kind: 'status', status: 502, count: 30 });
        await search(phone, 'lifeboat davit', failed);
        await leaveAndComeBack(phone);
        // The report failed and waits in the outbox; the analytics batch failed and waits in the
        // client's queue.
        await phone.waitFor(
          () => sinks.refused().some((call) => call.path.includes('/envelope')),
          'a report that could not be sent',
          BATCH_WAIT_MS,
        );
        await phone.waitFor(
          () => sinks.refused().some((call) => call.path === '/batch/'),
          'a batch that could not be sent',
          BATCH_WAIT_MS,
        );

        await openProfile(phone);
        await usage(phone).press();
        await crashes(phone).press();
        await phone.waitFor(
          () =>
            usage(phone).element()?.checked === false &&
            crashes(phone).element()?.checked === false,
          'both off',
        );

        const arrivedBefore = sinks.requests().length;
        sinks.setReachable(true);
        await phone.setOnline(false);
        await phone.setOnline(true);
        await leaveAndComeBack(phone);
        // Past the analytics client's next batch and the report transport's next retries.
        await new Promise((wait) => setTimeout(wait, BATCH_WAIT_MS));
        // No batch of events and no report: whatever waited stayed on the phone.
        expect(
          sinks
            .requests()
            .slice(arrivedBefore)
            .filter((call) => call.url.startsWith('/batch') || call.url.includes('/envelope')),
        ).toEqual([]);
      },
    );
  });

  telemetryTest(
    'crash reports switched off send no report of a server fault, and switched on again do',
    async ({ phone, bank, sinks }) => {
      await bank.fault({ endpoint: 'search', kind: 'status', status: 502, count: 30 });
      await search(phone, 'radar plotting', failed);
      await phone.waitFor(
        () => reportedPaths(sinks).some((path) => path.includes('radar')),
        'a report of the fault',
        BATCH_WAIT_MS,
      );

      await openProfile(phone);
      await crashes(phone).press();
      await phone.waitFor(() => crashes(phone).element()?.checked === false, 'reports off');
      const reportedBefore = reportedPaths(sinks).length;
      await search(phone, 'lookout', failed);
      expect(phone.exchanges.some((e) => e.url.includes('lookout') && e.status === 502)).toBe(true);
      await new Promise((wait) => setTimeout(wait, BATCH_WAIT_MS / 2));
      expect(reportedPaths(sinks).slice(reportedBefore)).toEqual([]);

      await openProfile(phone);
      await crashes(phone).press();
      await phone.waitFor(() => crashes(phone).element()?.checked === true, 'reports on');
      await search(phone, 'fire hose', failed);
      await phone.waitFor(
        () => reportedPaths(sinks).some((path) => path.includes('fire')),
        'a report of the later fault',
        BATCH_WAIT_MS,
      );
      expect(reportedPaths(sinks).some((path) => path.includes('lookout'))).toBe(false);
    },
  );
});
