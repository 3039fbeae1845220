// Release exports of an Expo project and the byte sizes that a phone or a browser pays for.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startScripts } from './modules';

export type Platform = 'android' | 'web';

/** What a phone installs, and what a browser fetches: at start, and with the scripts loaded on demand. */
export type BundleSizes = {
  hermesBytes: number;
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
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (platform === 'web') args.push('--source-maps');
  await run('npx', args, projectDir, { CI: '1', EXPO_OFFLINE: '1', ...env });
  if (stamp) await writeFile(stampFile, stamp);
}

async function filesUnder(dir: string, ending: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true });
  return entries.filter((entry) => entry.endsWith(ending)).map((entry) => join(dir, entry));
}

export type WebSizes = Omit<BundleSizes, 'hermesBytes'>;

/** What a browser fetches of a web export: at start, and with the scripts loaded on demand. */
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

export async function bundleSizes(androidDir: string, webDir: string): Promise<BundleSizes> {
  const hbc = await filesUnder(join(androidDir, '_expo/static/js/android'), '.hbc');
  if (hbc.length === 0) throw new Error(`No bundle in ${androidDir}`);
  let hermesBytes = 0;
  for (const file of hbc) hermesBytes += (await stat(file)).size;
  return { hermesBytes, ...(await webSizes(webDir)) };
}
