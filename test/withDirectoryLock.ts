// One worker at a time, across the processes of a run: a folder made atomically is the lock, and
// whoever made it runs `work` while the others wait for it to go.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

const POLL_MS = 500;
const GIVE_UP_MS = 300_000;

function takeLock(lockDir: string): boolean {
  mkdirSync(dirname(lockDir), { recursive: true });
  try {
    mkdirSync(lockDir);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'EEXIST') return false;
    throw error;
  }
}

export async function withDirectoryLock(lockDir: string, work: () => void): Promise<void> {
  const started = Date.now();
  while (!takeLock(lockDir)) {
    if (Date.now() - started > GIVE_UP_MS)
      throw new Error(`Another worker held ${lockDir} for too long`);
    await new Promise((wake) => setTimeout(wake, POLL_MS));
  }
  try {
    work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}
