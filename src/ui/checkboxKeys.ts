// A phone ticks a checkbox by touch or through the screen reader's own action; it has no keys
// of ours to answer.
import type { PressableProps } from 'react-native';

export function checkboxKeys(
  _onPress: () => void,
  _locked: boolean,
): Pick<PressableProps, 'onKeyDown'> {
  return {};
}
