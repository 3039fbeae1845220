// A text field's focus ring drawn around its whole rounded frame. A phone draws none: the caret
// and the keyboard show where typing goes. See the web variant.
import type { TextStyle, ViewStyle } from 'react-native';

/** Takes the field's own ring away, where the frame draws it instead. */
export const FIELD_WITHOUT_RING: TextStyle = {};

export function frameFocusRing(_color: string): ViewStyle {
  return {};
}
