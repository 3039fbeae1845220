// The browser build's route scripts, which the app fetches once its first screen is idle: a
// journey that takes the network away waits for them, as a route never fetched cannot open
// offline.
import type { Page } from '@playwright/test';

import { allScripts, factorySources } from '../bench/modules';
import { DIST_DIR } from './environment';
import { expect } from './fixtures';

let found: Promise<string[]> | undefined;

async function findRouteScripts(): Promise<string[]> {
  const scripts: string[] = [];
  for (const script of await allScripts(DIST_DIR)) {
    const sources = await factorySources(DIST_DIR, [script]);
    if (sources.some((source) => source.includes('/src/app/'))) scripts.push(script);
  }
  return scripts;
}

/** The names of the scripts that hold a route of the build. */
export function routeScripts(): Promise<string[]> {
  found ??= findRouteScripts();
  return found;
}

/** Waits until the page has fetched every route script. */
export async function untilRoutesFetched(page: Page): Promise<void> {
  const routes = await routeScripts();
  await expect
    .poll(async () => {
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop()),
      );
      return routes.filter((script) => !fetched.includes(script));
    })
    .toEqual([]);
}
