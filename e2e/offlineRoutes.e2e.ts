// Each route of the browser build is a script of its own: once the first screen is idle the app
// fetches them all, so that with the network gone every tab, the search and a test's page still
// open and draw.
import { allScripts, factorySources } from '../bench/modules';
import { DIST_DIR } from './environment';
import { expect, scrollUntilDrawn, test } from './fixtures';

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
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => fetched.add(request.url().split('/').pop()!));
  const routes = await routeScripts();
  expect(routes.length).toBeGreaterThan(0);

  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect.poll(() => routes.filter((script) => !fetched.has(script))).toEqual([]);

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
  await page.getByRole('heading', { name: 'CES · 64 TESTS', exact: true }).waitFor();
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
