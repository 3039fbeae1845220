// `expo prebuild` of the app's own configuration into a scratch copy of the project, so tests read
// the Android project a build would get without leaving android/ in the repo.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const root = path.resolve(__dirname, '..');
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'assets',
];

/** Prebuilds Android in a fresh folder and gives the folder; `env` joins the build's own. */
export async function prebuildScratch(env: Record<string, string> = {}): Promise<string> {
  const scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'korvane-prebuild-'));
  await Promise.all(
    PROJECT_FILES.map((file) =>
      fs.cp(path.join(root, file), path.join(scratch, file), { recursive: true }),
    ),
  );
  await fs.symlink(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    { cwd: scratch, env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  return scratch;
}

export async function removeScratch(scratch: string | undefined): Promise<void> {
  if (scratch) await fs.rm(scratch, { recursive: true, force: true });
}
