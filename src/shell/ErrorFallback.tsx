// What stands in for the whole app after a screen failed to draw.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

export type ErrorFallbackProps = { onRetry: () => void };

export function ErrorFallback({ onRetry }: ErrorFallbackProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Glyph name="alert-circle-outline" size={44} color={colors.textMuted} />
      <Text style={styles.title}>{t('error.title')}</Text>
      <Text style={styles.message}>{t('error.message')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.md,
      padding: spacing.xxl,
      backgroundColor: colors.background,
    },
    title: { ...typography.heading, fontWeight: '700', color: colors.text, textAlign: 'center' },
    message: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
    button: {
      marginTop: spacing.sm,
      paddingHorizontal: spacing.xxl,
      paddingVertical: spacing.md,
      borderRadius: radii.md,
      backgroundColor: colors.primary,
    },
    pressed: { opacity: 0.85 },
    buttonLabel: { ...typography.bodyLg, fontWeight: '700', color: colors.textOnPrimary },
  });
