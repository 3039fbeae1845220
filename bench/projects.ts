// The projects a run exports side by side: Expo's default template of the app's SDK, the baseline (the app's
// libraries under one screen), the control (the elements the interactions change, drawn with
// react-native-web alone) and the app itself.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { fingerprint, run } from './build';
import { alignDependencies, newestRelease, sdkMajor, type Dependencies } from './templateVersions';

const execFileAsync = promisify(execFile);

export const ROOT = resolve(__dirname, '..');
export const OUT = join(ROOT, 'bench/out');
// Dot folders: the repository's type check and test crawl skip them.
export const TEMPLATE_DIR = join(OUT, '.template');
export const BASELINE_DIR = join(OUT, '.baseline');
export const CONTROL_DIR = join(OUT, '.control');
async function readJson(path: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(path, 'utf8'));
}

async function installedVersion(name: string): Promise<string | undefined> {
  const path = join(ROOT, 'node_modules', name, 'package.json');
  return existsSync(path) ? ((await readJson(path)).version as string) : undefined;
}

async function newestOfLine(name: string, major: string): Promise<string | undefined> {
  const { stdout } = await execFileAsync('npm', [
    'view',
    `${name}@^${major}.0.0`,
    'version',
    '--json',
  ]);
  const versions: unknown = stdout.trim() ? JSON.parse(stdout) : [];
  return newestRelease(Array.isArray(versions) ? versions : [String(versions)]);
}

/**
 * Fetches the newest template of the app's own SDK from the registry into `dir` and aligns its
 * versions with the app's, so that app and template are the same libraries built alike.
 */
