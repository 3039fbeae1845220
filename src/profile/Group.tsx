import { StyleSheet, Text, View } from 'react-native';

import { spacing, useStyles, type Theme } from '@/look/theme';
import { cardSurface } from '@/ui/cardSurface';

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
    label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.4, color: colors.textMuted },
    names: { fontSize: 16, lineHeight: 22, color: colors.text },
  });
