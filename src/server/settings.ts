// Build-time settings. Expo inlines each EXPO_PUBLIC_* variable where it is read literally,
// so a release build sets them from its environment without code changes.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

/** The REST server's base URL, without a trailing slash. */
export const API_BASE_URL = setting(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  'http://127.0.0.1:8787/wp-json/korvane/v1',
).replace(/\/+$/, '');

/** Error reporting is off while the DSN is empty. */
export const SENTRY_DSN = setting(process.env.EXPO_PUBLIC_SENTRY_DSN, '');

/** Analytics is off while the key is empty. */
export const POSTHOG_KEY = setting(process.env.EXPO_PUBLIC_POSTHOG_KEY, '');
export const POSTHOG_HOST = setting(process.env.EXPO_PUBLIC_POSTHOG_HOST, 'https://eu.i.posthog.com');

export const SITE_URL = setting(process.env.EXPO_PUBLIC_SITE_URL, 'https://korvane.com');
export const SITE_LABEL = setting(process.env.EXPO_PUBLIC_SITE_LABEL, 'Korvane');

export const TELEGRAM_URL = setting(process.env.EXPO_PUBLIC_TELEGRAM_URL, 'https://t.me/korvane_app');
export const TELEGRAM_HANDLE = setting(process.env.EXPO_PUBLIC_TELEGRAM_HANDLE, '@korvane_app');

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@korvane.com');
