/*
 * Checks the addresses the settings module works out from the environment and the build kind. Its
 * constants are computed once, at load, so the first block reads the ordinary import while the
 * other two set process.env first and then load a fresh copy. Each of those puts the globals back
 * afterwards.
 */
import { API_BASE_URL, POSTHOG_KEY, SENTRY_DSN } from './settings';

describe('settings defaults', () => {
  it('points a development build at the local question-bank server and leaves telemetry off', () => {
    expect(API_BASE_URL).toBe('http://127.0.0.1:8787/wp-json/korvane/v1');
    expect(SENTRY_DSN).toBe('');
    expect(POSTHOG_KEY).toBe('');
  });
});

describe('the API base of a release build', () => {
  const env = process.env;
  const globals = globalThis as { __DEV__?: boolean };
  const wasDev = globals.__DEV__;

  afterEach(() => {
    process.env = env;
    globals.__DEV__ = wasDev;
  });

  /** The settings module as a release build with these EXPO_PUBLIC_* values loads it. */
  function releaseSettings(values: Record<string, string>): typeof import('./settings') {
    // A merged copy replaces process.env, so the original object stays untouched and afterEach
    // restores it by reference.
    process.env = { ...env, ...values };
    // Must be set before the load, since the module picks the local or the release base while it
    // is evaluated.
    globals.__DEV__ = false;
    let settings: typeof import('./settings') | undefined;
    // The isolated registry forces the constants to be computed again. The callback runs
    // synchronously, so settings is assigned by the return.
    jest.isolateModules(() => {
      settings = jest.requireActual('./settings');
    });
    return settings!;
  }

  it.each([
    ['the default site', {}, 'https://korvane.com/wp-json/korvane/v1'],
    [
      'a site with a path',
      { EXPO_PUBLIC_SITE_URL: 'https://staging.korvane.com/app/' },
      'https://staging.korvane.com/wp-json/korvane/v1',
    ],
    [
      'a site given over plain HTTP',
      { EXPO_PUBLIC_SITE_URL: 'http://korvane.example:8443' },
      'https://korvane.example:8443/wp-json/korvane/v1',
    ],
    [
      'a site with a user part',
      { EXPO_PUBLIC_SITE_URL: 'https://me@korvane.example' },
      'https://korvane.example/wp-json/korvane/v1',
    ],
    [
      'a site that is no address',
      { EXPO_PUBLIC_SITE_URL: 'korvane' },
      'https://korvane.com/wp-json/korvane/v1',
    ],
    [
      'an API base of its own',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example/v2/' },
      'https://api.example/v2',
    ],
  ])("is the site's HTTPS origin and the API path: %s", (_case, values, expected) => {
    expect(releaseSettings(values).API_BASE_URL).toBe(expected);
  });
});

describe('the privacy policy address', () => {
  const env = process.env;
  afterEach(() => {
    process.env = env;
  });

  // Unlike the API base, this address keeps the site's path: '/app/' loses its last slash and
  // becomes '/app/privacy'. An explicit address is only trimmed.
  it.each([
    ['the default site', {}, 'https://korvane.com/privacy'],
    [
      'a site of its own, with a trailing slash',
      { EXPO_PUBLIC_SITE_URL: 'https://staging.korvane.com/app/' },
      'https://staging.korvane.com/app/privacy',
    ],
    [
      'an address of its own',
      {
        EXPO_PUBLIC_SITE_URL: 'https://korvane.example',
        EXPO_PUBLIC_PRIVACY_URL: ' https://legal.example/korvane ',
      },
      'https://legal.example/korvane',
    ],
  ])('is %s', (_case, values, expected) => {
    // __DEV__ is left alone here, as PRIVACY_URL does not depend on it.
    process.env = { ...env, ...values };
    let settings: typeof import('./settings') | undefined;
    jest.isolateModules(() => {
      settings = jest.requireActual('./settings');
    });
    expect(settings!.PRIVACY_URL).toBe(expected);
  });
});
