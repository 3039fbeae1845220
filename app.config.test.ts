/*
 * Runs the app's configuration function on a small base config under chosen environment variables
 * and checks the plugins and Android version code that come out. The version arithmetic is also
 * tested directly, for its values, its order and the versions it refuses. The last group turns to
 * the real app.json and eas.json, so a change to those files alone can fail here.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { versionCodeOf } from './app.config';
import appJson from './app.json';
import easJson from './eas.json';

const base = {
  name: 'Korvane',
  slug: 'korvane',
  version: '1.0.0',
  plugins: ['expo-router'],
} as ExpoConfig;
/**
 * The configuration reads `process.env` when it is called, so the variables must be in place
 * before the call. The given values win over those of the process, and `finally` puts the old
 * environment back even when the version is refused and the call throws.
 */
const configFor = (env: Record<string, string>) => {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    return appConfig({ config: base } as ConfigContext);
  } finally {
    process.env = saved;
  }
};

describe('the build configuration', () => {
  // The DSN is trimmed before it is compared, so two spaces count as none, and an organisation
  // alone does not bring the plugin in.
  it.each([
    ['no DSN', {}],
    ['a blank DSN', { EXPO_PUBLIC_SENTRY_DSN: '  ', SENTRY_ORG: 'korvane' }],
  ])('leaves the plugins as they are with %s', (_case, env) => {
    expect(configFor(env).plugins).toEqual(['expo-router']);
  });

  // The empty SENTRY_URL is filtered out, so the options have no `url` key, and the new entry
  // follows the plugins already there.
  it("adds Sentry's Expo plugin with a DSN, its Android Gradle plugin on, taking only the settings given", () => {
    const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42';
    expect(
      configFor({
        EXPO_PUBLIC_SENTRY_DSN: dsn,
        SENTRY_ORG: 'korvane',
        SENTRY_PROJECT: 'app',
        SENTRY_URL: '',
      }).plugins,
    ).toEqual([
      'expo-router',
      [
        '@sentry/react-native/expo',
        {
          organization: 'korvane',
          project: 'app',
          experimental_android: { enableAndroidGradlePlugin: true },
        },
      ],
    ]);
  });

  it('never writes the upload token into the configuration', () => {
    // The DSN is set so that the plugin's options are really built; without one the token would be
    // absent for a trivial reason.
    const config = configFor({
      EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/42',
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
    });
    expect(JSON.stringify(config)).not.toContain('sntrys_secret');
  });
});

describe('the Android version code', () => {
  // 0.9.12 gives 0 + 9 × 1,000 + 12 = 9,012. The last row is the highest version accepted, as each
  // part stands at its limit.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.9.12', 9_012],
    ['2099.999.999', 2_099_999_999],
  ])('of %s is %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('rises with every release, whichever part moves', () => {
    const releases = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = releases.map(versionCodeOf);
    // The comparator makes the sort numeric. 1.10.0 gives 1,010,000 and must come after 1.1.0 with
    // 1,001,000.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting alone would accept two equal neighbours; the set shows that no two releases share a
    // code.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // The first four do not have the three-number form, undefined being read as an empty text. The
  // other three do, but fail the range check: a minor above 999, a major above 2099, and a sum of
  // zero. Both errors contain "app version".
  it.each([undefined, '1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', '2100.0.0', '0.0.0'])(
    'refuses the version %s, which gives no code Play takes',
    (version) => {
      expect(() => versionCodeOf(version)).toThrow(/app version/);
    },
  );

  it("is written into the app's configuration", () => {
    expect(configFor({}).android?.versionCode).toBe(1_000_000);
  });
});

describe('the one source of the version code', () => {
  it("is the app's version, for a build made here and on the build service alike", () => {
    expect(easJson.cli.appVersionSource).toBe('local');
    // The key's mere presence counts, so a profile with `autoIncrement` set to false is listed
    // too.
    const counting = Object.entries(easJson.build).filter(
      ([, profile]) => 'autoIncrement' in profile,
    );
    expect(counting).toEqual([]);
    const config = appConfig({ config: appJson.expo } as unknown as ConfigContext);
    expect(config.android?.versionCode).toBe(versionCodeOf(appJson.expo.version));
  });
});
