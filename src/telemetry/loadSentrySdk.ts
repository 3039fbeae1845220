// A phone's one bundle holds the SDK's code; it is evaluated here, on first use, and only then.
export type SentrySdk = typeof import('@sentry/react-native');
export type ReportTransportModule = typeof import('./reportTransport');

export function loadSentrySdk(): Promise<SentrySdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('@sentry/react-native')));
}

/** The transport reports go through, loaded with the SDK and for it alone. */
export function loadReportTransport(): Promise<ReportTransportModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./reportTransport')));
}
