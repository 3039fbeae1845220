// Reads the app/build.gradle that `expo prebuild` writes: which key signs a release, where the key
// comes from, and the version code Play sees.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { gradleBlock } from './gradleBlocks';
import { prebuildScratch, removeScratch } from './prebuildScratch';
import { signReleaseWithUploadKey, UPLOAD_KEY_VARIABLES } from './withReleaseSigning';

// Set while prebuild runs: none of it may end up in the native project.
const BUILD_ENV = {
  KORVANE_UPLOAD_STORE_FILE: '/keys/korvane-upload.jks',
  KORVANE_UPLOAD_STORE_PASSWORD: 'store-secret-81',
  KORVANE_UPLOAD_KEY_ALIAS: 'korvane-upload',
  KORVANE_UPLOAD_KEY_PASSWORD: 'key-secret-82',
};

let scratch: string;
let gradle: string;

beforeAll(async () => {
  // The key variables are set during prebuild so that the leak test below has real values to
  // search for.
  scratch = await prebuildScratch(BUILD_ENV);
  gradle = await fs.readFile(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
}, 120_000);

afterAll(() => removeScratch(scratch));

describe('the release build that prebuild writes', () => {
  it('signs a release with the release signing config, never the debug key', () => {
    // The full path matters, since signingConfigs has a release block too. A missing block gives
    // undefined, which toMatch rejects.
    const release = gradleBlock(gradle, 'android', 'buildTypes', 'release');
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
  });

  it('keeps the debug build on the debug key', () => {
    expect(gradleBlock(gradle, 'android', 'buildTypes', 'debug')).toMatch(
      /signingConfig signingConfigs\.debug/,
    );
  });

  it('reads the upload key from the environment when Gradle runs', () => {
    const signing = gradleBlock(gradle, 'android', 'signingConfigs', 'release') ?? '';
    for (const variable of UPLOAD_KEY_VARIABLES) {
      // The lookup itself must stand in the script: Gradle then reads the key at build time, and
      // prebuild has no need to write its value.
      expect(signing).toContain(`System.getenv('${variable}')`);
    }
    // A block copied from the debug config and only partly changed would still hold one of these
    // literals.
    expect(signing).not.toMatch(/debug\.keystore|androiddebugkey|'android'/);
  });

  it('writes none of the key settings of the environment into the project', async () => {
    // The recursive listing gives paths relative to android/, which the join below relies on. Only
    // text formats are read, picked by extension.
    const files = await fs.readdir(path.join(scratch, 'android'), { recursive: true });
    const texts = await Promise.all(
      files
        .filter((file) => /\.(gradle|properties|xml|json)$/.test(file))
        .map((file) => fs.readFile(path.join(scratch, 'android', file), 'utf8')),
    );
    // The store path and the key alias are searched for as well as the passwords.
    for (const value of Object.values(BUILD_ENV)) {
      expect(texts.filter((text) => text.includes(value))).toEqual([]);
    }
  });

  it('stops a release build without a complete key, or with the debug key', () => {
    // Cutting the script here keeps matches further up, such as the debug config's alias, from
    // counting. If the task name is absent, indexOf gives -1 and the slice holds just the last
    // character, so the expectations below fail.
    const check = gradle.slice(gradle.indexOf("it.name == 'preReleaseBuild'"));
    expect(check).toMatch(/throw new GradleException\("A release build needs the upload key/);
    expect(check).toMatch(/signing\.keyAlias == 'androiddebugkey'/);
    expect(check).toMatch(/signing\.storeFile == null/);
  });

  it('shrinks a release: R8 on the code, unused resources left out, the keep rules in place', async () => {
    const android = path.join(scratch, 'android');
    const properties = await fs.readFile(path.join(android, 'gradle.properties'), 'utf8');
    // Shrinking depends on a chain: the property set here, the variable that reads it through
    // findProperty, and the release block that uses the variable. A break in any link would leave
    // the code unshrunk, so each is checked.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const release = gradleBlock(gradle, 'android', 'buildTypes', 'release') ?? '';
    expect(release).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    // The pattern must span line breaks, which a plain dot would not do.
    expect(release).toMatch(/enableShrinkResourcesInReleaseBuilds[\s\S]*shrinkResources/);
    expect(gradle).toMatch(
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    );
    const rules = await fs.readFile(path.join(android, 'app', 'proguard-rules.pro'), 'utf8');
    // Reanimated and screens ship rules of their own (withLibraryKeepRules.test.ts).
    for (const kept of ['io.sentry.react', 'com.swmansion.gesturehandler']) {
      // These packages are not in SELF_KEEPING_PACKAGES, so withLibraryKeepRules has to leave
      // their blanket rules alone.
      expect(rules).toContain(`-keep class ${kept}.** { *; }`);
    }
    expect(rules).toContain('-keepattributes SourceFile,LineNumberTable');
  });

  it('gives the version code derived from the app version', () => {
    const defaults = gradleBlock(gradle, 'android', 'defaultConfig') ?? '';
    // Version 1.0.0 gives 1000000, and the line anchor rejects a longer number such as 10000000.
    // Both expectations have to move with the app version. Play refuses an upload whose code is
    // not higher than the earlier ones.
    expect(defaults).toMatch(/^\s*versionCode 1000000$/m);
    expect(defaults).toMatch(/^\s*versionName "1\.0\.0"$/m);
  });
});

describe('signReleaseWithUploadKey', () => {
  it('leaves a script it has patched as it is', () => {
    // The input is already patched, as prebuild ran the plugin on it. A second pass must neither
    // add the blocks again nor throw because the template's original text is gone.
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  it('fails the prebuild when the template no longer has the block it replaces', () => {
    // This script has a release build type but no signingConfigs. Throwing matters because
    // returning it unchanged would let the build go on without the upload key configured.
    expect(() => signReleaseWithUploadKey('android { buildTypes { release { } } }')).toThrow(
      /no debug signing config/,
    );
  });
});
