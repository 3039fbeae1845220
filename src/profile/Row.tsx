import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, opacity, spacing, useStyles, useTheme, type Theme } from '@/look/theme';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { Glyph, type GlyphName } from '@/ui/Glyph';

type RowProps = {
  icon: GlyphName;
  label: string;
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

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      minHeight: 52,
      flexDirection: 'row',
      // A value that leaves its label no room (large text, a narrow window) goes under it.
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: opacity.pressed },
    label: { flex: 1, fontSize: fontSizes.body, color: colors.text },
    value: { flexShrink: 1, fontSize: fontSizes.body, color: colors.textMuted },
  });
