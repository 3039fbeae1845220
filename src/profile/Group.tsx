/*
 * Draws one card of the credits: a small upper-cased label above a line of names.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { cardSurface } from '@/ui/cardSurface';

/**
 * The names arrive as one string, with several people already joined by commas, and are shown as
 * given. Only the label is upper-cased, so callers pass it in its normal case.
 */
export function Group({ label, names }: { label: string; names: string }) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={styles.names}>{names}</Text>
    </View>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: {
      gap: spacing.xs,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, 16),
    },
    label: {
      fontSize: fontSizes.caption,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      color: colors.textMuted,
    },
    names: { ...typography.bodyLg, color: colors.text },
  });
