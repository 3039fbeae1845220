// The browser draws a text field's focus ring around the bare input, a square box inside the
// field's rounded frame that the frame cuts across; the frame draws it instead, following its
// corners.
import type { TextStyle, ViewStyle } from 'react-native';

export const FIELD_WITHOUT_RING: TextStyle = { outlineWidth: 0 };

export function frameFocusRing(color: string): ViewStyle {
  return { outlineColor: color, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 };
}
