// What really leaves the error-reporting and analytics clients, read back from the bank's sinks.
import type { Page } from '@playwright/test';

import type { CapturedEvent } from '../bank-server/telemetrySinks';
import { expect, test } from './fixtures';
import { telemetryTest, type SinkControl } from './telemetryServers';

// The analytics client sends its batch every 10 s; a journey waits for one round and a margin.
const FLUSH_WAIT_MS = 25_000;
const RADAR_TEST_ID = 48748;

telemetryTest.describe.configure({ mode: 'default', timeout: 90_000 });

async function storedItem(page: Page, key: string): Promise<string> {
  const handle = await page.waitForFunction((k) => localStorage.getItem(k), key, {
    timeout: 15_000,
  });
  return (await handle.jsonValue()) as string;
}

/** The properties the app gave an event: the client's own are named with a leading "$". */
function ownProperties(event: CapturedEvent): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(event.properties ?? {}).filter(([key]) => !key.startsWith('$')),
  );
}

async function eventsNamed(sinks: SinkControl, name: string): Promise<CapturedEvent[]> {
  return (await sinks.analyticsEvents()).filter((e) => e.event === name);
}

async function waitForEvent(sinks: SinkControl, name: string): Promise<CapturedEvent[]> {
  await expect
    .poll(async () => (await eventsNamed(sinks, name)).length, { timeout: FLUSH_WAIT_MS })
    .toBeGreaterThan(0);
  return eventsNamed(sinks, name);
}

/** No request that reached a sink carries the device token, in its address, headers or body. */
async function expectTokenNowhere(page: Page, sinks: SinkControl) {
  const token = await storedItem(page, 'korvane.device-token');
  expect(token.length).toBeGreaterThan(10);
  const requests = await sinks.requests();
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect(JSON.stringify(request)).not.toContain(token);
}

