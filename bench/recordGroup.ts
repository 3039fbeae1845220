// Writes one group of figures into bench/results.json, leaving the other groups as they are.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT } from './projects';

const RESULTS = join(ROOT, 'bench/results.json');

/** `group` set to `figures`; the names in `retired` (a group's earlier places) go. */
export async function recordGroup(
  group: string,
  figures: unknown,
  retired: readonly string[] = [],
): Promise<void> {
  const results = JSON.parse(await readFile(RESULTS, 'utf8')) as Record<string, unknown>;
  results[group] = figures;
  for (const name of retired) delete results[name];
  await writeFile(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
}
