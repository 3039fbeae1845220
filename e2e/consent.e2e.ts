// The Profile switches as the services see them: what a user switched off reaches no sink, at
// once and after a reload, and what they switch on again does. The privacy policy is one tap
// from Profile and from the first-start introduction.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { telemetryTest, type SinkControl } from './telemetryServers';

// The analytics client sends its batch every 10 s: past one round and a margin, an event that
// was going to come has come.
const FLUSH_WAIT_MS = 25_000;
const PRIVACY_URL = 'https://korvane.com/privacy';

// Default mode runs the file's tests in order in one worker, even under a config that asks for
// parallel tests. The limit has to hold several long waits: the first journey alone may spend
// three times 25 s on the sinks, besides its searches.
telemetryTest.describe.configure({ mode: 'default', timeout: 120_000 });
telemetryTest.use({ storage: { hasSeenOnboarding: true, language: 'en' } });

/**
 * Locators are looked up anew on each use, so these keep working after a journey has left Profile
 * and come back.
 */
const usageSwitch = (page: Page) => page.getByRole('switch', { name: 'Share usage statistics' });
const crashSwitch = (page: Page) => page.getByRole('switch', { name: 'Send crash reports' });

async function eventNames(sinks: SinkControl): Promise<string[]> {
  return (await sinks.analyticsEvents()).map((event) => event.event);
}

/** Opens Profile from wherever the app is, inside the running app: no reload comes between. */
async function backToProfile(page: Page) {
  // Needs a screen that shows the "Home, back" link, as the search screen does where
  // searchFromHome ends.
  await page.getByRole('link', { name: 'Home, back' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
}

/** Searches from Home's search bar, inside the running app: no reload comes between. */
async function searchFromHome(page: Page, query: string) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /Search questions/ }).click();
  await page.getByPlaceholder('e.g. fire, MLC, lookout').fill(query);
  // Either outcome ends the wait, so the helper also serves journeys in which the bank answers
  // with faults. `first()` is needed because a visibility check refuses a locator that matches
  // several elements.
  await expect(
    page
      .getByText(/^(Found: |Nothing found)/)
      .or(page.getByRole('button', { name: 'Retry' }))
      .first(),
  ).toBeVisible({ timeout: 30_000 });
}

