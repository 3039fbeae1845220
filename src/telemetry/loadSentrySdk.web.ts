// On the web the SDK is a script of its own, fetched on first use: a build without a DSN never
// downloads or parses it.
import type { ReportTransportModule, SentrySdk } from './loadSentrySdk';

export function loadSentrySdk(): Promise<SentrySdk> {
  return import('@sentry/react-native');
}

export function loadReportTransport(): Promise<ReportTransportModule> {
  return import('./reportTransport');
}
