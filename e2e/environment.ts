// Where the journeys find their build, their ports and their browser; each can be set from
// the environment so that several runs can share a machine.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..');

export const RESULTS_DIR = resolve(REPO_ROOT, 'e2e-results');

/** The exported web build the journeys load. */
export const DIST_DIR = resolve(REPO_ROOT, process.env.E2E_DIST || 'e2e-results/web-build');

/**
 * The API base compiled into the journey build. It is the local bank's default address, so the
 * build also works as it stands against `npm run bank`; each worker's web server answers the
 * scripts with its own bank's address in its place.
 */
export const BUILT_API_BASE = 'http://127.0.0.1:8787/wp-json/korvane/v1';

export const API_BASE_PATH = '/wp-json/korvane/v1';

/** Reuse the build in DIST_DIR instead of exporting it again. */
export const SKIP_BUILD = process.env.E2E_SKIP_BUILD === '1';

function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port: "${text}"`);
  return port;
}

const BANK_PORT_BASE = portSetting('E2E_BANK_PORT', process.env.E2E_BANK_PORT, 8787);
const WEB_PORT_BASE = portSetting('E2E_WEB_PORT', process.env.E2E_WEB_PORT, 8790);

// Workers sit 10 ports apart so the default bases (8787, 8790) never meet; a base of 0 lets
// every worker take any free port.
const WORKER_PORT_STRIDE = 10;

export function workerPorts(workerIndex: number): { bank: number; web: number } {
  const offset = WORKER_PORT_STRIDE * workerIndex;
  return {
    bank: BANK_PORT_BASE === 0 ? 0 : BANK_PORT_BASE + offset,
    web: WEB_PORT_BASE === 0 ? 0 : WEB_PORT_BASE + offset,
  };
}

/** Chromium from CHROMIUM_PATH, else from PATH; undefined when neither has one. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // Not on PATH under this name.
    }
  }
  return undefined;
}
