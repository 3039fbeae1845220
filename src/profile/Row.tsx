/*
 * Draws one settings line: an icon, a label, an optional value and, if it can be pressed, a
 * chevron. The same contents go into a plain View or a Pressable, and the presence of `onPress`
 * alone decides which.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing, useStyles, useTheme, type Theme } from '@/look/theme';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { settingRow } from '@/ui/settingRow';

type RowProps = {
  icon: GlyphName;
  label: string;
  /**
   * Undefined leaves the value out. An empty string still counts as a value and would end the
   * accessible name in a comma.
   */
  value?: string;
  /** Without it the row is plain text: not pressable and without a chevron. */
  onPress?: () => void;
};

export function Row({ icon, label, value, onPress }: RowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const face = (
    <>
      <Glyph name={icon} size={20} color={colors.textMuted} />
      <Text style={styles.label}>
        {label}
        {BLOCK_BREAK}
      </Text>
      {value === undefined ? null : <Text style={styles.value}>{value}</Text>}
      {onPress ? <Glyph name="chevron-forward" size={18} color={colors.textMuted} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{face}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === undefined ? label : `${label}, ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {face}
    </Pressable>
  );
}

/**
 * The order of the spreads matters: the shared styles come first, then `row` replaces theirs while
 * keeping all of it but the vertical padding.
 */
const createStyles = (theme: Theme) => {
  const base = settingRow(theme);
  return StyleSheet.create({
    ...base,
    row: { ...base.row, paddingVertical: spacing.md },
    value: { flexShrink: 1, fontSize: fontSizes.body, color: theme.colors.textMuted },
  });
};
