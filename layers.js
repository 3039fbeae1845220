// Who stands above whom in src/: eslint.config.js makes import zones of these lists, and
// layers.test.ts checks them against the folders and docs/architecture.md.

/** The screens the routes and tabs open: no other feature imports them. */
const SCREEN_FEATURES = ['home', 'tests', 'practice', 'search', 'profile', 'onboarding'];

/** The features others build on, highest first: each may import only those after it. */
const SHARED_FEATURES = [
  'review',
  'qotd',
  'keeping',
  'exam',
  'shared',
  'resume',
  'images',
  'report',
  'learn',
  'progress',
  'offline',
  'catalogue',
];

/** Below every feature, highest first; `question` imports nothing of the app. */
const LAYERS = ['storage', 'ui', 'look', 'server', 'telemetry', 'settings', 'question'];

module.exports = { SCREEN_FEATURES, SHARED_FEATURES, LAYERS };
