// A phone's one bundle holds the SDK's code; it is evaluated here, on first use, and only then.
export type SentrySdk = typeof import('@sentry/react-native');

export function loadSentrySdk(): Promise<SentrySdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('@sentry/react-native')));
}
