// Where the boot harness finds its build and what it compiles into it; each can be set from
// the environment so that several runs can share a machine.
import { resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..');

/** The plain-JavaScript Android export the journeys run (`expo export --no-bytecode`). */
export const DIST_DIR = resolve(REPO_ROOT, process.env.ANDROID_BOOT_DIST || 'dist-android-js');

/** Failure reports: the screen's texts and host tree of every failed journey. */
export const RESULTS_DIR = resolve(REPO_ROOT, 'e2e-results', 'android-boot');

/**
 * The API base compiled into the build: the local bank's default address, as in the browser
 * journeys. The phone's network stand-in sends requests for its origin to the worker's bank.
 */
export const BUILT_API_BASE = 'http://127.0.0.1:8787/wp-json/korvane/v1';
export const BUILT_API_ORIGIN = new URL(BUILT_API_BASE).origin;

/** Reuse the export in DIST_DIR instead of building it again. */
export const SKIP_BUILD = process.env.ANDROID_BOOT_SKIP_BUILD === '1';

/** Bank port of worker 0 (worker n uses this + n); unset or 0 takes any free port. */
export function bankPort(workerIndex: number): number {
  const base = Number(process.env.ANDROID_BOOT_BANK_PORT || 0);
  if (!Number.isInteger(base) || base < 0 || base > 65535) {
    throw new Error(
      `ANDROID_BOOT_BANK_PORT is not a port: "${process.env.ANDROID_BOOT_BANK_PORT}"`,
    );
  }
  return base === 0 ? 0 : base + workerIndex;
}
