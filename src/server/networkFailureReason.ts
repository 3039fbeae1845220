// Why a request that got no answer got none, as far as the phone can tell.
import { onlineManager } from '@tanstack/react-query';

/**
 * "offline" when the phone knows it has no network (the query cache follows the phone's and the
 * browser's network state), else "unreachable": the network is there, the server did not answer.
 * Asked when the request fails, so the error keeps what held at that moment.
 */
export function networkFailureReason(): 'offline' | 'unreachable' {
  return onlineManager.isOnline() ? 'unreachable' : 'offline';
}
