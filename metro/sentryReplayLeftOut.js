// Stands in for @sentry/replay and @sentry/replay-canvas in the Android bundle. They record the
// DOM of a web page; @sentry/browser re-exports them, and the React Native SDK reaches them only
// on the web (on a phone its replay integration is a no-op, and its own replay is native). So
// nothing on Android calls these: should something come to, it fails loudly.
function leftOut() {
  throw new Error('Sentry web replay is left out of the Android build (metro.config.js)');
}

module.exports = {
  // No replay is ever running on a phone's JavaScript side.
  getReplay: () => undefined,
  replayIntegration: leftOut,
  replayCanvasIntegration: leftOut,
};
