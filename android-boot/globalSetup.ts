// Before any journey: the Android export (unless one may be reused), then the bundle check,
// which fails the run before a phone boots.
import { exportAndroid, hasBuild } from './build';
import { checkExport } from './checkExport';
import { DIST_DIR, SKIP_BUILD } from './environment';
import { discardStaleTelemetryBuild } from './telemetryBuild';

export default function globalSetup(): void {
  // Exported on first use, by the first worker whose journeys need it.
  discardStaleTelemetryBuild();
  if (SKIP_BUILD && hasBuild(DIST_DIR)) {
    console.log(`[android-boot] reusing the Android export in ${DIST_DIR}`);
  } else {
    const started = Date.now();
    exportAndroid(DIST_DIR);
    console.log(
      `[android-boot] exported the Android bundle into ${DIST_DIR} in ${Math.round((Date.now() - started) / 1000)} s`,
    );
  }
  const problems = checkExport(DIST_DIR);
  if (problems.length > 0)
    throw new Error(`The Android bundle is unsound:\n${problems.join('\n')}`);
}
