// A layer over its parent's whole area that stays mounted and laid out while another layer is
// shown. Browsers take a hidden layer out of drawing, focus and the accessibility tree alike,
// and since it keeps its boxes, no list inside it is told its size changed.
// Stays: showing a kept list again from here costs the main thread less than from a clear layer.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { KeptLayerProps } from './KeptLayer';

export function KeptLayer({ shown, children }: KeptLayerProps) {
  return <View style={shown ? styles.shown : styles.kept}>{children}</View>;
}

const styles = StyleSheet.create({
  shown: { ...StyleSheet.absoluteFill },
  kept: { ...StyleSheet.absoluteFill, visibility: 'hidden' } as ViewStyle,
});
