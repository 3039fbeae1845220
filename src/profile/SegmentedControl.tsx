// The look shared by the language and theme switches: radio segments in one frame.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radii, useStyles, useTheme, type Theme } from '@/look/theme';
import { MIN_TOUCH, touchSlop } from '@/ui/touchArea';

export type Segment<Value extends string> = {
  value: Value;
  accessibilityLabel: string;
  /** Draws the segment's face in the ink it is given (on the fill when selected). */
  face: (ink: string) => ReactNode;
};

// As wide as a thumb; a little lower, with the rest of the touch area above and below, so the
// frame stays a slim switch within its row.
const SEGMENT_HEIGHT = 40;
const SEGMENT_SLOP = touchSlop(MIN_TOUCH, SEGMENT_HEIGHT);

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
            hitSlop={SEGMENT_SLOP}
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
      minWidth: MIN_TOUCH,
      minHeight: SEGMENT_HEIGHT,
      paddingHorizontal: 10,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.sm,
    },
    selected: { backgroundColor: colors.primary },
  });
