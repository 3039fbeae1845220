// The Android export the harness runs: the release bundle as plain JavaScript (Node's V8 cannot
// run Hermes bytecode) with its source map, and the app configuration a native build embeds.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILT_API_BASE, REPO_ROOT } from './environment';
import type { AppBuild } from './phone';

const BUNDLE_DIR = join('_expo', 'static', 'js', 'android');
const APP_CONFIG = 'app.config.json';

function run(args: string[], env: Record<string, string>, cwd: string): string {
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
  }
  return result.stdout;
}

/**
 * `settings` are compiled in over the environment's (a build with telemetry switched on);
 * `projectDir` is the app's checkout unless the bench builds its control the same way.
 */
export function exportAndroid(
  outputDir: string,
  settings: Record<string, string> = {},
  projectDir = REPO_ROOT,
): void {
  const env = { CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: BUILT_API_BASE, ...settings };
  run(
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    env,
    projectDir,
  );
  // What expo-constants' build step embeds in a native app: the public configuration.
  writeFileSync(
    join(outputDir, APP_CONFIG),
    run(['expo', 'config', '--type', 'public', '--json'], env, projectDir),
  );
}

export function hasBuild(outputDir: string): boolean {
  return existsSync(join(outputDir, APP_CONFIG)) && existsSync(join(outputDir, BUNDLE_DIR));
}

function bundleFile(outputDir: string, suffix: string): string {
  const dir = join(outputDir, BUNDLE_DIR);
  const found = readdirSync(dir).find((name) => name.endsWith(suffix));
  if (!found) throw new Error(`No ${suffix} file in ${dir}`);
  return join(dir, found);
}

export function loadBuild(outputDir: string): AppBuild & { sourceMapPath: string } {
  return {
    bundlePath: bundleFile(outputDir, '.js'),
    sourceMapPath: bundleFile(outputDir, '.js.map'),
    appConfig: JSON.parse(readFileSync(join(outputDir, APP_CONFIG), 'utf8')) as Record<
      string,
      unknown
    >,
  };
}
