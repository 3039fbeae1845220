// Tells the query cache what the phone knows: the app is "focused" while it is in the
// foreground, and "online" while the network is up and reaches the internet. The cache's own
// listeners only know a browser's window and its online events.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** Unknown counts as online: a check still under way must not hold anything back. */
export function isOnline({
  isConnected,
  isInternetReachable,
}: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return isConnected !== false && isInternetReachable !== false;
}

export function wirePlatformManagers(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(isOnline(state))),
  );
}
