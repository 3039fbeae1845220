// On the web the SDK is a script of its own, fetched on first use: a build without a DSN never
// downloads or parses it.
import type { Reporter } from './loadSentrySdk';

export function loadReporter(): Promise<Reporter> {
  return import('./reporter');
}
