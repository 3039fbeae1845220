// Reads the Android project that `expo prebuild` writes, with and without a DSN: the R8 rules
// that reach the release build, and whether its mapping goes to the error reporter.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { prebuildScratch, removeScratch, root } from './prebuildScratch';
import { SELF_KEEPING_PACKAGES, withoutSelfKeepingRules } from './withLibraryKeepRules';

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42';
const SENTRY_GRADLE_PLUGIN = 'apply plugin: "io.sentry.android.gradle"';

/**
 * The folders of the two prebuilt projects. Both are assigned together once both prebuilds
 * succeed; after a failure they stay undefined, which removeScratch takes without doing anything.
 */
let reporting: string | undefined;
let plain: string | undefined;

/**
 * Paths are relative to the generated android/ folder. Call it from inside a test, since the
 * folders exist only after beforeAll.
 */
const read = (scratch: string | undefined, file: string) =>
  fs.readFile(path.join(scratch!, 'android', file), 'utf8');

beforeAll(async () => {
  // The prebuilds can run side by side because each gets its own temporary folder. The plain one
  // sets the variable too instead of omitting it: prebuildScratch lays its argument over
  // process.env, so a DSN in the shell would otherwise reach that project.
  [reporting, plain] = await Promise.all([
    prebuildScratch({ EXPO_PUBLIC_SENTRY_DSN: DSN }),
    prebuildScratch({ EXPO_PUBLIC_SENTRY_DSN: '' }),
  ]);
}, 120_000);

afterAll(() => Promise.all([removeScratch(reporting), removeScratch(plain)]));

describe("R8's mapping", () => {
  it('goes to the error reporter with each release build when a DSN is set', async () => {
    const app = await read(reporting, 'app/build.gradle');
    expect(app).toContain(SENTRY_GRADLE_PLUGIN);
    expect(app).toMatch(/includeProguardMapping = true/);
    // The script has to call the function, so whether to upload is settled when Gradle runs and
    // not at prebuild.
    expect(app).toMatch(/autoUploadProguardMapping = shouldSentryAutoUpload\(\)/);
    expect(app).toMatch(/includeSourceContext = false/);
    // Applying the plugin in app/build.gradle works only if the root script puts it on the build's
    // classpath, so both files are checked.
    expect(await read(reporting, 'build.gradle')).toMatch(
      /io\.sentry:sentry-android-gradle-plugin/,
    );
  });

  it('stays out of a build without a DSN', async () => {
    expect(await read(plain, 'app/build.gradle')).not.toContain(SENTRY_GRADLE_PLUGIN);
    expect(await read(plain, 'build.gradle')).not.toContain('sentry-android-gradle-plugin');
  });
});

describe('the keep rules of the release build', () => {
  // Gives the package of each rule that keeps a whole package: "-keep class io.sentry.react.** {
  // *; }" yields "io.sentry.react". A rule for a single class does not match.
  const blanketKeeps = (rules: string) =>
    [...rules.matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}$/gm)].map((match) => match[1]);

  it('keep no whole package of a library that ships its own rules', async () => {
    const kept = blanketKeeps(await read(plain, 'app/proguard-rules.pro'));
    // The added dot limits the prefix to real subpackages: com.facebook.react.turbomodule counts
    // as self-keeping, com.facebook.reactnative does not.
    const selfKeeping = kept.filter((pkg) =>
      SELF_KEEPING_PACKAGES.some((own) => pkg === own || pkg!.startsWith(`${own}.`)),
    );
    expect(selfKeeping).toEqual([]);
  });

  it('still keep the modules found by name that ship none, and the line tables', async () => {
    const rules = await read(plain, 'app/proguard-rules.pro');
    // The list is exact, so a blanket rule that appears or disappears fails here. Sorting makes
    // the order in the rules file irrelevant.
    expect(blanketKeeps(rules).sort()).toEqual([
      'com.reactnativecommunity.asyncstorage',
      'com.reactnativecommunity.netinfo',
      'com.swmansion.gesturehandler',
      'com.th3rdwave.safeareacontext',
      'io.sentry.react',
    ]);
    // Without these attributes a release stack trace cannot be traced back to source lines, even
    // with the mapping.
    expect(rules).toContain('-keepattributes SourceFile,LineNumberTable');
  });

  // Where a library's own rules live: dropping ours is sound only while each still ships them.
  it.each([
    ['com.facebook.react', 'react-native/ReactAndroid/build.gradle.kts'],
    ['com.swmansion.reanimated', 'react-native-reanimated/android/build.gradle.kts'],
    ['com.swmansion.worklets', 'react-native-worklets/android/build.gradle.kts'],
    ['com.swmansion.rnscreens', 'react-native-screens/android/build.gradle'],
    ['expo.modules.image', 'expo-image/android/build.gradle'],
  ])('are left to %s, which ships consumer rules', async (pkg, buildFile) => {
    expect(SELF_KEEPING_PACKAGES).toContain(pkg);
    const build = await fs.readFile(path.join(root, 'node_modules', buildFile), 'utf8');
    // The parenthesis is optional because Groovy scripts may omit it and Kotlin ones may not.
    // Without a match the empty array leaves rulesFile undefined, so the next line reports it
    // instead of the destructuring throwing.
    const [, rulesFile] = /consumerProguardFiles\(?\s*["']([^"']+)["']/.exec(build) ?? [];
    expect(rulesFile).toBeDefined();
    // Gradle resolves the name against the module's own folder, hence the dirname of the build
    // file.
    const rules = path.join(root, 'node_modules', path.dirname(buildFile), rulesFile!);
    expect((await fs.stat(rules)).size).toBeGreaterThan(0);
  });
});

describe('taking the blanket rules out', () => {
  it.each([
    ['-keep class com.swmansion.reanimated.** { *; }', ''],
    ['-keep class com.facebook.react.turbomodule.** { *; }', ''],
    ['  -keep class expo.modules.image.** { *; }', ''],
    ['-keep class com.swmansion.gesturehandler.** { *; }', 'kept'],
    ['-keep class com.facebook.reactnative.other.** { *; }', 'kept'],
    ['-keep class com.swmansion.rnscreens.ScreenFragment { *; }', 'kept'],
    ['-keepattributes SourceFile,LineNumberTable', 'kept'],
  ])('%s: %s', (line, outcome) => {
    const rules = `# heading\n${line}\n`;
    // Removing a rule takes its line break along: three split parts become two, and joining them
    // gives the heading with its newline.
    expect(withoutSelfKeepingRules(rules)).toBe(outcome === 'kept' ? rules : '# heading\n');
  });
});
