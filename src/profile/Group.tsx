import { StyleSheet, Text, View } from 'react-native';

import { spacing, useStyles, type Theme } from '@/look/theme';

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
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      borderRadius: 16,
      ...shadows.card,
    },
    label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.4, color: colors.textMuted },
    names: { fontSize: 16, lineHeight: 22, color: colors.text },
  });
