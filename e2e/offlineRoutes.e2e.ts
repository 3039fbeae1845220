// Each route of the browser build is a script of its own: once the first screen is idle the app
// fetches them all, so that with the network gone every tab, the search and a test's page still
// open and draw.
import { expect, scrollUntilDrawn, test } from './fixtures';
import { routeScripts, untilRoutesFetched } from './routeScripts';

test('opens every tab, the search and a test offline after starting on Home', async ({
  page,
  context,
}) => {
  expect((await routeScripts()).length).toBeGreaterThan(1);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await untilRoutesFetched(page);

  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Tests' }).click();
  await expect(page.getByRole('heading', { name: 'CES · 64 TESTS', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page
    .getByRole('button', { name: 'Search tests and questions, Search questions', exact: true })
    .click();
  await expect(page.getByRole('textbox')).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Tests' }).click();
  await page.getByRole('button', { name: 'CBT', exact: true }).click();
  const card = page.getByRole('button', { name: /^Fire Fighting, Module 0052/ });
  await scrollUntilDrawn(page, card);
  await card.click();
  await expect(page).toHaveURL(/\/test\/\d+$/);
  await expect(
    page.getByRole('heading', { name: 'Fire Fighting', level: 1 }).first(),
  ).toBeVisible();
  await expect(page.getByText('No internet connection.')).toBeVisible();
});
