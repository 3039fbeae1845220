// Screens reached straight from an address, as a link or a notification opens them: each has a
// way back into the app, and an address that leads nowhere gets a page of the app's own.
import { expect, test } from './fixtures';

/**
 * Finds the app's name by its exact text, which these tests take as the sign that Home is showing.
 */
const home = (page: import('@playwright/test').Page) => page.getByText('KORVANE', { exact: true });

// Each row becomes a test of its own when the file loads: an address and a text that proves its
// screen was drawn.
for (const [path, shown] of [
  ['/qotd', 'Question of the day'],
  ['/about', 'Oskar Lindqvist'],
  ['/search?q=radar', 'Search questions'],
  ['/test/63622', 'Anchor Handling'],
  ['/test/63622/session', 'Question 1 of 20'],
] as const) {
  test(`${path} opened first leads back Home`, async ({ page }) => {
    await page.goto(path);
    // Hidden copies are left out and the first match taken, because the same text may be drawn
    // more than once.
    await expect(page.getByText(shown).filter({ visible: true }).first()).toBeVisible();
    await page.getByRole('link', { name: 'Home, back' }).click();
    await expect(home(page)).toBeVisible();
    // Three tabs show that the whole tab bar is there, not just Home's content.
    await expect(page.getByRole('tab')).toHaveCount(3);
  });
}

test("an unknown address shows the app's own page, with a way Home", async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('There is nothing at this address.')).toBeVisible();
  // The router's built-in page must not show through in place of the app's.
  await expect(page.getByText(/Unmatched Route|Sitemap/i)).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(home(page)).toBeVisible();
});

test("the router's sitemap is not there either", async ({ page }) => {
  await page.goto('/_sitemap');
  await expect(page.getByText('There is nothing at this address.')).toBeVisible();
  await expect(page.getByText('+not-found.tsx')).toHaveCount(0);
});

test.describe('an unknown address in Russian and the dark theme', () => {
  test.use({ storage: { language: 'ru', theme: 'dark' } });

  test('speaks the language and wears the theme in force', async ({ page }) => {
    // The address begins like a real test's, so this also covers an unknown ending below a known
    // screen.
    await page.goto('/test/48748/nowhere');
    const message = page.getByText('По этому адресу ничего нет.');
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS('color', 'rgb(157, 177, 196)');
    await expect(page.getByRole('heading', { name: 'Страница не найдена' })).toBeVisible();
    await page.getByRole('button', { name: 'На главную' }).click();
    await expect(home(page)).toBeVisible();
  });
});
