/*
 * Keeps tests on the phone and checks what is left of them afterwards: the first test reloads and
 * reads the total in Profile, the second cuts the network and looks for the pictures. Each test
 * starts with a fresh browser context, so neither sees what the other kept.
 */
import { collectGarbage, drawnWidth, expect, test } from './fixtures';

test.use({ storage: { hasSeenOnboarding: true, language: 'en', theme: 'light' } });

test('a test kept on this phone stays kept after a reload, and Profile counts it', async ({
  page,
}) => {
  await page.goto('/test/123718');
  await expect(page.getByText(/^About [\d.]+ MB/)).toBeVisible();
  await page.getByRole('button', { name: 'Keep on this phone' }).click();
  // The bank's fixed order gives the same hundred each time: the keep says it fell short.
  const kept = /^Kept on this phone: \d+ of 260 questions · updated today$/;
  await expect(page.getByText(kept)).toBeVisible({ timeout: 30_000 });

  // The storage seed is written once per tab, so this reload does not put the starting values back
  // over what the app saved.
  await page.reload();
  await expect(page.getByText(kept)).toBeVisible();

  await page.goto('/profile');
  await expect(page.getByText('KEPT ON THIS PHONE', { exact: true })).toBeVisible();
  await expect(page.getByText(/^1 test · \d+ questions · [\d.]+ MB$/)).toBeVisible();
});

test("a kept test's pictures are drawn offline, in its hits and in the viewer", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto('/test/48748');
  await page.getByRole('button', { name: 'Keep on this phone' }).click();
  await expect(page.getByText(/^Kept on this phone/)).toBeVisible({ timeout: 60_000 });

  // Runs after the keep has finished and before the network goes: a picture whose data was freed
  // here could not be fetched again.
  await collectGarbage(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Search in this test' }).click();
  await page.getByRole('textbox').fill('relative-motion');
  await expect(
    page.getByText(/^Offline: searching \d+ questions kept on this phone$/),
  ).toBeVisible();
  const thumbnail = page.getByRole('button', { name: /Tap to enlarge/ }).first();
  // Polled because decoding takes a moment; drawnWidth gives 0 for a missing or broken image, so a
  // visible button alone would not pass.
  await expect.poll(() => drawnWidth(thumbnail), { timeout: 10_000 }).toBeGreaterThan(0);

  await thumbnail.click();
  await expect(page.getByRole('button', { name: 'Close image' })).toBeVisible();
  await expect
    .poll(() => drawnWidth(page.getByTestId('image-viewer-picture')), { timeout: 10_000 })
    .toBeGreaterThan(0);
});
