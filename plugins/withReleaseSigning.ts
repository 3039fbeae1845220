// The release build's signature. The template signs a release with the debug key, which Play
// refuses and anyone can forge; ours signs it with the upload key named by the build's
// environment, or the release build stops before it starts.
//
// The key never enters the project: the keystore's path, its alias and both passwords are read
// from KORVANE_UPLOAD_* variables when Gradle runs. The build service (EAS) signs with the key it
// keeps: it sets the release signing config itself, and the check at the end accepts any key but
// the debug one, so it holds there too.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const UPLOAD_KEY_VARIABLES = [
  'KORVANE_UPLOAD_STORE_FILE',
  'KORVANE_UPLOAD_STORE_PASSWORD',
  'KORVANE_UPLOAD_KEY_ALIAS',
  'KORVANE_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// Release signing of plugins/withReleaseSigning.ts';

const RELEASE_SIGNING_CONFIG = `
        release {
            ${MARK}: the upload key from the build's environment.
            def storePath = System.getenv('KORVANE_UPLOAD_STORE_FILE')
            if (storePath) {
                storeFile file(storePath)
                storePassword System.getenv('KORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KORVANE_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KORVANE_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_CHECK = `
${MARK}: a release is signed with a key of ours or not built at all.
// Without a complete key Gradle would quietly make an unsigned package; with the debug key, one
// that Play refuses.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def signing = android.buildTypes.release.signingConfig
        def missing = ${JSON.stringify(UPLOAD_KEY_VARIABLES).replace(/"/g, "'")}.findAll { !System.getenv(it) }
        if (signing == null || signing.storeFile == null || !signing.storeFile.exists()
                || !signing.storePassword || !signing.keyAlias || !signing.keyPassword) {
            throw new GradleException("A release build needs the upload key: set \${missing.join(', ')} (see README, Releasing).")
        }
        if (signing.keyAlias == 'androiddebugkey' || signing.storeFile.name == 'debug.keystore') {
            throw new GradleException('A release build is never signed with the debug key (see README, Releasing).')
        }
    }
}
`;

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) {
    throw new Error(`withReleaseSigning: app/build.gradle has no ${what}`);
  }
  return text.replace(pattern, replacement);
}

export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  let patched = replaceOnce(
    gradle,
    /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
    `$1${RELEASE_SIGNING_CONFIG}`,
    'debug signing config',
  );
  patched = replaceOnce(
    patched,
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
  return `${patched.trimEnd()}\n${RELEASE_CHECK}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    }
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents);
    return config;
  });

// Expo's plugin loader takes a file's default export.
export default withReleaseSigning;