telemetryTest.describe('the telemetry build', () => {
  telemetryTest(
    'usage statistics switched off send no later event, and switched on again do',
    async ({ page, sinks }) => {
      await page.goto('/profile');
      // An event that arrives first proves the way to the sink works; without it, the missing
      // search event below would prove nothing.
      await expect
        .poll(() => eventNames(sinks), { timeout: FLUSH_WAIT_MS })
        .toContain('app_opened');
      await expect(usageSwitch(page)).toBeChecked();

      await usageSwitch(page).click();
      await expect(usageSwitch(page)).not.toBeChecked();
      await searchFromHome(page, 'radar plotting');
      // An absence has to be waited out: a poll for "not there" would pass on its first look,
      // before any batch was due. 25 s spans two of the client's 10 s rounds.
      await page.waitForTimeout(FLUSH_WAIT_MS);
      expect(await eventNames(sinks)).not.toContain('search_used');

      await backToProfile(page);
      await usageSwitch(page).click();
      await searchFromHome(page, 'lookout');
      // The list must hold exactly this one search. Had "radar plotting" been kept while the
      // switch was off and sent once it was on again, it would stand here too and fail the
      // comparison.
      await expect
        .poll(
          async () => (await sinks.analyticsEvents()).filter((e) => e.event === 'search_used'),
          {
            timeout: FLUSH_WAIT_MS,
          },
        )
        .toEqual([
          expect.objectContaining({ properties: expect.objectContaining({ query: 'lookout' }) }),
        ]);
    },
  );

  telemetryTest(
    'crash reports switched off send no report of a server fault, and switched on again do',
    async ({ page, bank, sinks }) => {
      await page.goto('/profile');
      await crashSwitch(page).click();
      await expect(crashSwitch(page)).not.toBeChecked();
      // Both searches draw on these ten faults, as nothing sets them again. The second one needs a
      // failing answer as well, or there would be nothing to report.
      await bank.fault({ endpoint: 'search', kind: 'status', status: 502, count: 10 });
      await searchFromHome(page, 'radar plotting');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      // Makes sure that a 502 was really served, so that the empty sink below means a report held
      // back and not a fault that never happened.
      expect((await bank.log()).some((entry) => entry.status === 502)).toBe(true);
      await page.waitForTimeout(5_000);
      expect(await sinks.errorEvents()).toEqual([]);

      await backToProfile(page);
      await crashSwitch(page).click();
      await searchFromHome(page, 'lookout');
      await expect
        .poll(async () => (await sinks.errorEvents()).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      // Different queries tell the two searches apart: a report of the first, released late, would
      // carry a path without "lookout". A report with no path fails too. The poll above has made
      // sure the list isn't empty, for which `every` would be true.
      const reported = (await sinks.errorEvents()).map((event) => event.tags?.api_path);
      expect(reported.every((path) => path?.includes('lookout'))).toBe(true);
    },
  );

  telemetryTest(
    'a report and an event kept while the services were out of reach never arrive once both are switched off',
    async ({ page, context, bank, sinks }) => {
      await page.goto('/profile');
      // Waits out the launch's own batch, so that it falls before the mark taken next.
      await expect
        .poll(() => eventNames(sinks), { timeout: FLUSH_WAIT_MS })
        .toContain('app_opened');
      // Serves as the index from which the final check slices the request log: with 3 requests by
      // now, only the fourth and later ones count.
      const arrivedBefore = (await sinks.requests()).length;

      // The sinks go out of reach before the failing search, so that its report and its event both
      // have to wait in the browser.
      await sinks.setReachable(false);
      await bank.fault({ endpoint: 'search', kind: 'status', status: 502, count: 10 });
      await searchFromHome(page, 'lifeboat davit');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      // The report waits in the outbox; the analytics batch failed and waits in the client's
      // queue.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('sentry-outbox') ?? ''), {
          timeout: 15_000,
        })
        .toContain('lifeboat');
      // A refused batch shows that the client did try to send; otherwise there might be nothing
      // waiting whose later silence could be tested.
      await expect
        .poll(
          async () => (await sinks.refused()).filter((call) => call.path === '/batch/').length,
          { timeout: FLUSH_WAIT_MS },
        )
        .toBeGreaterThan(0);

      await backToProfile(page);
      await usageSwitch(page).click();
      await crashSwitch(page).click();
      await expect(usageSwitch(page)).not.toBeChecked();
      await expect(crashSwitch(page)).not.toBeChecked();
      // `getItem` gives null only for a missing key, so the outbox has to be removed, not just
      // emptied. It is polled because the removal may finish after the switch already shows off.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('sentry-outbox')))
        .toBeNull();

      // The services come back first, then the browser goes offline and online again. A client
      // that resends on the browser's "online" event would now get through, and the check below
      // would see it.
      await sinks.setReachable(true);
      await context.setOffline(true);
      await context.setOffline(false);
      // Past the analytics client's next batch and the report transport's next retries.
      await page.waitForTimeout(FLUSH_WAIT_MS);
      // No batch of events and no report: whatever waited stayed in the browser.
      expect(
        (await sinks.requests())
          .slice(arrivedBefore)
          .filter((call) => call.url.startsWith('/batch') || call.url.includes('/envelope')),
      ).toEqual([]);
    },
  );

  telemetryTest.describe('with both switched off before the launch', () => {
    // This replaces the storage set at the top of the file as a whole, so the introduction and
    // language entries are repeated beside the consent.
    telemetryTest.use({
      storage: {
        hasSeenOnboarding: true,
        language: 'en',
        consent: { shareUsage: false, sendCrashReports: false },
      },
    });

    telemetryTest('the app never contacts either service', async ({ page, bank, sinks }) => {
      // Set before the launch, so that the search gives the app both an event and a fault it could
      // have reported.
      await bank.fault({ endpoint: 'search', kind: 'status', status: 502, count: 10 });
      await page.goto('/');
      await searchFromHome(page, 'radar plotting');
      await page.waitForTimeout(FLUSH_WAIT_MS);
      // Stricter than the checks above: any request at all to the sinks fails it, not just events
      // or reports.
      expect(await sinks.requests()).toEqual([]);
      await backToProfile(page);
      // Confirms that the stored consent is what the app took up, so the silence comes from the
      // switches.
      await expect(usageSwitch(page)).not.toBeChecked();
      await expect(crashSwitch(page)).not.toBeChecked();
    });
  });
});

test.describe('the privacy policy', () => {
  test('opens from Profile', async ({ page, opened }) => {
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    expect(await opened.waitFor(PRIVACY_URL)).toBe(PRIVACY_URL);
  });

  test.describe('on the first start', () => {
    test.use({ storage: { hasSeenOnboarding: false } });

    test('opens from the introduction, which stays', async ({ page, opened }) => {
      await page.goto('/');
      await page.getByRole('link', { name: 'Privacy policy' }).click();
      expect(await opened.waitFor(PRIVACY_URL)).toBe(PRIVACY_URL);
      // The introduction's own button is still there, so opening the policy neither finished nor
      // replaced it.
      await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    });
  });
});
