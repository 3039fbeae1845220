// Looks like a search field but is a button: the search screen owns the typing.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

/**
 * Pushes the search screen on top of the current one, so going back returns here. The placeholder
 * is plain text, cut to one line, and the label adds the search screen's title to it, so a screen
 * reader also tells where the press leads.
 */
export function SearchBar() {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      // What it shows, then what it does.
      accessibilityLabel={`${t('home.searchPlaceholder')}, ${t('search.title')}`}
      onPress={() => router.push('/search')}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Glyph name="search" size={18} color={colors.primaryInk} />
      <Text style={styles.placeholder} numberOfLines={1}>
        {t('home.searchPlaceholder')}
      </Text>
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the bar grow when the phone's text size is large.
 * The placeholder's `flex: 1` gives it the width left beside the glyph.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    bar: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.lg,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      borderRadius: radii.md,
    },
    pressed: { opacity: opacity.pressed },
    placeholder: { ...typography.body, flex: 1, color: colors.textMuted },
  });
