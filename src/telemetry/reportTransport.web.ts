// A browser has no native reporter: the JavaScript transport keeps the reports made offline.
import { offlineReportTransport } from './offlineReportTransport';

export function reportTransport(): typeof offlineReportTransport {
  return offlineReportTransport;
}
