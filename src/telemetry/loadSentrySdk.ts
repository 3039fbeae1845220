// A phone's one bundle holds the SDK's code; it is evaluated here, on first use, and only then.
export type Reporter = typeof import('./reporter');
export type SentrySdk = Reporter['Sentry'];

/** The SDK with the transport reports go through, loaded together and for reporting alone. */
export function loadReporter(): Promise<Reporter> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./reporter')));
}
