// The look shared by the language and theme switches: radio segments in one frame.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radii, useStyles, useTheme, type Theme } from '@/look/theme';

export type Segment<Value extends string> = {
  value: Value;
  accessibilityLabel: string;
  /** Draws the segment's face in the ink it is given (on the fill when selected). */
  face: (ink: string) => ReactNode;
};

type SegmentedControlProps<Value extends string> = {
  segments: readonly Segment<Value>[];
  selected: Value;
  onSelect: (value: Value) => void;
};

export function SegmentedControl<Value extends string>({
  segments,
  selected,
  onSelect,
}: SegmentedControlProps<Value>) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View accessibilityRole="radiogroup" style={styles.frame}>
      {segments.map(({ value, accessibilityLabel, face }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={accessibilityLabel}
            aria-checked={isSelected}
            onPress={() => onSelect(value)}
            style={[styles.segment, isSelected && styles.selected]}
          >
            {face(isSelected ? colors.textOnPrimary : colors.textMuted)}
          </Pressable>
        );
      })}
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      gap: 2,
      padding: 2,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      borderRadius: radii.track,
    },
    segment: {
      minWidth: 40,
      minHeight: 32,
      paddingHorizontal: 10,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.sm,
    },
    selected: { backgroundColor: colors.primary },
  });
