// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Who may import whom; docs/architecture.md gives the reasons and layers.js the order. Each zone
// forbids the files of `target` to import from `from`, bar the `except` paths (relative to `from`).
const { SCREEN_FEATURES, SHARED_FEATURES, LAYERS } = require('./layers');

const FEATURES = [...SCREEN_FEATURES, ...SHARED_FEATURES];
const src = (folder) => `./src/${folder}`;

// Each layer may import only the layers after it, bar these: ui/ and look/ draw or speak, so they
// reach no storage, telemetry or settings (and ui/ no server); server/ and telemetry/ keep off
// storage/.
const LAYER_EXCEPTIONS = {
  ui: ['storage', 'server', 'telemetry', 'settings'],
  look: ['storage', 'telemetry', 'settings'],
  server: ['storage'],
  telemetry: ['storage'],
};

const layerZones = [
  {
    target: LAYERS.map(src),
    from: ['app', 'shell', ...FEATURES].map(src),
    message: 'Shared layers never import a screen, a feature or the app frame.',
  },
  ...LAYERS.flatMap((layer, index) =>
    LAYERS.slice(0, index).map((higher) => ({
      target: src(layer),
      from: src(higher),
      message: `${layer}/ sits below ${higher}/ and never imports it.`,
    })),
  ),
  ...Object.entries(LAYER_EXCEPTIONS).map(([layer, forbidden]) => ({
    target: src(layer),
    from: forbidden.map(src),
    message: `${layer}/ stays clear of ${forbidden.join(', ')}.`,
  })),
  {
    target: src('look'),
    from: src('server'),
    except: ['./apiError.ts'],
    message: 'look/ knows of the server only the failure it turns into text.',
  },
  {
    target: ['./src/catalogue/catalog.ts', './src/catalogue/catalogData.ts'],
    from: './src',
    except: ['./catalogue/catalogData.ts'],
    message: 'The test list is plain data and imports nothing.',
  },
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: ['app', 'shell'].map(src),
    message: 'A feature never imports a route file or the app frame.',
  })),
  ...FEATURES.flatMap((feature) =>
    SCREEN_FEATURES.filter((screen) => screen !== feature).map((screen) => ({
      target: src(feature),
      from: src(screen),
      message: 'A screen is imported by its route alone; shared pieces belong in a shared feature.',
    })),
  ),
  ...SHARED_FEATURES.flatMap((feature, index) =>
    SHARED_FEATURES.slice(0, index).map((higher) => ({
      target: src(feature),
      from: src(higher),
      message: `${feature}/ sits below ${higher}/ among the shared features and never imports it.`,
    })),
  ),
  {
    target: src('app'),
    from: LAYERS.map(src),
    message: 'Route files only re-export a screen.',
  },
];

// The app, the bank and the harnesses that drive them stay apart.
const boundaryZones = [
  {
    target: ['./src', './bank-server'],
    from: ['./e2e', './android-boot', './bench', './scripts'],
    message: 'The app and the bank never import the harnesses that drive them.',
  },
  {
    target: ['./bank-server', './e2e', './android-boot'],
    from: './src',
    except: ['./look/messages'],
    message:
      'The bank and the harnesses meet the app only through its build and its message tables.',
  },
  // The bench's control draws the catalogue's own cards, so it reads the catalogue as well.
  {
    target: './bench',
    from: './src',
    except: ['./look/messages', './catalogue/catalog.ts'],
    message:
      'The bench meets the app only through its build, its message tables and its catalogue.',
  },
];

// Rules for the code that ships; a test may reach across the layers to set up what it tests.
const appCodeZones = [
  {
    target: ['./src', './bank-server'],
    from: './test',
    message: 'test/ holds helpers for tests only.',
  },
];

const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];

module.exports = defineConfig([
  expoConfig,
  // Next, so that no lint rule argues with the formatter over layout.
  prettierConfig,
  {
    ignores: ['dist-*/*', 'node_modules/*', 'e2e-results/*', 'bench/out/*', '.tmp/*', '.expo/*'],
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': restrictedPaths([
        ...layerZones,
        ...boundaryZones,
        ...appCodeZones,
      ]),
    },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': restrictedPaths(boundaryZones) },
  },
]);
