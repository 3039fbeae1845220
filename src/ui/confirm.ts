// Asks the user before something that cannot be undone, as a system alert.
import { Alert } from 'react-native';

export type Confirmation = { title: string; message: string; cancel: string; confirm: string };

export function confirmAction(
  { title, message, cancel, confirm }: Confirmation,
  onConfirm: () => void,
): void {
  Alert.alert(title, message, [
    { text: cancel, style: 'cancel' },
    { text: confirm, style: 'destructive', onPress: onConfirm },
  ]);
}
