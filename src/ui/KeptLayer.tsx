// A layer over its parent's whole area that stays mounted and laid out while another layer is
// shown, so showing it again redraws nothing and its lists keep their measured rows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type KeptLayerProps = { shown: boolean; children: ReactNode };

export function KeptLayer({ shown, children }: KeptLayerProps) {
  return (
    <View
      style={shown ? styles.shown : styles.kept}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { ...StyleSheet.absoluteFill },
  kept: { ...StyleSheet.absoluteFill, opacity: 0, pointerEvents: 'none' },
});
