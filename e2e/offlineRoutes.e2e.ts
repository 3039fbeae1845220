// Each route of the browser build is a script of its own, and the app fetches them all before it
// draws its first screen: with the network gone the moment that screen is up, every tab, the
// search and a test's page still open and draw.
import { allScripts, factorySources } from '../bench/modules';
import { DIST_DIR } from './environment';
import { expect, scrollUntilDrawn, test } from './fixtures';

/** The scripts of the build that hold a route. */
async function routeScripts(): Promise<string[]> {
  const scripts: string[] = [];
  for (const script of await allScripts(DIST_DIR)) {
    const sources = await factorySources(DIST_DIR, [script]);
    if (sources.some((source) => source.includes('/src/app/'))) scripts.push(script);
  }
  return scripts;
}

test('opens every tab, the search and a test offline after starting on Home', async ({
  page,
  context,
}) => {
  expect((await routeScripts()).length).toBeGreaterThan(1);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // At once, as a seafarer may lose it.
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
