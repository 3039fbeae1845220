// The build configuration: app.json, plus Sentry's Expo plugin in builds that report errors.
// The plugin wires the release name and the upload of the release bundle's source maps and R8's
// mapping into the native build, so reports from phones point at our sources; the organisation, project and
// server come from SENTRY_ORG, SENTRY_PROJECT and SENTRY_URL, and the upload token from
// SENTRY_AUTH_TOKEN at build time, never from a file of ours. With SENTRY_DSN empty, reporting
// is off and the build is left as app.json makes it.
//
// Android's version code follows the version: every upload to Play needs a higher code, and a
// code derived from "major.minor.patch" rises with each release without a second number to keep.
// It is the one source: the build service takes it from here too (`appVersionSource: "local"` in
// eas.json), so a build made there and one made here never give one release two codes.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function sentryPlugin(env: NodeJS.ProcessEnv): PluginEntry | undefined {
  if ((env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '') return undefined;
  const options = Object.fromEntries(
    (
      [
        ['organization', env.SENTRY_ORG],
        ['project', env.SENTRY_PROJECT],
        ['url', env.SENTRY_URL],
      ] as const
    ).filter(([, value]) => value !== undefined && value !== ''),
  );
  // Its Android Gradle plugin uploads R8's mapping with each release build, so a native crash's
  // frames are named, not obfuscated; source context (our Java and Kotlin sources) stays home.
  return [
    '@sentry/react-native/expo',
    { ...options, experimental_android: { enableAndroidGradlePlugin: true } },
  ];
}

/** major.minor.patch as one rising number: 1.2.3 is 1002003. */
export function versionCodeOf(version: string | undefined): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  if (major === undefined || minor === undefined || patch === undefined) {
    throw new Error(`app version ${version} is not major.minor.patch`);
  }
  if (minor > 999 || patch > 999 || major > 2099 || major + minor + patch === 0) {
    throw new Error(`app version ${version} gives no Android version code`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const sentry = sentryPlugin(process.env);
  return {
    ...config,
    android: { ...config.android, versionCode: versionCodeOf(config.version) },
    plugins: sentry ? [...(config.plugins ?? []), sentry] : config.plugins,
  } as ExpoConfig;
};
