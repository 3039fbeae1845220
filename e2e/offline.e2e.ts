// At sea in the browser: a test kept through its page, then with the network gone, a run to its
// result, a search and a picture in the viewer, all from what the browser keeps; once the network
// is back, the result is in progress and what the app had to tell the services reaches them.
import { collectGarbage, drawnWidth, expect } from './fixtures';
import { telemetryTest, type SinkControl } from './telemetryServers';

telemetryTest.describe.configure({ timeout: 180_000 });

const RADAR = 48748;

async function eventCount(sinks: SinkControl, name: string) {
  return (await sinks.analyticsEvents()).filter((event) => event.event === name).length;
}

telemetryTest(
  'keeps a test, practises, searches and opens a picture offline, then sends what waited',
  async ({ page, context, sinks }) => {
    await page.goto(`/test/${RADAR}`);
    await page.getByRole('button', { name: 'Keep on this phone' }).click();
    await expect(page.getByText(/^Kept on this phone · updated /)).toBeVisible({ timeout: 60_000 });
    const before = {
      runs: await eventCount(sinks, 'training_started'),
      reports: (await sinks.errorEvents()).length,
    };

    await collectGarbage(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Start test' }).click();
    await expect(page.getByText('Offline: questions kept on this phone')).toBeVisible();
    const first = await page.getByText(/^Question 1 of \d+$/).textContent();
    const count = Number(/of (\d+)/.exec(first ?? '')?.[1]);
    for (let question = 1; question < count; question++) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText(`Question ${question + 1} of ${count}`)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Answer review')).toBeVisible();

    await page.goBack();
    await page.getByRole('button', { name: 'Search in this test' }).click();
    await page.getByRole('textbox').fill('relative-motion');
    await expect(
      page.getByText(/^Offline: searching \d+ questions kept on this phone$/),
    ).toBeVisible();
    const picture = page.getByRole('button', { name: /Tap to enlarge/ }).first();
    await expect.poll(() => drawnWidth(picture)).toBeGreaterThan(0);
    await picture.click();
    await expect(page.getByRole('button', { name: 'Close image' })).toBeVisible();
    await expect
      .poll(() => drawnWidth(page.getByTestId('image-viewer-picture')))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Close image' }).click();

    await context.setOffline(false);
    await expect
      .poll(() => eventCount(sinks, 'training_started'), { timeout: 40_000 })
      .toBeGreaterThan(before.runs);
    await expect
      .poll(async () => (await sinks.errorEvents()).length, { timeout: 40_000 })
      .toBeGreaterThan(before.reports);
    await page.goBack();
    await expect(page.getByText('Your results')).toBeVisible();
  },
);
