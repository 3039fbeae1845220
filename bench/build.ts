// Release exports of an Expo project and the byte sizes that a phone or a browser pays for.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startScripts } from './modules';
import { packageBytes, type SectionedSourceMap } from './packageBytes';

/** Android as a phone installs it (Hermes bytecode), Android as minified JavaScript, and web. */
export type Platform = 'android' | 'android-js' | 'web';

const PLATFORM_ARGS: Record<Platform, string[]> = {
  android: ['--platform', 'android'],
  // The bytes per package are read off the source map of the JavaScript the bytecode is made of.
  'android-js': ['--platform', 'android', '--no-bytecode', '--source-maps'],
  web: ['--platform', 'web', '--source-maps'],
};

/**
 * What a phone installs, and what a browser fetches: at start, and with the scripts loaded on
 * demand; and the Android bundle's minified JavaScript, in all and per package.
 */
export type BundleSizes = {
  hermesBytes: number;
  androidJsBytes: number;
  androidJsPackageBytes: Record<string, number>;
  webJsBytes: number;
  webJsGzipBytes: number;
  webStartGzipBytes: number;
};

export function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${command} ${args.join(' ')} in ${cwd} exited ${code}:\n${output.slice(-3000)}`,
            ),
          ),
    );
  });
}

/** Hash of the inputs that decide an export; an unchanged stamp lets a run reuse the last one. */
export async function fingerprint(parts: string[]): Promise<string> {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(existsSync(part) ? await readFile(part) : part);
  return hash.digest('hex');
}

/**
 * Exports one platform of the project into `outDir`, offline and as a release build. With a
 * `stamp`, an export whose stamp file matches is kept as it is.
 */
export async function exportPlatform(
  projectDir: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string> = {},
  stamp?: string,
): Promise<void> {
  const stampFile = join(outDir, '.bench-stamp');
  if (stamp && existsSync(stampFile) && (await readFile(stampFile, 'utf8')) === stamp) return;
  const args = ['expo', 'export', ...PLATFORM_ARGS[platform], '--output-dir', outDir, '--clear'];
  await run('npx', args, projectDir, { CI: '1', EXPO_OFFLINE: '1', ...env });
  if (stamp) await writeFile(stampFile, stamp);
}

async function filesUnder(dir: string, ending: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true });
  return entries.filter((entry) => entry.endsWith(ending)).map((entry) => join(dir, entry));
}

export type WebSizes = Pick<BundleSizes, 'webJsBytes' | 'webJsGzipBytes' | 'webStartGzipBytes'>;

/** What a browser fetches of a web export: at start, and with the scripts loaded on demand. */
/** The gzipped bytes of the named scripts of a web export: those a page loaded as it started. */
export async function startGzipBytes(webDir: string, scripts: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const script of new Set(scripts)) {
    if (script === '') continue;
    const body = await readFile(join(webDir, '_expo/static/js/web', script));
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return bytes;
}

export async function webSizes(webDir: string): Promise<WebSizes> {
  const js = await filesUnder(join(webDir, '_expo/static/js/web'), '.js');
  if (js.length === 0) throw new Error(`No bundle in ${webDir}`);
  const atStart = new Set(await startScripts(webDir));
  let webJsBytes = 0;
  let webJsGzipBytes = 0;
  let webStartGzipBytes = 0;
  for (const file of js) {
    const body = await readFile(file);
    const gzipBytes = gzipSync(body, { level: 9 }).length;
    webJsBytes += body.length;
    webJsGzipBytes += gzipBytes;
    if (atStart.has(basename(file))) webStartGzipBytes += gzipBytes;
  }
  return { webJsBytes, webJsGzipBytes, webStartGzipBytes };
}

type AndroidJsSizes = Pick<BundleSizes, 'androidJsBytes' | 'androidJsPackageBytes'>;

/** The minified Android bundle of an `android-js` export, in all and per package. */
export async function androidJsSizes(androidJsDir: string): Promise<AndroidJsSizes> {
  const [bundle] = await filesUnder(join(androidJsDir, '_expo/static/js/android'), '.js');
  if (!bundle) throw new Error(`No bundle in ${androidJsDir}`);
  const code = await readFile(bundle, 'utf8');
  const map = JSON.parse(await readFile(`${bundle}.map`, 'utf8')) as SectionedSourceMap;
  return {
    androidJsBytes: Buffer.byteLength(code),
    androidJsPackageBytes: Object.fromEntries(packageBytes(code, map)),
  };
}

export type ExportDirs = { android: string; androidJs: string; web: string };

export async function bundleSizes(dirs: ExportDirs): Promise<BundleSizes> {
  const hbc = await filesUnder(join(dirs.android, '_expo/static/js/android'), '.hbc');
  if (hbc.length === 0) throw new Error(`No bundle in ${dirs.android}`);
  let hermesBytes = 0;
  for (const file of hbc) hermesBytes += (await stat(file)).size;
  return {
    hermesBytes,
    ...(await androidJsSizes(dirs.androidJs)),
    ...(await webSizes(dirs.web)),
  };
}
