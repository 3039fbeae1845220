// R8 keep rules of the app's own project that only stop shrinking. The project template keeps
// whole packages of react-android and reanimated; those libraries, like screens, worklets and
// expo-image, ship consumer rules of their own that keep what they reach by name, so a blanket
// `-keep class <package>.** { *; }` of ours keeps every unused class of them too. Such rules are
// taken out of `android/app/proguard-rules.pro`; the rules for modules that ship none stay.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** The Java packages of the libraries that carry their own consumer rules. */
export const SELF_KEEPING_PACKAGES = [
  'com.facebook.react',
  'com.swmansion.reanimated',
  'com.swmansion.worklets',
  'com.swmansion.rnscreens',
  'expo.modules.image',
];

const BLANKET_KEEP = /^-keep class ([\w.]+)\.\*\* \{ \*; \}$/;
/** The template's heading over its reanimated rule, left with nothing under it. */
const ORPHANED_HEADING = '# react-native-reanimated';

function isSelfKeeping(line: string): boolean {
  const kept = BLANKET_KEEP.exec(line.trim())?.[1];
  return (
    kept !== undefined &&
    SELF_KEEPING_PACKAGES.some((pkg) => kept === pkg || kept.startsWith(`${pkg}.`))
  );
}

export function withoutSelfKeepingRules(rules: string): string {
  return rules
    .split('\n')
    .filter((line) => line.trim() !== ORPHANED_HEADING && !isSelfKeeping(line))
    .join('\n');
}

const withLibraryKeepRules: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.join(config.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      await fs.writeFile(file, withoutSelfKeepingRules(await fs.readFile(file, 'utf8')));
      return config;
    },
  ]);

// Expo's plugin loader takes a file's default export.
export default withLibraryKeepRules;
