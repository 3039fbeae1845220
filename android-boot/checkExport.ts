// The bundle check on an Android export: `npx tsx android-boot/checkExport.ts [dir]` exports the
// app first unless ANDROID_BOOT_SKIP_BUILD=1 finds one, then exits 1 on any problem.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { LEFT_OUT_PACKAGES } from '../metro/androidStandIns';
import { exportAndroid, hasBuild, loadBuild } from './build';
import { checkBundle, describeProblem, flatten, packagePath, type SourceMap } from './bundleCheck';
import { DIST_DIR, SKIP_BUILD } from './environment';

// Versions npm cannot merge into one install; each is pure JavaScript without native views.
const ALLOWED_INSTALLS: Readonly<Record<string, string>> = {
  'react-is':
    'hoist-non-react-statics (through react-native-gesture-handler) asks for react-is 16, expo-router for 19',
};

// Left out of the Android bundle by metro.config.js: the packages with stand-ins, and the 1 MB
// Material Symbols font that expo-symbols would bring.
const LEFT_OUT = [...LEFT_OUT_PACKAGES, '@expo-google-fonts/material-symbols'];

/** What is wrong with the export's bundle, one description per problem. */
export function checkExport(outputDir: string): string[] {
  const map = JSON.parse(readFileSync(loadBuild(outputDir).sourceMapPath, 'utf8')) as SourceMap;
  const bundled = new Set(flatten(map).sources.map((source) => packagePath(source)?.pkg));
  return [
    ...checkBundle(map, { allowedInstalls: ALLOWED_INSTALLS }).map(describeProblem),
    ...LEFT_OUT.filter((pkg) => bundled.has(pkg)).map(
      (pkg) => `${pkg} is bundled, though metro.config.js leaves it out of the Android build`,
    ),
  ];
}

if (require.main === module) {
  const outputDir = process.argv[2] ? resolve(process.argv[2]) : DIST_DIR;
  if (!(SKIP_BUILD && hasBuild(outputDir))) exportAndroid(outputDir);
  const problems = checkExport(outputDir);
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length === 0 ? `The Android bundle in ${outputDir} holds every package once.` : '',
  );
  process.exitCode = problems.length === 0 ? 0 : 1;
}
