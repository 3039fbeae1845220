// A browser's checkbox ticks with Space as well as Enter. react-native-web gives a pressable
// with the checkbox role Enter alone (Space is kept for buttons), so Space is answered here, and
// kept from scrolling the page, as a native checkbox keeps it.
import type { PressableProps } from 'react-native';

export function checkboxKeys(
  onPress: () => void,
  locked: boolean,
): Pick<PressableProps, 'onKeyDown'> {
  return {
    onKeyDown: (event) => {
      const { key, repeat } = event.nativeEvent;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault();
      if (!locked && repeat !== true) onPress();
    },
  };
}
