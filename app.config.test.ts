import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from './app.config';

const base = { name: 'Korvane', slug: 'korvane', plugins: ['expo-router'] } as ExpoConfig;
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
  it.each([
    ['no DSN', {}],
    ['a blank DSN', { EXPO_PUBLIC_SENTRY_DSN: '  ', SENTRY_ORG: 'korvane' }],
  ])('leaves the plugins as they are with %s', (_case, env) => {
    expect(configFor(env).plugins).toEqual(['expo-router']);
  });

  it("adds Sentry's Expo plugin with a DSN, taking only the settings given", () => {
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
      ['@sentry/react-native/expo', { organization: 'korvane', project: 'app' }],
    ]);
  });

  it('never writes the upload token into the configuration', () => {
    const config = configFor({
      EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/42',
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
    });
    expect(JSON.stringify(config)).not.toContain('sntrys_secret');
  });
});
