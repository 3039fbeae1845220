import { Linking } from 'react-native';

/** Hands an address to the phone; when nothing accepts it the screen simply stays as it is. */
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
