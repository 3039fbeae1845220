// The Android control's project: `bench/androidControl` as its sources, the app's installed
// packages and its compiler settings (the React Compiler on), no router and no app code; exported
// as the boot harness exports the app, plain JavaScript with its source map.
import { existsSync } from 'node:fs';
import { cp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { exportAndroid } from '../android-boot/build';
import { OUT, ROOT } from './projects';

export const ANDROID_CONTROL_DIR = join(OUT, '.android-control');
export const ANDROID_CONTROL_EXPORT_DIR = join(OUT, 'android-control-js');

export async function exportAndroidControl(): Promise<void> {
  await rm(join(ANDROID_CONTROL_DIR, 'src'), { recursive: true, force: true });
  await mkdir(ANDROID_CONTROL_DIR, { recursive: true });
  await cp(join(ROOT, 'bench/androidControl'), join(ANDROID_CONTROL_DIR, 'src'), {
    recursive: true,
  });
  if (!existsSync(join(ANDROID_CONTROL_DIR, 'node_modules')))
    await symlink(join(ROOT, 'node_modules'), join(ANDROID_CONTROL_DIR, 'node_modules'));
  await writeFile(
    join(ANDROID_CONTROL_DIR, 'package.json'),
    JSON.stringify({ name: 'korvane-android-control', main: 'src/index.tsx', private: true }),
  );
  await writeFile(
    join(ANDROID_CONTROL_DIR, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Android control',
        slug: 'korvane-android-control',
        platforms: ['android'],
        android: { package: 'app.korvane.control' },
        experiments: { reactCompiler: true },
      },
    }),
  );
  exportAndroid(ANDROID_CONTROL_EXPORT_DIR, {}, ANDROID_CONTROL_DIR);
}
