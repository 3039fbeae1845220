// Stands in for @sentry/feedback (the web page's feedback widget) in the Android bundle. The
// app sends no user feedback, and the React Native SDK's own feedback form does not use it; but
// @sentry/browser builds its feedback integrations from it when the module loads, so the
// builder exists and gives integrations that fail loudly should anything ever call them.
function leftOut() {
  throw new Error('Sentry web feedback is left out of the Android build (metro.config.js)');
}

module.exports = {
  buildFeedbackIntegration: () => leftOut,
  feedbackModalIntegration: leftOut,
  feedbackScreenshotIntegration: leftOut,
  // No feedback widget is ever set up on a phone.
  getFeedback: () => undefined,
  sendFeedback: leftOut,
};
