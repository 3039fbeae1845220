// Expo compiles EXPO_PUBLIC_* values into the transformed modules, but Metro's transform cache
// is not keyed by them: without this, a build reuses modules compiled with another build's
// settings (another API address, a DSN) from the machine-wide cache.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, 'public settings:', ...publicSettings].join('\n');

module.exports = config;
