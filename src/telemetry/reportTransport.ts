// On a phone whose binary links the reporter's native side, reports go through it, and it keeps
// those made offline on disk by itself; without it, the JavaScript transport keeps them.
import { TurboModuleRegistry } from 'react-native';

import { offlineReportTransport } from './offlineReportTransport';

export function reportTransport(): typeof offlineReportTransport | undefined {
  return TurboModuleRegistry.get('RNSentry') ? undefined : offlineReportTransport;
}
