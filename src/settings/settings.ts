// Build-time settings. Expo inlines each EXPO_PUBLIC_* variable where it is read literally,
// so a release build sets them from its environment without code changes.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

/** Error reporting is off while the DSN is empty. */
export const SENTRY_DSN = setting(process.env.EXPO_PUBLIC_SENTRY_DSN, '');

/** Analytics is off while the key is empty. */
export const POSTHOG_KEY = setting(process.env.EXPO_PUBLIC_POSTHOG_KEY, '');
export const POSTHOG_HOST = setting(
  process.env.EXPO_PUBLIC_POSTHOG_HOST,
  'https://eu.i.posthog.com',
);

const DEFAULT_SITE_URL = 'https://korvane.com';

export const SITE_URL = setting(process.env.EXPO_PUBLIC_SITE_URL, DEFAULT_SITE_URL);
export const SITE_LABEL = setting(process.env.EXPO_PUBLIC_SITE_LABEL, 'Korvane');

/** The privacy policy, linked from Profile and the onboarding slide as Play asks. */
export const PRIVACY_URL = setting(
  process.env.EXPO_PUBLIC_PRIVACY_URL,
  `${SITE_URL.replace(/\/+$/, '')}/privacy`,
);

const API_PATH = '/wp-json/korvane/v1';

/** The local question-bank server of `npm start`. */
const LOCAL_BANK_API_BASE_URL = `http://127.0.0.1:8787${API_PATH}`;

// The host (and port) of an absolute address, without the user part.
const ORIGIN_HOST = /^[a-z][a-z\d+.-]*:\/\/(?:[^/?#@]*@)?([^/?#@]+)/i;

// A release build talks to the product site over HTTPS: Android refuses plain HTTP in a release
// build, and loopback would be the phone itself. Development builds keep the local bank.
function releaseApiBaseUrl(): string {
  const host = ORIGIN_HOST.exec(SITE_URL)?.[1] ?? ORIGIN_HOST.exec(DEFAULT_SITE_URL)![1];
  return `https://${host}${API_PATH}`;
}

/** The REST server's base URL, without a trailing slash. */
export const API_BASE_URL = setting(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  __DEV__ ? LOCAL_BANK_API_BASE_URL : releaseApiBaseUrl(),
).replace(/\/+$/, '');

export const TELEGRAM_URL = setting(
  process.env.EXPO_PUBLIC_TELEGRAM_URL,
  'https://t.me/korvane_app',
);
export const TELEGRAM_HANDLE = setting(process.env.EXPO_PUBLIC_TELEGRAM_HANDLE, '@korvane_app');

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@korvane.com');
