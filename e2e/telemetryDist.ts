// Where the telemetry web build goes, and its lock: apart from the journey fixtures, so the global
// setup can discard a build left from an earlier run without loading them.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { REPO_ROOT, SKIP_BUILD } from './environment';

export const TELEMETRY_DIST = resolve(
  REPO_ROOT,
  process.env.E2E_TELEMETRY_DIST || 'e2e-results/web-build-telemetry',
);

// Workers that need the build at once: the first exports, the others wait for it.
export const LOCK_DIR = `${TELEMETRY_DIST}.lock`;

/** Called once per run, before any worker starts: a build left from an earlier run is stale. */
export function discardStaleTelemetryBuild(): void {
  rmSync(LOCK_DIR, { recursive: true, force: true });
  if (!SKIP_BUILD) rmSync(TELEMETRY_DIST, { recursive: true, force: true });
}
