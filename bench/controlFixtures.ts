// What the control draws, taken from the same sources as the app's screens: the catalogue's
// cards and headers, and the bank's first page of hits for the benchmark's query. Written into
// the control's web build, which fetches them.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { API_BASE_PATH } from '../bank-server/server';
import { CATEGORY_LABELS, CATEGORY_ORDER, metaLine, TEST_CATALOG } from '../src/catalogue/catalog';
import { en } from '../src/look/messages/en';
import type { TestsFixture } from './control/TestsScene';

function testsFixture(): TestsFixture {
  const sections = CATEGORY_ORDER.map((category) => {
    const entries = TEST_CATALOG.filter((entry) => entry.category === category);
    return {
      title:
        `${CATEGORY_LABELS[category]} · ${entries.length} ${entries.length === 1 ? 'test' : 'tests'}`.toUpperCase(),
      data: entries.map((entry) => ({
        key: `${entry.testId}:${entry.cbtCode ?? entry.testName}`,
        name: entry.testName,
        meta: metaLine(entry, en['common.module']),
      })),
    };
  });
  return {
    chips: [en['tests.filterAll'], ...CATEGORY_ORDER.map((category) => CATEGORY_LABELS[category])],
    sections,
  };
}

/** The bank's answer to the app's first search request for `query`, as a registered device gets it. */
async function searchPage(bankUrl: string, query: string): Promise<unknown> {
  const base = bankUrl + API_BASE_PATH;
  const registration = await fetch(`${base}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: 'bench-control' }),
  });
  const { token } = (await registration.json()) as { token: string };
  const answer = await fetch(`${base}/search?${new URLSearchParams({ q: query })}`, {
    headers: { 'X-Device-Id': 'bench-control', 'X-Device-Token': token },
  });
  if (!answer.ok) throw new Error(`The bank answered the control's search with ${answer.status}`);
  return answer.json();
}

export async function writeControlFixtures(
  webDir: string,
  bankUrl: string,
  query: string,
): Promise<void> {
  await writeFile(join(webDir, 'tests.json'), JSON.stringify(testsFixture()));
  await writeFile(join(webDir, 'search.json'), JSON.stringify(await searchPage(bankUrl, query)));
}
