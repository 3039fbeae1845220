/*
 * Runs checkExport against throwaway export directories whose source maps list only chosen module
 * paths, so no real bundle is built. Each case writes a directory, records it for removal after
 * the last test, and compares the whole list of problems.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkExport } from './checkExport';

// The files of an Android export that the check reads: the bundle's source map and the config.
function exportOf(sources: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-export-'));
  const bundles = join(dir, '_expo', 'static', 'js', 'android');
  mkdirSync(bundles, { recursive: true });
  // Empty but required: loadBuild throws when no name in the folder ends in .js, and
  // entry-0.js.map does not.
  writeFileSync(join(bundles, 'entry-0.js'), '');
  // Without sourcesContent, flatten fills in null and the native view check skips every module, so
  // only paths matter here.
  const map = { sections: sources.map((source) => ({ map: { sources: [source] } })) };
  writeFileSync(join(bundles, 'entry-0.js.map'), JSON.stringify(map));
  writeFileSync(join(dir, 'app.config.json'), '{}');
  return dir;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const check = (sources: string[]) => {
  const dir = exportOf(sources);
  dirs.push(dir);
  return checkExport(dir);
};

/**
 * The /metro/ paths contain no /node_modules/, so packagePath gives undefined for them and they
 * count towards no package.
 */
const SOUND = [
  '/node_modules/@sentry/browser/build/npm/esm/prod/index.js',
  '/node_modules/@sentry/core/build/esm/index.js',
  '/metro/sentryReplayLeftOut.js',
  '/metro/sentryAttributes.js',
];

describe('checkExport', () => {
  it('passes an export that takes the stand-ins', () => {
    expect(check(SOUND)).toEqual([]);
  });

  it.each([
    ['@sentry/replay', '/node_modules/@sentry/replay/build/npm/esm/index.js'],
    ['@sentry/replay-canvas', '/node_modules/@sentry/replay-canvas/build/npm/esm/index.js'],
    ['@sentry/feedback', '/node_modules/@sentry/feedback/build/npm/esm/index.js'],
    ['@sentry/conventions', '/node_modules/@sentry/conventions/dist/attributes.mjs'],
    ['expo-symbols', '/node_modules/expo-symbols/build/index.js'],
  ])('fails an export that bundles %s', (pkg, source) => {
    // Exact equality also shows that the added path raises no package-twice problem.
    expect(check([...SOUND, source])).toEqual([
      `${pkg} is bundled, though metro.config.js leaves it out of the Android build`,
    ]);
  });
});
