// Lighthouse's mobile run (its default: a mid-range phone's screen, 4× slower CPU and a slow 4G
// network, simulated) of a page served with compression. Lighthouse is installed into a folder
// of the bench's own, so that the app's lock and its tree of packages stay as they are.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { run } from './build';
import { OUT } from './projects';

// The last release that runs on Node 20; later ones ask for Node 22.
const LIGHTHOUSE_VERSION = '12.8.2';
const LIGHTHOUSE_DIR = join(OUT, '.lighthouse');
const CLI = join(LIGHTHOUSE_DIR, 'node_modules/lighthouse/cli/index.js');

export type LighthouseRun = {
  performance: number;
  totalBlockingTimeMs: number;
  largestContentfulPaintMs: number;
  firstContentfulPaintMs: number;
};

export async function prepareLighthouse(): Promise<void> {
  const installed = join(LIGHTHOUSE_DIR, 'node_modules/lighthouse/package.json');
  if (
    existsSync(installed) &&
    JSON.parse(await readFile(installed, 'utf8')).version === LIGHTHOUSE_VERSION
  )
    return;
  await mkdir(LIGHTHOUSE_DIR, { recursive: true });
  await writeFile(
    join(LIGHTHOUSE_DIR, 'package.json'),
    JSON.stringify({
      name: 'bench-lighthouse',
      private: true,
      dependencies: { lighthouse: LIGHTHOUSE_VERSION },
    }),
  );
  await run('npm', ['install', '--no-audit', '--no-fund'], LIGHTHOUSE_DIR);
}

type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
};

export async function lighthouse(url: string): Promise<LighthouseRun> {
  const output = join(LIGHTHOUSE_DIR, 'last-report.json');
  await run(
    'node',
    [
      CLI,
      url,
      '--output=json',
      `--output-path=${output}`,
      '--only-categories=performance',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    LIGHTHOUSE_DIR,
    { CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  );
  const report = JSON.parse(await readFile(output, 'utf8')) as Report;
  const score = report.categories.performance.score;
  if (report.runtimeError || score === null)
    throw new Error(`Lighthouse could not measure ${url}: ${report.runtimeError?.message}`);
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score * 100,
    totalBlockingTimeMs: audit('total-blocking-time'),
    largestContentfulPaintMs: audit('largest-contentful-paint'),
    firstContentfulPaintMs: audit('first-contentful-paint'),
  };
}
