// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Who may import whom; docs/architecture.md gives the reasons. Each zone forbids the files of
// `target` to import from `from`, bar the `except` paths (relative to `from`).
const FEATURES = [
  'catalogue',
  'practice',
  'search',
  'home',
  'images',
  'profile',
  'onboarding',
  'report',
  'progress',
  'resume',
  'learn',
  'offline',
];
// Features that other features build on: the test list and the route's test id, the pictures,
// the question report, the kept results, the kept run, the questions kept on the phone, the
// schedule and saved questions, and the question of the day's judged card, which a review
// draws the same way.
const SHARED_FEATURES = {
  catalogue: ['./catalog.ts', './useRouteTestId.ts', './useRouteTestEntry.ts'],
  home: ['./JudgedCard.tsx'],
  learn: ['.'],
  images: ['.'],
  report: ['.'],
  progress: ['.'],
  resume: ['.'],
  offline: ['.'],
};
const src = (folder) => `./src/${folder}`;
const LOWER = ['ui', 'look', 'server', 'telemetry'].map(src);

const layerZones = [
  {
    target: LOWER,
    from: ['app', 'shell', ...FEATURES].map(src),
    message: 'Shared layers never import a screen, a feature or the app frame.',
  },
  {
    target: src('ui'),
    from: ['server', 'telemetry'].map(src),
    message: 'ui/ draws; it reaches no server.',
  },
  {
    target: src('look'),
    from: ['ui', 'telemetry'].map(src),
    message: 'look/ holds theme and language; it draws nothing and reports nothing.',
  },
  {
    target: src('look'),
    from: src('server'),
    except: ['./apiError.ts'],
    message: 'look/ knows of the server only the failure it turns into text.',
  },
  {
    target: src('server'),
    from: ['ui', 'look'].map(src),
    message: 'server/ draws nothing and speaks no language.',
  },
  {
    target: src('telemetry'),
    from: src('server'),
    except: ['./settings.ts'],
    message:
      'telemetry/ reads its settings and nothing else of server/: it must not close a loop with request.ts.',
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
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: src(feature),
      from: src(other),
      except: SHARED_FEATURES[other] ?? [],
      message:
        'Features do not import each other; shared pieces belong in ui/ or a shared feature.',
    })),
  ),
  {
    target: src('app'),
    from: LOWER,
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
