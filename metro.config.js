const { getDefaultConfig } = require('expo/metro-config');

// A build that reports errors takes Sentry's Metro config: it stamps each bundle and its source
// map with the same debug id (and the web bundle with the release), so the maps the native build
// uploads match the reports. Without a DSN the build stays Expo's own.
function baseConfig() {
  if ((process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '') return getDefaultConfig(__dirname);
  const { getSentryExpoConfig } = require('@sentry/react-native/metro');
  return getSentryExpoConfig(__dirname);
}

const config = baseConfig();

// Expo compiles EXPO_PUBLIC_* values into the transformed modules, but Metro's transform cache
// is not keyed by them: without this, a build reuses modules compiled with another build's
// settings (another API address, a DSN) from the machine-wide cache.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, 'public settings:', ...publicSettings].join('\n');

module.exports = config;
