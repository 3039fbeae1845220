/* global __dirname */
// What the Android bundle takes in place of modules that never run on a phone, by the name
// they are imported by. The bundle check fails an Android export that holds any of the packages
// left out this way.
const path = require('node:path');

const standIn = (file) => path.join(__dirname, file);

const ANDROID_STAND_INS = {
  // expo-router reaches expo-symbols only for native tabs, which the app does not use; on Android
  // that brings the Material Symbols font into the bundle. package.json keeps its native module
  // out of the Android build.
  'expo-symbols': standIn('expoSymbolsLeftOut.js'),
  '@sentry/replay': standIn('sentryReplayLeftOut.js'),
  '@sentry/replay-canvas': standIn('sentryReplayLeftOut.js'),
  '@sentry/feedback': standIn('sentryFeedbackLeftOut.js'),
  '@sentry/conventions/attributes': standIn('sentryAttributes.js'),
};

/** The packages of the stand-ins above: none of their files may be in an Android bundle. */
const LEFT_OUT_PACKAGES = [
  ...new Set(
    Object.keys(ANDROID_STAND_INS).map((name) =>
      name
        .split('/')
        .slice(0, name.startsWith('@') ? 2 : 1)
        .join('/'),
    ),
  ),
];

module.exports = { ANDROID_STAND_INS, LEFT_OUT_PACKAGES };
