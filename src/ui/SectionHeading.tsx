// The heading of a group of settings cards, in small capitals over its cards.
import { StyleSheet, Text } from 'react-native';

import { fontSizes, spacing, useStyles, type Theme } from '@/look/theme';

export function SectionHeading({ title }: { title: string }) {
  const styles = useStyles(createStyles);
  return (
    <Text accessibilityRole="header" style={styles.section}>
      {title.toUpperCase()}
    </Text>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    section: {
      marginTop: spacing.sm,
      marginLeft: spacing.xs,
      fontSize: fontSizes.label,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      color: colors.textMuted,
    },
  });
