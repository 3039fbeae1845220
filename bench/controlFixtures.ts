// What the control draws, taken from the same sources as the app's screens: the catalogue's
// cards and headers, the bank's first page of hits for the benchmark's query and the questions
// of the benchmark's run. Written into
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
      chip: CATEGORY_LABELS[category],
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

/** A client of the bank registered as a device, asking as the app asks. */
async function bankClient(bankUrl: string): Promise<(path: string) => Promise<unknown>> {
  const base = bankUrl + API_BASE_PATH;
  const registration = await fetch(`${base}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: 'bench-control' }),
  });
  const { token } = (await registration.json()) as { token: string };
  return async (path) => {
    const answer = await fetch(`${base}${path}`, {
      headers: { 'X-Device-Id': 'bench-control', 'X-Device-Token': token },
    });
    if (!answer.ok)
      throw new Error(`The bank answered the control's ${path} with ${answer.status}`);
    return answer.json();
  };
}

/**
 * The control's fixtures: the catalogue, the bank's first page of hits for `query`, and the
 * questions of the run of `testId` that the app asks for (the bank chooses them the same way
 * for the same test and length).
 */
export async function writeControlFixtures(
  webDir: string,
  bankUrl: string,
  { query, testId, runLength }: { query: string; testId: number; runLength: number },
): Promise<void> {
  const ask = await bankClient(bankUrl);
  const run = (await ask(
    `/test-questions?${new URLSearchParams({ test_id: String(testId), limit: String(runLength) })}`,
  )) as { results: unknown[] };
  await writeFile(join(webDir, 'tests.json'), JSON.stringify(testsFixture()));
  await writeFile(
    join(webDir, 'search.json'),
    JSON.stringify(await ask(`/search?${new URLSearchParams({ q: query })}`)),
  );
  await writeFile(join(webDir, 'practice.json'), JSON.stringify(run.results));
}
