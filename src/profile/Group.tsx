/*
 * Draws one titled card: a label in capitals, a text below it, and optional children under that.
 * The label is upper-cased here, so callers pass it in its normal case, and selection applies to
 * the names alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { cardSurface } from '@/ui/cardSurface';

type GroupProps = {
  label: string;
  names: string;
  /** The names can be selected and copied (a long press on the phone). */
  selectable?: boolean;
  /** Drawn under the names. */
  children?: ReactNode;
};

export function Group({ label, names, selectable, children }: GroupProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text selectable={selectable} style={styles.names}>
        {names}
      </Text>
      {children}
    </View>
  );
}

/**
 * The card surface is spread last, so a property it sets would win over the gap and padding above
 * it.
 */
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
