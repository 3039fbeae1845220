const { getDefaultConfig } = require('expo/metro-config');

// A build that reports errors takes Sentry's Metro config: it stamps each bundle and its source
// map with the same debug id (and the web bundle with the release), so the maps the native build
// uploads match the reports. Without a DSN the build stays Expo's own, but for the resolver that
// config brings as well, which leaves Sentry's server-only modules out of a phone's bundle: the
// two builds bundle the same modules.
function baseConfig() {
  const sentry = require('@sentry/react-native/metro');
  if ((process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '') {
    return sentry.withSentryExcludeServerOnlyResolver(getDefaultConfig(__dirname));
  }
  return sentry.getSentryExpoConfig(__dirname);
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

// expo-sqlite's web build runs SQLite as WebAssembly in a worker: its .wasm file ships as an asset,
// and the page must be cross-origin isolated for the worker to share memory with it. The dev
// server says so on every answer (`credentialless`, so pictures from other origins still load).
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
const enhanceUpstream = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhanceUpstream ? enhanceUpstream(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    return inner(req, res, next);
  };
};

// On Android, modules that never run on a phone take small stand-ins (metro/androidStandIns.js).
const { ANDROID_STAND_INS } = require('./metro/androidStandIns');
// ts-fsrs's ES module build loads its scheduler models with import(), which brings Metro's
// async-require runtime (a second root of expo) into a bundle that has no split parts to load;
// its CommonJS build requires the same models in place.
const TS_FSRS_COMMONJS = require.resolve('ts-fsrs');
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && Object.hasOwn(ANDROID_STAND_INS, moduleName)) {
    return { type: 'sourceFile', filePath: ANDROID_STAND_INS[moduleName] };
  }
  if (moduleName === 'ts-fsrs') return { type: 'sourceFile', filePath: TS_FSRS_COMMONJS };
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
