/*
 * Reads useRoutesAtHand.web.ts as text and compares the paths in its prefetch calls with the files
 * under the app folder, so a route listed on one side alone fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const APP = resolve(__dirname, '../app');

function routeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(join(folder, entry.name))
      : [relative(APP, join(folder, entry.name)).replace(/\.tsx?$/, '')],
  );
}

describe('the routes fetched as the browser starts', () => {
  it('are every route file, so that none is missing offline', () => {
    const source = readFileSync(resolve(__dirname, 'useRoutesAtHand.web.ts'), 'utf8');
    // Both sides end up relative to the app folder: '../app/saved/index' becomes 'saved/index'.
    const fetched = [...source.matchAll(/__prefetchImport\('([^']+)'\)/g)].map((match) =>
      relative(APP, resolve(__dirname, match[1]!)),
    );
    expect(fetched.sort()).toEqual(routeFiles(APP).sort());
  });
});
