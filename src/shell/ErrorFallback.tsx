// What stands in for the whole app after a screen failed to draw.
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';

/**
 * The component keeps no state of its own and cannot clear the failure, so recovery rests wholly
 * with the callback it is given.
 */
type ErrorFallbackProps = { onRetry: () => void };

/**
 * Everything drawn comes from the theme and the translations, with the button's press handed
 * straight to `onRetry`.
 */
export function ErrorFallback({ onRetry }: ErrorFallbackProps) {
  const styles = useStyles(createStyles);
  // The glyph takes its colour as a prop, not from the style sheet, so the theme is read here as
  // well.
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Glyph name="alert-circle-outline" size={44} color={colors.textMuted} />
      <Text style={styles.title}>{t('error.title')}</Text>
      <Text style={styles.message}>{t('error.message')}</Text>
      <Button label={t('common.tryAgain')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * `flex: 1` with the theme's background fills the space given and centres the column in it.
 */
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
    button: { marginTop: spacing.sm, paddingHorizontal: spacing.xxl },
  });
