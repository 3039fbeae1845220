// A second Android export with error reporting and analytics switched on, for the journeys that
// watch what the clients send. Its settings name one fixed sink address on loopback; the phone's
// network stand-in sends what goes there to the worker's own sinks, as it sends the API's
// requests to the worker's bank, so one export serves every worker unchanged.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { withDirectoryLock } from '../test/withDirectoryLock';
import { exportAndroid, hasBuild } from './build';
import { checkExport } from './checkExport';
import { REPO_ROOT, SKIP_BUILD } from './environment';

export const TELEMETRY_DIST = resolve(
  REPO_ROOT,
  process.env.ANDROID_BOOT_TELEMETRY_DIST || 'e2e-results/android-telemetry-js',
);

/** The sinks' origin compiled into the build. */
export const BUILT_SINK_ORIGIN = 'http://127.0.0.1:8788';
const SENTRY_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';
const SENTRY_PROJECT_ID = '4242';
const POSTHOG_KEY = 'phc_' + 'bootSinkKey0123456789abcdefghijklmnopqrstuvwxy'.slice(0, 44);

const TELEMETRY_SETTINGS = {
  EXPO_PUBLIC_SENTRY_DSN: `http://${SENTRY_PUBLIC_KEY}@${new URL(BUILT_SINK_ORIGIN).host}/${SENTRY_PROJECT_ID}`,
  EXPO_PUBLIC_POSTHOG_KEY: POSTHOG_KEY,
  EXPO_PUBLIC_POSTHOG_HOST: BUILT_SINK_ORIGIN,
};

// Metro's transform cache does not notice a change of EXPO_PUBLIC_* values: sharing it, this
// build would leave its settings in the next ordinary build and take that build's empty ones.
const TELEMETRY_TMPDIR = resolve(REPO_ROOT, 'e2e-results/.android-telemetry-tmp');
// Workers that need the build at once: the first exports, the others wait for it.
const LOCK_DIR = `${TELEMETRY_DIST}.lock`;

/** Called once per run, before any worker starts: a build left from an earlier run is stale. */
export function discardStaleTelemetryBuild(): void {
  rmSync(LOCK_DIR, { recursive: true, force: true });
  if (!SKIP_BUILD) rmSync(TELEMETRY_DIST, { recursive: true, force: true });
}

function holdsItsSettings(): boolean {
  const bundles = join(TELEMETRY_DIST, '_expo', 'static', 'js', 'android');
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.js'))
    .some((name) =>
      readFileSync(join(bundles, name), 'utf8').includes(TELEMETRY_SETTINGS.EXPO_PUBLIC_SENTRY_DSN),
    );
}

/** The telemetry export's folder, exported now unless this run already has it. */
export async function telemetryBuild(): Promise<string> {
  await withDirectoryLock(LOCK_DIR, () => {
    if (hasBuild(TELEMETRY_DIST)) return;
    mkdirSync(TELEMETRY_TMPDIR, { recursive: true });
    exportAndroid(TELEMETRY_DIST, { ...TELEMETRY_SETTINGS, TMPDIR: TELEMETRY_TMPDIR });
    if (!holdsItsSettings())
      throw new Error('The telemetry export does not hold its DSN: a stale transform cache?');
    // A build with a DSN takes Sentry's Metro config: it must leave out what the other leaves out.
    const problems = checkExport(TELEMETRY_DIST);
    if (problems.length > 0)
      throw new Error(`The telemetry export is unsound:\n${problems.join('\n')}`);
  });
  return TELEMETRY_DIST;
}