telemetryTest.describe('with error reporting and analytics on', () => {
  telemetryTest(
    'a launch identifies the device, then reports app_opened without properties',
    async ({ page, sinks }) => {
      await page.goto('/');
      const deviceId = await storedItem(page, 'korvane.device-id');
      await waitForEvent(sinks, 'app_opened');

      const events = await sinks.analyticsEvents();
      const identify = events.findIndex((e) => e.event === '$identify');
      const opened = events.findIndex((e) => e.event === 'app_opened');
      expect(identify).toBeGreaterThanOrEqual(0);
      expect(events[identify]!.distinct_id).toBe(deviceId);
      expect(identify).toBeLessThan(opened);
      expect(events.filter((e) => e.event === 'app_opened')).toHaveLength(1);
      expect(events[opened]!.distinct_id).toBe(deviceId);
      expect(ownProperties(events[opened]!)).toEqual({});
      await expectTokenNowhere(page, sinks);
    },
  );

  telemetryTest('a search reports the trimmed query and nothing else', async ({ page, sinks }) => {
    await page.goto('/search');
    await page.getByPlaceholder('e.g. fire, MLC, lookout').fill('  radar plotting  ');
    await expect(page.getByText(/^(Found: |Nothing found)/)).toBeVisible();

    const [searched, ...more] = await waitForEvent(sinks, 'search_used');
    expect(more).toEqual([]);
    expect(ownProperties(searched!)).toEqual({ query: 'radar plotting' });
    expect(searched!.distinct_id).toBe(await storedItem(page, 'korvane.device-id'));
    await expectTokenNowhere(page, sinks);
  });

  telemetryTest(
    'a practice run reports its test id as a number and its question count',
    async ({ page, sinks }) => {
      await page.goto(`/test/${RADAR_TEST_ID}/session`);
      const progress = page.getByText(/^Question 1 of \d+$/);
      await expect(progress).toBeVisible();
      const count = Number((await progress.textContent())!.match(/of (\d+)/)![1]);

      const [started, ...more] = await waitForEvent(sinks, 'training_started');
      expect(more).toEqual([]);
      expect(ownProperties(started!)).toEqual({ test_id: RADAR_TEST_ID, questions_count: count });
      await expectTokenNowhere(page, sinks);
    },
  );

  telemetryTest(
    'the question of the day reports its opening and whether the answer was right',
    async ({ page, sinks }) => {
      await page.goto('/qotd');
      await page.getByRole('checkbox').first().click();
      await page.getByRole('button', { name: 'Check answer' }).click();
      const verdict = page.getByText(/^(Correct!|Not quite\.)/);
      await expect(verdict).toBeVisible();
      const wasRight = (await verdict.textContent()) === 'Correct!';

      await waitForEvent(sinks, 'qotd_answered');
      const opened = await eventsNamed(sinks, 'qotd_opened');
      expect(opened).toHaveLength(1);
      expect(ownProperties(opened[0]!)).toEqual({});
      const [answered, ...more] = await eventsNamed(sinks, 'qotd_answered');
      expect(more).toEqual([]);
      expect(ownProperties(answered!)).toEqual({ is_correct: wasRight });
      await expectTokenNowhere(page, sinks);
    },
  );

  telemetryTest(
    'a 502 is reported once with its tags and status; a 404 is not reported',
    async ({ page, bank, sinks }) => {
      // The refusal comes first: when the report of the server fault has arrived, one that the
      // refusal had caused would have arrived before it.
      await bank.fault({ endpoint: 'test-questions', kind: 'status', status: 404 });
      await page.goto(`/test/${RADAR_TEST_ID}`);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText(/^Bank contains /)).toBeVisible();

      await bank.fault({ endpoint: 'test-questions', kind: 'status', status: 502 });
      await page.getByRole('button', { name: 'Start test' }).click();
      await expect(page.getByText(/^Question 1 of \d+$/)).toBeVisible();

      await expect
        .poll(async () => (await sinks.errorEvents()).length, { timeout: 15_000 })
        .toBe(1);
      const [report] = await sinks.errorEvents();
      expect(report!.tags).toMatchObject({
        area: 'api',
        method: 'GET',
        api_path: `/test-questions?test_id=${RADAR_TEST_ID}&limit=60`,
        error_code: 'http',
      });
      expect(report!.extra).toMatchObject({ http_status: 502 });
      expect(report!.environment).toBe('production');
      expect(report!.user?.id).toBe(await storedItem(page, 'korvane.device-id'));
      // Nothing more follows: the 404 stays out and the retried 502 is one failure.
      await page.waitForTimeout(2_000);
      expect(await sinks.errorEvents()).toHaveLength(1);
      expect((await bank.log()).map((e) => e.status)).toEqual(expect.arrayContaining([404, 502]));
      await expectTokenNowhere(page, sinks);
    },
  );
});

test.describe('with error reporting and analytics off', () => {
  // The build names no sink, so the proof is that no request goes anywhere but the app's own
  // origin and its bank: not to a sink, and not to the services' default hosts either.
  test('nothing leaves the app but requests to its own server', async ({ page, bank, baseURL }) => {
    await page.clock.install();
    const foreign: string[] = [];
    page.on('request', (request) => {
      const { origin } = new URL(request.url());
      if (origin !== new URL(baseURL!).origin && origin !== bank.url) foreign.push(request.url());
    });
    await page.goto('/search');
    await page.getByPlaceholder('e.g. fire, MLC, lookout').fill('radar');
    await expect(page.getByText(/^Found: \d+ questions?$/)).toBeVisible();
    await bank.fault({ endpoint: 'test-questions', kind: 'status', status: 502 });
    await page.goto(`/test/${RADAR_TEST_ID}/session`);
    await expect(page.getByText(/^Question 1 of \d+$/)).toBeVisible();
    // Past the moment a batch would have gone out, had there been a client to send it.
    await page.clock.runFor(11_000);
    expect(foreign).toEqual([]);
    expect((await bank.log()).some((e) => e.status === 502)).toBe(true);
  });
});
