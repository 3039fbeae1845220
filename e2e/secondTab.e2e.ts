// The browser lets one tab at a time open the phone's store: a second tab says so, and takes the
// store over once the first is gone.
import { expect, test } from './fixtures';

test.use({ storage: { hasSeenOnboarding: true, language: 'en', theme: 'light' } });

test("a second tab says the phone's store is open in another tab", async ({ page, context }) => {
  await page.goto('/test/123718');
  await expect(page.getByRole('button', { name: 'Keep on this phone' })).toBeVisible();

  const second = await context.newPage();
  await second.goto('/test/123718');
  await expect(second.getByText(/store is open in another tab/)).toBeVisible();
  await expect(second.getByRole('button', { name: 'Keep on this phone' })).toHaveCount(0);

  await page.close();
  await second.reload();
  await expect(second.getByRole('button', { name: 'Keep on this phone' })).toBeVisible();
  await expect(second.getByText(/store is open in another tab/)).toHaveCount(0);
});
