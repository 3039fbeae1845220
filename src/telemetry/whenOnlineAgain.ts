// The moment the network comes back, as the query cache learns it (the phone's network state,
// or the browser's online events): what the telemetry clients hold is sent then, not at their
// next event or the next start.
import { onlineManager } from '@tanstack/react-query';

export function whenOnlineAgain(listener: () => void): () => void {
  return onlineManager.subscribe((online) => {
    if (online) listener();
  });
}
