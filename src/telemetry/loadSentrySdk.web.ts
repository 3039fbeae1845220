// On the web the SDK is a script of its own, fetched on first use: a build without a DSN never
// downloads or parses it.
import type { SentrySdk } from './loadSentrySdk';

export function loadSentrySdk(): Promise<SentrySdk> {
  return import('@sentry/react-native');
}
