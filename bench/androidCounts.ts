// The app's work per interaction on Android's terms, counted in the boot harness on the real
// Android bundle: React commits and host-view operations (creates, deletes, prop updates,
// inserts, removes, as the mounting layer performs them), up to the commit that shows the
// outcome and up to the moment the app has settled again, and the views left mounted. Counts,
// not times, so a loaded machine does not disturb them.
//
// `npx tsx bench/androidCounts.ts` runs them alone and records them in bench/results.json
// (under "androidCounts", leaving the timed figures as they are); `npm run bench` runs them too.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { exportAndroid, loadBuild } from '../android-boot/build';
import { BUILT_API_ORIGIN } from '../android-boot/environment';
import { Phone, type InteractionCounts } from '../android-boot/phone';
import { startBankServer } from '../bank-server/server';
import { OUT, ROOT } from './projects';

export const ANDROID_EXPORT_DIR = join(OUT, 'app-android-js');

export type AndroidCount = {
  interaction: string;
  toOutcome: InteractionCounts;
  settled: InteractionCounts;
};

const FIRE_FIGHTING = 123718;
const NEXT_STEPS = 10;
const SEARCH_QUERY = 'fire';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function medianCounts(runs: InteractionCounts[]): InteractionCounts {
  const keys = Object.keys(runs[0]!) as (keyof InteractionCounts)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as InteractionCounts;
}

export async function androidCounts(exportDir: string, bankUrl: string): Promise<AndroidCount[]> {
  const app = loadBuild(exportDir);
  const boot = (deepLink?: string) =>
    Phone.boot({ app, bankUrl, builtApiOrigin: BUILT_API_ORIGIN, deepLink });
  const counts: AndroidCount[] = [];
  const record = (interaction: string, { toOutcome, settled }: Omit<AndroidCount, 'interaction'>) =>
    counts.push({ interaction, toOutcome, settled });

  // Tests tab: a filter chosen the first time, the list shown before it, and the first again.
  const tests = await boot('korvane://tests');
  try {
    const header = (text: string) => () => tests.texts().includes(text);
    await tests.waitForTexts(['CES · 64 TESTS']);
    const choose = (name: string) => () => tests.getByRole('button', { name }).press();
    record(
      'Filter All → CBT (first time)',
      await tests.interaction(choose('CBT'), header('CBT · 343 TESTS'), 'the CBT list'),
    );
    record(
      'Filter CBT → All',
      await tests.interaction(choose('All'), header('CES · 64 TESTS'), 'the whole list'),
    );
    record(
      'Filter All → CBT (again)',
      await tests.interaction(choose('CBT'), header('CBT · 343 TESTS'), 'the CBT list'),
    );
  } finally {
    tests.shutdown();
  }

  // A practice run of the large test: Next (median of several steps), then Finish.
  const session = await boot(`korvane://test/${FIRE_FIGHTING}/session`);
  try {
    await session.waitForText('Question 1 of 60');
    const steps: Omit<AndroidCount, 'interaction'>[] = [];
    for (let step = 1; step <= NEXT_STEPS; step++) {
      const shown = `Question ${step + 1} of 60`;
      steps.push(
        await session.interaction(
          () => session.getByRole('button', { name: 'Next' }).press(),
          () => session.texts().includes(shown),
          shown,
        ),
      );
    }
    record('Practice Next (median)', {
      toOutcome: medianCounts(steps.map((step) => step.toOutcome)),
      settled: medianCounts(steps.map((step) => step.settled)),
    });
    for (let question = NEXT_STEPS + 1; question < 60; question++) {
      await session.getByRole('button', { name: 'Next' }).press();
      await session.waitForText(`Question ${question + 1} of 60`);
    }
    const reviews = session.getByRole('button', { name: 'Report an issue with this question' });
    record(
      'Practice Finish → score (settled: 60 reviews)',
      await session.interaction(
        () => session.getByRole('button', { name: 'Finish' }).press(),
        () => session.texts().includes('Answer review'),
        'the score',
      ),
    );
    if (reviews.count() !== 60)
      throw new Error(`The review holds ${reviews.count()} items once settled, not 60`);
  } finally {
    session.shutdown();
  }

  // Search: the first page of a query, then a further page once scrolled to the end.
  const search = await boot('korvane://search');
  try {
    const rows = search.getByRole('button', { name: 'Report an issue with this question' });
    const field = search.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' });
    record(
      'Search first page (20 rows)',
      await search.interaction(
        () => search.type(field, SEARCH_QUERY),
        () => rows.count() >= 20,
        'the first page',
      ),
    );
    const before = rows.count();
    // The list draws only the rows on and near the screen, so the further page shows as more
    // rows drawn than the first page held, not as all 20 of its rows at once.
    record(
      'Search further page',
      await search.interaction(
        () => search.scrollToEnd(),
        () => rows.count() > before,
        'a further page',
      ),
    );
  } finally {
    search.shutdown();
  }
  return counts;
}

export function printAndroidCounts(counts: AndroidCount[]): void {
  const lines = [
    [
      'Android, per interaction',
      'Commits→outcome',
      'Mutations→outcome',
      'Commits settled',
      'Mutations settled',
      'Views mounted',
    ],
    ...counts.map(({ interaction, toOutcome, settled }) => [
      interaction,
      String(toOutcome.reactCommits),
      String(toOutcome.mutations),
      String(settled.reactCommits),
      String(settled.mutations),
      String(settled.mountedViews),
    ]),
  ];
  const widths = lines[0]!.map((_, column) =>
    Math.max(...lines.map((line) => line[column]!.length)),
  );
  const format = (line: string[]) =>
    line
      .map((text, column) =>
        column === 0 ? text.padEnd(widths[column]!) : text.padStart(widths[column]!),
      )
      .join('  ');
  console.log(
    'Android bundle in the boot harness: React commits and host-view operations (counts)',
  );
  console.log(format(lines[0]!));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines.slice(1)) console.log(format(line));
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') exportAndroid(ANDROID_EXPORT_DIR);
  const bank = await startBankServer({ host: '127.0.0.1', port: 0, seed: 1 });
  try {
    const counts = await androidCounts(ANDROID_EXPORT_DIR, bank.url);
    printAndroidCounts(counts);
    const resultsPath = join(ROOT, 'bench/results.json');
    const results = JSON.parse(await readFile(resultsPath, 'utf8')) as Record<string, unknown>;
    results.androidCounts = { measuredAt: new Date().toISOString(), counts };
    await writeFile(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    await bank.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
