// Exports the release web build once per run, before any worker starts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { BUILT_API_BASE, DIST_DIR, findChromium, REPO_ROOT, SKIP_BUILD } from './environment';
import { discardStaleTelemetryBuild } from './telemetryDist';

/**
 * Playwright runs this in its main process. The export call blocks, so setup does not return while
 * a build is still being written.
 */
export default function globalSetup(): void {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  // Comes before the reuse check, which therefore sees DIST_DIR as this call leaves it.
  discardStaleTelemetryBuild();
  // Both conditions count: with SKIP_BUILD set but no index.html there, the export still runs.
  if (SKIP_BUILD && existsSync(join(DIST_DIR, 'index.html'))) {
    console.log(`[e2e] reusing the web build in ${DIST_DIR}`);
    return;
  }
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', DIST_DIR],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: BUILT_API_BASE },
      encoding: 'utf8',
    },
  );
  // The status is null when a signal ended the export, and the message then names the signal.
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}).`);
  }
  console.log(
    `[e2e] built the web app into ${DIST_DIR} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
}