async function fetchTemplate(dir: string): Promise<void> {
  const major = sdkMajor((await installedVersion('expo')) ?? '');
  await mkdir(dir, { recursive: true });
  const { stdout } = await execFileAsync(
    'npm',
    ['pack', `expo-template-default@${major}`, '--json', '--pack-destination', dir],
    { cwd: dir },
  );
  const [{ filename }] = JSON.parse(stdout) as [{ filename: string }];
  await run('tar', ['-xzf', filename, '--strip-components=1'], dir);
  await rm(join(dir, filename));
  const manifest = await readJson(join(dir, 'package.json'));
  for (const field of ['dependencies', 'devDependencies'] as const) {
    const wanted = (manifest[field] ?? {}) as Dependencies;
    const installed = new Map<string, string | undefined>();
    const newest = new Map<string, string | undefined>();
    for (const name of Object.keys(wanted)) {
      installed.set(name, await installedVersion(name));
      if (!installed.get(name)) newest.set(name, await newestOfLine(name, major));
    }
    manifest[field] = alignDependencies(
      wanted,
      (name) => installed.get(name),
      (name) => newest.get(name),
    );
  }
  await writeFile(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
}

/**
 * Creates the template and installs it. A fresh copy is fetched on every run; when it asks for
 * the same packages as the kept one, the kept install (and its lock) stays and the lock's hash
 * lets its exports be reused. Both web and Android exports use the template's own settings but
 * one: web output "single", so that its start-up is timed by what its JavaScript draws, as the
 * app's is.
 */
export async function prepareTemplate(): Promise<string> {
  const fresh = join(OUT, '.template-fresh');
  await rm(fresh, { recursive: true, force: true });
  await fetchTemplate(fresh);
  const wanted = JSON.stringify((await readJson(join(fresh, 'package.json'))).dependencies);
  const kept =
    existsSync(join(TEMPLATE_DIR, 'package-lock.json')) &&
    existsSync(join(TEMPLATE_DIR, 'node_modules')) &&
    JSON.stringify((await readJson(join(TEMPLATE_DIR, 'package.json'))).dependencies) === wanted;
  if (!kept) {
    await rm(TEMPLATE_DIR, { recursive: true, force: true });
    await cp(fresh, TEMPLATE_DIR, { recursive: true });
    await run('npm', ['install', '--no-audit', '--no-fund'], TEMPLATE_DIR);
  }
  await rm(fresh, { recursive: true, force: true });
  const appJson = await readJson(join(TEMPLATE_DIR, 'app.json'));
  const expo = appJson.expo as { web: { output: string } };
  expo.web.output = 'single';
  await writeFile(join(TEMPLATE_DIR, 'app.json'), JSON.stringify(appJson, null, 2));
  return fingerprint([join(TEMPLATE_DIR, 'package-lock.json'), join(TEMPLATE_DIR, 'app.json')]);
}

/**
 * A project beside the app that shares its installed packages and settings and holds only
 * `bench/baseline/app` as its routes.
 */
export async function prepareBaseline(): Promise<string> {
  await rm(join(BASELINE_DIR, 'src'), { recursive: true, force: true });
  await mkdir(join(BASELINE_DIR, 'src'), { recursive: true });
  await cp(join(ROOT, 'bench/baseline/app'), join(BASELINE_DIR, 'src/app'), { recursive: true });
  await shareModules(BASELINE_DIR);
  await writeFile(
    join(BASELINE_DIR, 'package.json'),
    JSON.stringify({
      name: 'korvane-baseline',
      main: 'expo-router/entry',
      version: '1.0.0',
      private: true,
    }),
  );
  const appJson = await readJson(join(ROOT, 'app.json'));
  const expo = appJson.expo as Record<string, unknown> & {
    plugins: unknown[];
    android: Record<string, unknown>;
    web: Record<string, unknown>;
  };
  // Only what decides the JavaScript: no icons or splash pictures to copy, and none of the
  // app's own config plugins, which only write native files and stay in the app's folder.
  expo.plugins = expo.plugins.filter(
    (plugin) => typeof plugin === 'string' && !plugin.startsWith('.'),
  );
  delete expo.icon;
  delete expo.android.adaptiveIcon;
  delete expo.web.favicon;
  await writeFile(join(BASELINE_DIR, 'app.json'), JSON.stringify(appJson, null, 2));
  return fingerprint([
    join(ROOT, 'package-lock.json'),
    join(BASELINE_DIR, 'app.json'),
    join(BASELINE_DIR, 'src/app/_layout.tsx'),
    join(BASELINE_DIR, 'src/app/index.tsx'),
  ]);
}

/** Links the app's installed packages into a project beside it. */
async function shareModules(projectDir: string): Promise<void> {
  if (!existsSync(join(projectDir, 'node_modules')))
    await symlink(join(ROOT, 'node_modules'), join(projectDir, 'node_modules'));
}

/**
 * The control project: `bench/control` as its sources, the app's installed packages, and no
 * router: its entry draws the scene that the page's path names. Web only.
 */
export async function prepareControl(): Promise<string> {
  await rm(join(CONTROL_DIR, 'src'), { recursive: true, force: true });
  await mkdir(CONTROL_DIR, { recursive: true });
  await cp(join(ROOT, 'bench/control'), join(CONTROL_DIR, 'src'), { recursive: true });
  await shareModules(CONTROL_DIR);
  await writeFile(
    join(CONTROL_DIR, 'package.json'),
    JSON.stringify({
      name: 'korvane-control',
      main: 'src/index.tsx',
      version: '1.0.0',
      private: true,
    }),
  );
  await writeFile(
    join(CONTROL_DIR, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Control',
          slug: 'korvane-control',
          platforms: ['web'],
          web: { output: 'single' },
        },
      },
      null,
      2,
    ),
  );
  const sources = (await readdir(join(CONTROL_DIR, 'src')))
    .sort()
    .map((name) => join(CONTROL_DIR, 'src', name));
  return fingerprint([join(ROOT, 'package-lock.json'), join(CONTROL_DIR, 'app.json'), ...sources]);
}

export const AGAINST_DIR = join(OUT, '.against');

/**
 * A checkout of an earlier commit of the app beside it, sharing its installed packages, to be
 * measured in the same run: only ratios within one run mean anything.
 */
export async function prepareAgainst(commit: string): Promise<string> {
  const tar = join(OUT, 'against.tar');
  await rm(AGAINST_DIR, { recursive: true, force: true });
  await mkdir(AGAINST_DIR, { recursive: true });
  await run('git', ['archive', '--format=tar', `--output=${tar}`, commit], ROOT);
  await run('tar', ['-xf', tar, '-C', AGAINST_DIR], ROOT);
  await rm(tar, { force: true });
  await shareModules(AGAINST_DIR);
  return AGAINST_DIR;
}
