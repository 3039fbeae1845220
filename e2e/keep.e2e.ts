import { expect, test } from './fixtures';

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

  await page.reload();
  await expect(page.getByText(kept)).toBeVisible();

  await page.goto('/profile');
  await expect(page.getByText('KEPT ON THIS PHONE', { exact: true })).toBeVisible();
  await expect(page.getByText(/^1 test · \d+ questions · [\d.]+ MB$/)).toBeVisible();
});
